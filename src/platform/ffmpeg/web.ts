// ffmpeg.wasm in a worker. The ~32 MB core loads on the first call and stays;
// calls are queued so that each run's log lines are its own. Large inputs are
// mounted (WORKERFS) instead of being copied into FFmpeg's memory.

import type { FFmpeg } from '@ffmpeg/ffmpeg';
import type { FfmpegEngine, FfmpegRunHooks } from './index';
import { FfmpegTerminatedError } from './shared';

/** Inputs above this size are mounted rather than copied. */
const mountAbove = 32 * 1024 * 1024;

export class WasmFfmpegEngine implements FfmpegEngine {
  private instance: Promise<FFmpeg> | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private hooks: FfmpegRunHooks | undefined;
  private generation = 0;
  private mounts = 0;

  private load(): Promise<FFmpeg> {
    this.instance ??= (async () => {
      const [{ FFmpeg }, { default: coreURL }, { default: wasmURL }] = await Promise.all([
        import('@ffmpeg/ffmpeg'),
        import('@ffmpeg/core?url'),
        import('@ffmpeg/core/wasm?url'),
      ]);
      const ffmpeg = new FFmpeg();
      // "Aborted()" is how the core ends every run, not a message of it.
      ffmpeg.on('log', ({ message }) => message !== 'Aborted()' && this.hooks?.onLog?.(message));
      ffmpeg.on('progress', ({ progress, time }) => this.hooks?.onStatistics?.({ progress, time }));
      await ffmpeg.load({ coreURL, wasmURL });
      return ffmpeg;
    })();
    const loading = this.instance;
    loading.catch(() => {
      if (this.instance === loading) this.instance = undefined;
    });
    return loading;
  }

  async preload(): Promise<void> {
    await this.load();
  }

  /** Runs one step after the ones before it; a terminate() in between fails it. */
  private run<T>(step: (ffmpeg: FFmpeg) => Promise<T>, hooks?: FfmpegRunHooks): Promise<T> {
    const generation = this.generation;
    const next = this.queue.then(async () => {
      if (generation !== this.generation) throw new FfmpegTerminatedError();
      const ffmpeg = await this.load();
      this.hooks = hooks;
      try {
        return await step(ffmpeg);
      } catch (e) {
        if (generation !== this.generation) throw new FfmpegTerminatedError();
        throw e;
      } finally {
        this.hooks = undefined;
      }
    });
    this.queue = next.catch(() => {});
    return next;
  }

  exec(args: readonly string[], hooks?: FfmpegRunHooks): Promise<number> {
    return this.run((f) => f.exec([...args]), hooks);
  }

  ffprobe(args: readonly string[], hooks?: FfmpegRunHooks): Promise<number> {
    return this.run((f) => f.ffprobe([...args]), hooks);
  }

  putInput(name: string, data: Blob): Promise<string> {
    return this.run(async (f) => {
      if (data.size > mountAbove) {
        const dir = `/mnt${++this.mounts}`;
        try {
          await f.createDir(dir);
          await f.mount('WORKERFS' as Parameters<FFmpeg['mount']>[0], { blobs: [{ name, data }] }, dir);
          return `${dir}/${name}`;
        } catch {
          // fall back to a copy
        }
      }
      await f.writeFile(name, new Uint8Array(await data.arrayBuffer()));
      return name;
    });
  }

  removeInput(path: string): Promise<void> {
    return this.run(async (f) => {
      const slash = path.lastIndexOf('/');
      if (slash > 0) {
        const dir = path.slice(0, slash);
        await f.unmount(dir).catch(() => false);
        await f.deleteDir(dir).catch(() => false);
      } else {
        await f.deleteFile(path).catch(() => false);
      }
    });
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.run(async (f) => {
      const data = await f.readFile(path);
      return typeof data === 'string' ? new TextEncoder().encode(data) : data;
    });
  }

  deleteFile(path: string): Promise<void> {
    return this.run(async (f) => {
      await f.deleteFile(path).catch(() => false);
    });
  }

  async terminate(): Promise<void> {
    this.generation++;
    const loading = this.instance;
    this.instance = undefined;
    this.queue = Promise.resolve();
    this.hooks = undefined;
    if (!loading) return;
    try {
      (await loading).terminate();
    } catch {
      // not loaded: nothing runs
    }
  }
}
