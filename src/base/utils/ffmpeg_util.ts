// The app's one door to FFmpeg and its probe. Commands are argument arrays;
// the files they read and write are copied into FFmpeg's file system under
// names made here, so no path or name from outside ever reaches its arguments.

import { debugPrint } from '@/base/debug/debug_print';
import { isRemoteAddressAllowed } from '@/base/utils/file_util';
import { ffmpegEngine, FfmpegTerminatedError, type FfmpegEngine, type FfmpegStatistics } from '@/platform/ffmpeg';
import { baseName, checkedExtension, extensionOf, fileSystem, joinPath, LocalFile } from '@/platform/file_system';
import { gallery } from '@/platform/gallery';

export type { FfmpegStatistics } from '@/platform/ffmpeg';

/** States of an FFmpeg run, in order (0 to 3). */
export enum SessionState {
  CREATED = 0,
  RUNNING = 1,
  FAILED = 2,
  COMPLETED = 3,
}

/** Return code of a run that was cancelled. */
export const kCancelledReturnCode = 255;

/**
 * A command over local files: the files it reads, the file it writes (if any), and its
 * arguments built from the names those files have inside FFmpeg.
 */
export interface FfmpegCommand {
  readonly inputs: readonly string[];
  readonly output?: string;
  args(inputs: readonly string[], output: string): string[];
}

/** The trimming editor's export: a command that writes `outputPath`. */
export interface TrimExport extends FfmpegCommand {
  readonly output: string;
}

/** One FFmpeg run: its state, return code (null while it runs) and text output. */
export class FFmpegSession {
  private static seq = 0;
  readonly sessionId = ++FFmpegSession.seq;
  state = SessionState.CREATED;
  returnCode: number | null = null;
  output = '';
  readonly done: Promise<void>;
  private finish!: () => void;

  constructor(readonly command: FfmpegCommand) {
    this.done = new Promise<void>((r) => (this.finish = r));
  }

  getState(): SessionState {
    return this.state;
  }

  getReturnCode(): number | null {
    return this.returnCode;
  }

  getOutput(): string {
    return this.output;
  }

  /** The command with the local paths, as text (for logs only). */
  getCommand(): string {
    return commandText(this.command);
  }

  /** @internal */
  end(state: SessionState, code: number): void {
    this.state = state;
    this.returnCode = code;
    this.finish();
  }
}

function commandText(cmd: FfmpegCommand): string {
  return cmd.args(cmd.inputs, cmd.output ?? '').join(' ');
}

/** The probe's answer: the format's properties and the streams' properties. */
export interface MediaInformation {
  format: Record<string, unknown>;
  streams: Record<string, unknown>[];
}

/** Reads the probe's JSON output; null when it is not the probe's shape. */
export function parseMediaInformation(text: string): MediaInformation | null {
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return null;
  }
  if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return null;
  const { format, streams } = doc as { format?: unknown; streams?: unknown };
  const isMap = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
  if (format !== undefined && !isMap(format)) return null;
  if (streams !== undefined && !Array.isArray(streams)) return null;
  return { format: format ?? {}, streams: (streams ?? []).filter(isMap) };
}

function numberOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The format's duration in whole seconds (fraction dropped); 0 when missing or not a number. */
export function durationSecondsOf(info: MediaInformation | null): number {
  return Math.max(0, Math.trunc(numberOf(info?.format['duration'])));
}

/**
 * The stream's rotation flag in degrees: the display matrix the probe reports, or the older
 * "rotate" tag; 0 without one.
 */
function rotationOf(stream: Record<string, unknown>): number {
  const sideData = stream['side_data_list'];
  if (Array.isArray(sideData)) {
    for (const d of sideData) {
      if (d && typeof d === 'object' && 'rotation' in d) return numberOf((d as Record<string, unknown>)['rotation']);
    }
  }
  const tags = stream['tags'];
  return tags && typeof tags === 'object' ? numberOf((tags as Record<string, unknown>)['rotate']) : 0;
}

/**
 * The largest width and the largest height over all streams, as the picture is shown: a stream
 * flagged to turn by a quarter (phone videos filmed upright) has its width and height swapped.
 */
export function dimensionsOf(info: MediaInformation | null): { width: number; height: number } {
  let width = 0;
  let height = 0;
  for (const s of info?.streams ?? []) {
    const w = Math.trunc(numberOf(s['width']));
    const h = Math.trunc(numberOf(s['height']));
    const quarterTurn = Math.abs(Math.round(rotationOf(s) / 90)) % 2 === 1;
    width = Math.max(width, quarterTurn ? h : w);
    height = Math.max(height, quarterTurn ? w : h);
  }
  return { width, height };
}

/** ".m4a" when some audio stream is AAC, else ".mp3". */
export function bestAudioExtOf(info: MediaInformation | null): '.m4a' | '.mp3' {
  const aac = (info?.streams ?? []).some(
    (s) => String(s['codec_type'] ?? '').includes('audio') && String(s['codec_name'] ?? '').includes('aac'),
  );
  return aac ? '.m4a' : '.mp3';
}

/** Seconds as FFmpeg's H:MM:SS.ffffff (5 s → "0:00:05.000000"). */
export function formatFfmpegDuration(seconds: number): string {
  const us = Math.max(0, Math.round(seconds * 1_000_000));
  const h = Math.floor(us / 3_600_000_000);
  const m = Math.floor((us % 3_600_000_000) / 60_000_000);
  const s = Math.floor((us % 60_000_000) / 1_000_000);
  const frac = us % 1_000_000;
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(frac).padStart(6, '0')}`;
}

/** Turns a run into a yes/no answer by asking for its return code once a second. */
export class FfmpegProcessingCompleter {
  private resolve!: (ok: boolean) => void;
  readonly future = new Promise<boolean>((r) => (this.resolve = r));

  watchResultSuccess(session: FFmpegSession): void {
    const check = () => {
      setTimeout(() => {
        const code = session.getReturnCode();
        if (code === null) check();
        else this.resolve(code === 0);
      }, 1000);
    };
    check();
  }
}

const stateNames: Record<number, string> = {
  [SessionState.CREATED]: 'CREATED',
  [SessionState.RUNNING]: 'RUNNING',
  [SessionState.FAILED]: 'FAILED',
  [SessionState.COMPLETED]: 'COMPLETED',
};

const sessions = new Set<FFmpegSession>();

/** The name a local file gets inside FFmpeg: generated, keeping only a checked extension. */
function innerName(prefix: string, path: string): string {
  const ext = checkedExtension(extensionOf(path).toLowerCase(), '');
  return ext === '' ? prefix : `${prefix}.${ext}`;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

async function runSession(
  session: FFmpegSession,
  hooks: { onStatistics?: (s: FfmpegStatistics) => void },
): Promise<void> {
  const cmd = session.command;
  const id = `q${session.sessionId}`;
  const staged: string[] = [];
  let outName = '';
  let engine: FfmpegEngine | undefined;
  try {
    engine = await ffmpegEngine();
    const inputs: string[] = [];
    for (const [i, path] of cmd.inputs.entries()) {
      const blob = await fileSystem().readFile(path);
      const inner = await engine.putInput(innerName(`${id}_in${i}`, path), blob);
      staged.push(inner);
      inputs.push(inner);
    }
    outName = cmd.output ? innerName(`${id}_out`, cmd.output) : '';
    session.state = SessionState.RUNNING;
    let code = await engine.exec(cmd.args(inputs, outName), {
      onLog: (line) => (session.output += `${line}\n`),
      onStatistics: hooks.onStatistics,
    });
    if (code === 0 && cmd.output) {
      try {
        await fileSystem().writeFile(cmd.output, await engine.readFile(outName));
      } catch (e) {
        session.output += `${errorText(e)}\n`;
        code = 1;
      }
    }
    session.end(code === 0 ? SessionState.COMPLETED : SessionState.FAILED, code);
  } catch (e) {
    session.output += `${errorText(e)}\n`;
    session.end(SessionState.FAILED, e instanceof FfmpegTerminatedError ? kCancelledReturnCode : 1);
  } finally {
    sessions.delete(session);
    if (engine) {
      for (const p of staged) await engine.removeInput(p).catch(() => {});
      if (outName) await engine.deleteFile(outName).catch(() => {});
    }
  }
}

let probeSeq = 0;

export class FfmpegUtil {
  /** Starts a command at once; `onComplete` gets the ended run. */
  static executeAsync(
    command: FfmpegCommand,
    opts: { onComplete?: (s: FFmpegSession) => void; onStatistics?: (s: FfmpegStatistics) => void } = {},
  ): FFmpegSession {
    const session = new FFmpegSession(command);
    sessions.add(session);
    void runSession(session, opts).then(() => {
      try {
        opts.onComplete?.(session);
      } catch (e) {
        debugPrint('FFmpeg completion : ', e);
      }
    });
    return session;
  }

  /** The runs that have not ended. */
  static listSessions(): FFmpegSession[] {
    return [...sessions];
  }

  /** The probe's media information of a local file, or null. */
  static async getMediaInfo(path: string): Promise<MediaInformation | null> {
    let engine: FfmpegEngine | undefined;
    let input = '';
    const out = `p${++probeSeq}_probe.json`;
    try {
      engine = await ffmpegEngine();
      input = await engine.putInput(innerName(`p${probeSeq}_in`, path), await fileSystem().readFile(path));
      await engine.ffprobe(['-v', 'error', '-print_format', 'json', '-show_format', '-show_streams', input, '-o', out]);
      return parseMediaInformation(new TextDecoder().decode(await engine.readFile(out)));
    } catch (e) {
      debugPrint('getMediaInfo : ', errorText(e));
      return null;
    } finally {
      if (engine) {
        if (input) await engine.removeInput(input).catch(() => {});
        await engine.deleteFile(out).catch(() => {});
      }
    }
  }

  /** Whole seconds; 0 when the probe fails. */
  static async getVideoDuration(path: string): Promise<number> {
    return durationSecondsOf(await FfmpegUtil.getMediaInfo(path));
  }

  /** (0, 0) when the probe fails. */
  static async getVideoDimensions(path: string): Promise<{ width: number; height: number }> {
    return dimensionsOf(await FfmpegUtil.getMediaInfo(path));
  }

  /** Seconds as the audio element reports them for a local path or an address; 0 when it reports none. */
  static async getAudioDuration(source: string): Promise<number> {
    try {
      let src: string;
      if (source.startsWith('/')) src = await fileSystem().displayUrl(source);
      else if (isRemoteAddressAllowed(source)) src = source;
      else return 0;
      return (await (await gallery()).probeMedia(src, 'audio')).duration;
    } catch (e) {
      debugPrint('getAudioDuration : ', errorText(e));
      return 0;
    }
  }

  static async getBestAudioExtNameFromVideo(path: string): Promise<'.m4a' | '.mp3'> {
    return bestAudioExtOf(await FfmpegUtil.getMediaInfo(path));
  }

  /** Copies the audio track out of the video without re-encoding. */
  static extractAudioFromVideo(outputPath: string, videoPath: string): Promise<boolean> {
    const session = FfmpegUtil.executeAsync({
      inputs: [videoPath],
      output: outputPath,
      args: ([video], out) => ['-i', video!, '-vn', '-acodec', 'copy', out],
    });
    const completer = new FfmpegProcessingCompleter();
    completer.watchResultSuccess(session);
    return completer.future;
  }

  /** A video of the still image for the length of the MP3 track (overwriting the output). */
  static mergeAudioToVideo(mp3Path: string, imagePath: string, outputPath: string): Promise<boolean> {
    const session = FfmpegUtil.executeAsync({
      inputs: [mp3Path, imagePath],
      output: outputPath,
      args: ([audio, image], out) => [
        '-r',
        '15',
        '-f',
        'mp3',
        '-i',
        audio!,
        '-f',
        'image2',
        '-i',
        image!,
        '-pix_fmt',
        'yuv420p',
        '-y',
        out,
      ],
    });
    const completer = new FfmpegProcessingCompleter();
    completer.watchResultSuccess(session);
    return completer.future;
  }

  /**
   * The export of a span of a local video into a new MP4 (stream copy): the temporary folder +
   * the source's base name without extension + "_" + milliseconds since the epoch + ".mp4".
   */
  static trimExport(sourcePath: string, startSeconds: number, spanSeconds: number, now = Date.now()): TrimExport {
    const name = baseName(sourcePath);
    const dot = name.lastIndexOf('.');
    const stem = (dot < 0 ? name : name.slice(0, dot)) || 'video';
    return {
      inputs: [sourcePath],
      output: joinPath(fileSystem().tempDir, `${stem}_${now}.mp4`),
      args: ([src], out) => [
        '-ss',
        formatFfmpegDuration(startSeconds),
        '-i',
        src!,
        '-t',
        formatFfmpegDuration(spanSeconds),
        '-c',
        'copy',
        '-y',
        out,
      ],
    };
  }

  /** Runs an export; the output file on success, else an error with the run's state, code and output. */
  static runFFmpegCommand(
    exportCommand: TrimExport,
    onCompleted: (file: LocalFile) => void,
    onError: (error: Error, stack: string) => void,
    onStatistics?: (s: FfmpegStatistics) => void,
  ): FFmpegSession {
    debugPrint(`FFmpeg start process with command = ${commandText(exportCommand)}`);
    const session = FfmpegUtil.executeAsync(exportCommand, {
      onStatistics,
      onComplete: (s) => {
        const state = stateNames[s.getState()] ?? '';
        const code = s.getReturnCode();
        if (code === 0) onCompleted(new LocalFile(exportCommand.output));
        else {
          onError(
            new Error(`FFmpeg process exited with state ${state} and return code ${code}.\n${s.getOutput()}`),
            new Error().stack ?? '',
          );
        }
      },
    });
    return session;
  }

  /**
   * Fetches and compiles FFmpeg ahead of its first command, so that the command does not wait for it;
   * a failure is left to that command to meet.
   */
  static async preload(): Promise<void> {
    try {
      await (await ffmpegEngine()).preload();
    } catch (e) {
      debugPrint('FFmpeg preload : ', e);
    }
  }

  /** Cancels every running FFmpeg command. */
  static async dispose(): Promise<void> {
    if (sessions.size === 0) return;
    await (await ffmpegEngine()).terminate();
  }
}
