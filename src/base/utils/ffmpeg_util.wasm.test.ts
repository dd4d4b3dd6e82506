// @vitest-environment node
// The FFmpeg operations against the real ffmpeg.wasm core (run in-process here,
// in a worker in the app) and the committed sample media.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setFfmpegEngine, type FfmpegEngine, type FfmpegRunHooks } from '@/platform/ffmpeg';
import { setFileSystem } from '@/platform/file_system';
import { FakeFileSystem } from '@/platform/file_system/fake';
import { FfmpegUtil } from './ffmpeg_util';

/**
 * Both run methods leave the command's result in `ret`, which is where the engine below reads it.
 */
interface Core {
  exec(...args: string[]): number;
  ffprobe(...args: string[]): number;
  ret: number;
  reset(): void;
  setLogger(logger: (e: { message: string }) => void): void;
  FS: { writeFile(p: string, d: Uint8Array): void; readFile(p: string): Uint8Array; unlink(p: string): void };
}

/** The engine over the core itself, as the worker drives it. */
class CoreEngine implements FfmpegEngine {
  constructor(private readonly core: Core) {}
  /**
   * The logger is set anew for each run, so lines go to that run's hooks and are dropped when it
   * has none. The return code is copied before `reset`, which readies the core for the next
   * command.
   */
  private run(kind: 'exec' | 'ffprobe', args: readonly string[], hooks?: FfmpegRunHooks): number {
    this.core.setLogger(({ message }) => hooks?.onLog?.(message));
    this.core[kind](...args);
    const ret = this.core.ret;
    this.core.reset();
    return ret;
  }
  /**
   * The core runs the command synchronously, so the event loop stands still until it ends.
   * Statistics hooks are not called here.
   */
  async exec(args: readonly string[], hooks?: FfmpegRunHooks) {
    return this.run('exec', args, hooks);
  }
  async ffprobe(args: readonly string[], hooks?: FfmpegRunHooks) {
    return this.run('ffprobe', args, hooks);
  }
  /**
   * The name comes back unchanged as the path; FfmpegUtil puts that path in the arguments and
   * later hands it to removeInput.
   */
  async putInput(name: string, data: Blob) {
    this.core.FS.writeFile(name, new Uint8Array(await data.arrayBuffer()));
    return name;
  }
  async removeInput(path: string) {
    this.core.FS.unlink(path);
  }
  async readFile(path: string) {
    return this.core.FS.readFile(path);
  }
  /**
   * A failed command may have produced no output, so deleting a missing file still succeeds.
   */
  async deleteFile(path: string) {
    try {
      this.core.FS.unlink(path);
    } catch {
      // not there
    }
  }
  async terminate() {}
  async preload() {}
}

const media = (name: string) =>
  readFileSync(fileURLToPath(new URL(`../../../devserver/media/${name}`, import.meta.url)));
let fs: FakeFileSystem;

beforeAll(async () => {
  // Set before the import below, so that the core finds a `self` with a location, as it would in a
  // worker.
  (globalThis as { self?: unknown }).self = { location: { href: import.meta.url } };
  // @ts-expect-error -- the core ships without type declarations
  const { default: createFFmpegCore } = (await import('@ffmpeg/core')) as unknown as {
    default: (opts: { wasmBinary: Uint8Array }) => Promise<Core>;
  };
  const wasm = readFileSync(fileURLToPath(import.meta.resolve('@ffmpeg/core/wasm')));
  // One core serves all the tests, so its file system outlives a single command; the numbered
  // names FfmpegUtil generates keep the runs apart.
  setFfmpegEngine(new CoreEngine(await createFFmpegCore({ wasmBinary: wasm })));
  fs = new FakeFileSystem();
  setFileSystem(fs);
  await fs.writeFile('/tmp/sample.mp4', media('sample.mp4'));
  await fs.writeFile('/tmp/sample.mp3', media('sample.mp3'));
  await fs.writeFile('/tmp/sample.jpg', media('sample.jpg'));
  await fs.writeFile('/tmp/rotated.mp4', media('rotated.mp4'));
}, 60_000);
afterAll(() => setFfmpegEngine(undefined));

describe('FfmpegUtil on ffmpeg.wasm', () => {
  it('probes the sample video: whole seconds, size, audio kind', async () => {
    // The fraction is dropped, so a length such as 4.9 s would also give 4.
    expect(await FfmpegUtil.getVideoDuration('/tmp/sample.mp4')).toBe(4);
    const { width, height } = await FfmpegUtil.getVideoDimensions('/tmp/sample.mp4');
    expect(width * height).toBeGreaterThan(0);
    expect(await FfmpegUtil.getBestAudioExtNameFromVideo('/tmp/sample.mp4')).toBe('.m4a');
  });

  it('measures a video stored on its side (rotation flag) as it is shown: upright', async () => {
    // The frame is stored as 320x180; a quarter turn makes rotation / 90 odd, and dimensionsOf
    // swaps the two sides.
    expect(await FfmpegUtil.getVideoDimensions('/tmp/rotated.mp4')).toEqual({ width: 180, height: 320 });
  });

  it('extracts the audio track, trims a span and merges an MP3 with a still into videos FFmpeg can read', async () => {
    expect(await FfmpegUtil.extractAudioFromVideo('/tmp/a.m4a', '/tmp/sample.mp4')).toBe(true);
    expect((await FfmpegUtil.getMediaInfo('/tmp/a.m4a'))?.streams.map((s) => s['codec_type'])).toEqual(['audio']);

    // A failed run rejects with an Error that carries FFmpeg's own output, so the cause shows in
    // the test report.
    const trimmed = await new Promise<string>((resolve, reject) =>
      FfmpegUtil.runFFmpegCommand(FfmpegUtil.trimExport('/tmp/sample.mp4', 1, 2), (f) => resolve(f.path), reject),
    );
    const span = await FfmpegUtil.getVideoDuration(trimmed);
    // A stream copy cannot cut between arbitrary frames, so the 2 s span may come out a little
    // shorter or longer.
    expect(span).toBeGreaterThanOrEqual(1);
    expect(span).toBeLessThanOrEqual(3);

    expect(await FfmpegUtil.mergeAudioToVideo('/tmp/sample.mp3', '/tmp/sample.jpg', '/tmp/merged.mp4')).toBe(true);
    const merged = await FfmpegUtil.getMediaInfo('/tmp/merged.mp4');
    // Sorted because the order of the streams does not matter here.
    expect(merged?.streams.map((s) => s['codec_type']).sort()).toEqual(['audio', 'video']);
  }, 60_000);

  it('a merge whose image is not an image fails, and the output is not written', async () => {
    // The name keeps a valid extension, so the failure comes from the content. The non-zero code
    // makes runSession skip writing the output.
    await fs.writeFile('/tmp/bad.jpg', new Blob(['not an image']));
    expect(await FfmpegUtil.mergeAudioToVideo('/tmp/sample.mp3', '/tmp/bad.jpg', '/tmp/bad.mp4')).toBe(false);
    expect(await fs.exists('/tmp/bad.mp4')).toBe(false);
  }, 60_000);
});
