// An FFmpeg stand-in for tests: records every call, keeps its files in a Map and
// answers runs as the test scripts them.

import { FfmpegTerminatedError, type FfmpegEngine, type FfmpegRunHooks } from './index';

export interface FakeRun {
  /** Return code; 0 by default. */
  code?: number;
  logs?: string[];
  /** Files the run writes. */
  writes?: Record<string, Uint8Array | string>;
  /** The run waits for this (terminate() still ends it). */
  hold?: Promise<void>;
}

export class FakeFfmpegEngine implements FfmpegEngine {
  readonly files = new Map<string, Uint8Array>();
  readonly execs: string[][] = [];
  readonly probes: string[][] = [];
  terminated = 0;
  preloads = 0;
  /** Answers an exec; by default it writes a small output to its last argument. */
  onExec: (args: string[]) => FakeRun = (args) => ({ writes: { [args.at(-1)!]: 'out' } });
  /** The probe's JSON for the input it is asked about (the argument before "-o"); null writes nothing. */
  probeJson: (input: string) => string | null = () => null;
  private stop: (() => void)[] = [];

  private async play(run: FakeRun, hooks?: FfmpegRunHooks): Promise<number> {
    const stopped = new Promise<never>((_, reject) => this.stop.push(() => reject(new FfmpegTerminatedError())));
    stopped.catch(() => {});
    await Promise.race([run.hold ?? Promise.resolve(), stopped]);
    for (const line of run.logs ?? []) hooks?.onLog?.(line);
    for (const [name, data] of Object.entries(run.writes ?? {})) {
      this.files.set(name, typeof data === 'string' ? new TextEncoder().encode(data) : data);
    }
    return run.code ?? 0;
  }

  exec(args: readonly string[], hooks?: FfmpegRunHooks): Promise<number> {
    this.execs.push([...args]);
    return this.play(this.onExec([...args]), hooks);
  }

  ffprobe(args: readonly string[], hooks?: FfmpegRunHooks): Promise<number> {
    this.probes.push([...args]);
    const o = args.indexOf('-o');
    const out = o < 0 ? undefined : args[o + 1];
    const json = this.probeJson(o > 0 ? args[o - 1]! : '');
    return this.play({ code: -1, writes: json !== null && out ? { [out]: json } : {} }, hooks);
  }

  async putInput(name: string, data: Blob): Promise<string> {
    this.files.set(name, new Uint8Array(await data.arrayBuffer()));
    return name;
  }

  async removeInput(path: string): Promise<void> {
    this.files.delete(path);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const data = this.files.get(path);
    if (!data) throw new Error(`ENOENT: ${path}`);
    return data;
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  async preload(): Promise<void> {
    this.preloads++;
  }

  async terminate(): Promise<void> {
    this.terminated++;
    const stops = this.stop;
    this.stop = [];
    for (const s of stops) s();
  }
}
