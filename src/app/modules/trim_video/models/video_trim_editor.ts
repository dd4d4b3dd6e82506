// The trimming editor: a span over a local video's timeline, at most the given
// length, with a preview that plays only inside the span, and the FFmpeg export
// of the span into a new MP4 file.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { FfmpegUtil, type TrimExport } from '@/base/utils/ffmpeg_util';
import { fileSystem } from '@/platform/file_system';
import { gallery } from '@/platform/gallery';

/** Colours of the trim slider. */
export interface TrimSliderStyle {
  /** Handles and the frame of the chosen span. */
  edgeColor: string;
  /** Fill of the chosen span. */
  spanColor: string;
  background: string;
}

/** Shortest span the handles allow, in milliseconds (shorter videos: their length). */
const minSpanMs = 1000;

/** Stills along the slider's timeline. */
const stripFrameCount = 8;

/** What the editor exports: the container and whether filters (crop, rotation, scale) apply. */
export interface ExportOptions {
  format: 'mp4';
  scale: number;
  applyFilters: boolean;
}

/** The preview the view attaches: the part of a video element the editor drives. */
export interface TrimPreview {
  currentTime: number;
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
}

export class VideoTrimEditor {
  /** An address the preview can load; "" until initialised. */
  displayUrl = '';
  videoDurationMs = 0;
  startMs = 0;
  endMs = 0;
  /** Where the preview is, in milliseconds of the whole video. */
  positionMs = 0;
  isPlaying = false;
  /** Stills of the video at even steps along its timeline (addresses the view can show), filled one by one. */
  frames: string[] = [];
  private preview: TrimPreview | undefined;
  private disposed = false;

  constructor(
    readonly path: string,
    readonly maxDurationMs: number,
    readonly style: TrimSliderStyle,
  ) {
    makeObservable<VideoTrimEditor, 'setPlaying'>(this, {
      displayUrl: observable,
      videoDurationMs: observable,
      startMs: observable,
      endMs: observable,
      positionMs: observable,
      isPlaying: observable,
      frames: observable.ref,
      setStart: action,
      setEnd: action,
      moveSpan: action,
      setPosition: action,
      setPlaying: action,
    });
  }

  /** Reads the video's length; rejects when the file is missing or cannot be decoded. */
  async initialize(): Promise<void> {
    if (this.path === '' || !(await fileSystem().exists(this.path))) throw new Error('视频文件不存在');
    const url = await fileSystem().displayUrl(this.path);
    const meta = await (await gallery()).probeMedia(url, 'video');
    const duration = Math.floor(meta.duration * 1000);
    if (!Number.isFinite(duration) || duration <= 0) throw new Error('无法读取视频时长');
    runInAction(() => {
      this.displayUrl = url;
      this.videoDurationMs = duration;
      this.startMs = 0;
      this.endMs = Math.min(duration, Math.max(this.maxDurationMs, 0) || duration);
      this.positionMs = 0;
    });
  }

  /**
   * Takes the slider's stills from the video element, each in the middle of its slot; a still
   * that cannot be made leaves its slot empty. Stops when the editor is disposed.
   */
  async loadFrames(count = stripFrameCount): Promise<void> {
    const src = this.displayUrl;
    const seconds = this.videoDurationMs / 1000;
    if (src === '' || !(seconds > 0)) return;
    const layer = await gallery();
    runInAction(() => (this.frames = Array<string>(count).fill('')));
    for (let i = 0; i < count && !this.disposed; i++) {
      const still = await layer.videoThumbnail(src, {
        atSecond: ((i + 0.5) * seconds) / count,
        maxHeight: 120,
        quality: 60,
      });
      if (this.disposed) return;
      if (!still || still.size === 0) continue;
      const url = URL.createObjectURL(still);
      runInAction(() => (this.frames = this.frames.map((f, k) => (k === i ? url : f))));
    }
  }

  get spanMs(): number {
    return this.endMs - this.startMs;
  }

  private get minSpan(): number {
    return Math.min(minSpanMs, this.videoDurationMs, this.maxDurationMs > 0 ? this.maxDurationMs : Infinity);
  }

  private get maxSpan(): number {
    return this.maxDurationMs > 0 ? Math.min(this.maxDurationMs, this.videoDurationMs) : this.videoDurationMs;
  }

  /** Moves the start; the span stays between the shortest span and the maximum. */
  setStart(ms: number): void {
    const low = Math.max(0, this.endMs - this.maxSpan);
    const high = this.endMs - this.minSpan;
    this.startMs = Math.round(Math.min(Math.max(ms, low), high));
    this.keepPositionInSpan();
  }

  /** Moves the end; the span stays between the shortest span and the maximum. */
  setEnd(ms: number): void {
    const low = this.startMs + this.minSpan;
    const high = Math.min(this.videoDurationMs, this.startMs + this.maxSpan);
    this.endMs = Math.round(Math.min(Math.max(ms, low), high));
    this.keepPositionInSpan();
  }

  /** Shifts the whole span, within the video. */
  moveSpan(deltaMs: number): void {
    const span = this.spanMs;
    const start = Math.round(Math.min(Math.max(this.startMs + deltaMs, 0), this.videoDurationMs - span));
    this.startMs = start;
    this.endMs = start + span;
    this.keepPositionInSpan();
  }

  setPosition(ms: number): void {
    this.positionMs = ms;
  }

  private setPlaying(playing: boolean): void {
    this.isPlaying = playing;
  }

  private keepPositionInSpan(): void {
    if (this.positionMs >= this.startMs && this.positionMs <= this.endMs) return;
    this.positionMs = this.startMs;
    if (this.preview) this.preview.currentTime = this.startMs / 1000;
  }

  /** The view hands its video element here (null when it goes). */
  attachPreview(preview: TrimPreview | null): void {
    this.preview = preview ?? undefined;
    if (!preview) this.setPlaying(false);
  }

  /** The preview's time moved: playing stops at the end of the span. */
  onPreviewTime(seconds: number): void {
    const ms = Math.round(seconds * 1000);
    this.setPosition(ms);
    if (this.preview && !this.preview.paused && ms >= this.endMs) {
      this.preview.pause();
      this.preview.currentTime = this.startMs / 1000;
      this.setPosition(this.startMs);
    }
  }

  onPreviewPlaying(playing: boolean): void {
    this.setPlaying(playing);
  }

  /** Plays the span from its start (or from where the preview stands inside it). */
  async play(): Promise<void> {
    const p = this.preview;
    if (!p || this.disposed) return;
    const at = p.currentTime * 1000;
    if (at < this.startMs || at >= this.endMs - 50) p.currentTime = this.startMs / 1000;
    try {
      await p.play();
    } catch {
      // A refused play leaves the button on screen.
      this.setPlaying(false);
    }
  }

  async pause(): Promise<void> {
    this.preview?.pause();
    this.setPlaying(false);
  }

  /** The export of the span (no crop, rotation or scale change: a stream copy). */
  exportCommand(_opts: ExportOptions = { format: 'mp4', scale: 1, applyFilters: true }): TrimExport {
    return FfmpegUtil.trimExport(this.path, this.startMs / 1000, this.spanMs / 1000);
  }

  dispose(): void {
    this.disposed = true;
    for (const url of this.frames) if (url !== '') URL.revokeObjectURL(url);
    this.preview?.pause();
    this.preview = undefined;
  }
}
