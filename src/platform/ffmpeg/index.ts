// FFmpeg and its probe, run from argument arrays over files inside FFmpeg's own
// file system. The web build loads ffmpeg.wasm (single thread) once, the first
// time it is needed; runs go one after another.

export { FfmpegTerminatedError } from './shared';

export interface FfmpegStatistics {
  /** Fraction done as FFmpeg estimates it (may be unknown: 0). */
  progress: number;
  /** Media time reached, in microseconds. */
  time: number;
}

export interface FfmpegRunHooks {
  onLog?: (line: string) => void;
  onStatistics?: (s: FfmpegStatistics) => void;
}

export interface FfmpegEngine {
  /** Runs FFmpeg; resolves its return code (0 = success). */
  exec(args: readonly string[], hooks?: FfmpegRunHooks): Promise<number>;
  /** Runs the probe; its return code is not meaningful: read the file it was told to write. */
  ffprobe(args: readonly string[], hooks?: FfmpegRunHooks): Promise<number>;
  /** Makes the data readable inside FFmpeg under the name; answers the path to pass in arguments. */
  putInput(name: string, data: Blob): Promise<string>;
  /** Removes an input put before. */
  removeInput(path: string): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** Removes a file; a missing one is not an error. */
  deleteFile(path: string): Promise<void>;
  /** Ends every run at once (they reject with FfmpegTerminatedError); the next call loads again. */
  terminate(): Promise<void>;
  /** Loads FFmpeg ahead of its first run; rejects when it cannot be loaded (the next call tries again). */
  preload(): Promise<void>;
}

let current: FfmpegEngine | undefined;

/** The engine in use: ffmpeg.wasm on the web, loaded on first use. */
export async function ffmpegEngine(): Promise<FfmpegEngine> {
  if (!current) {
    const { WasmFfmpegEngine } = await import('./web');
    current ??= new WasmFfmpegEngine();
  }
  return current;
}

export function setFfmpegEngine(engine: FfmpegEngine | undefined): void {
  current = engine;
}
