// The video player SDK layer: on-demand and live players, the video view, picture in
// picture, device brightness/volume, general events and the download manager.
// Events arrive as maps with the numeric code under "event".

export type SdkEvent = { event: number } & Record<string, unknown>;

export interface SdkSubscription {
  cancel(): void;
}

/** A broadcast stream: every listener gets every value, in order of registration. */
export class SdkStream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  listen(fn: (value: T) => void): SdkSubscription {
    if (this.closed) return { cancel() {} };
    const wrapped = (v: T) => fn(v);
    this.listeners.add(wrapped);
    return { cancel: () => void this.listeners.delete(wrapped) };
  }

  add(value: T): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }
}

/** Event codes of the players. */
export const PlayerEvent = {
  firstFrame: 2003,
  begin: 2004,
  progress: 2005,
  end: 2006,
  loading: 2007,
  resolutionChange: 2009,
  playInfo: 2010,
  prepared: 2013,
  loadingEnd: 2014,
  streamSwitchSuccess: 2015,
  /** On-demand playback failed (this layer's own code; message under "EVT_MSG"). */
  vodPlayError: -2305,
  netDisconnect: -2301,
  streamSwitchFail: -2307,
} as const;

/** Codes of the general event stream. */
export const GeneralEvent = {
  volumeChanged: 1,
  pipPaused: 2,
  pipResumed: 3,
  brightnessChanged: 4,
  orientationChanged: 401,
} as const;

/** Codes of the picture-in-picture event stream. */
export const PipEvent = {
  entered: 3,
  windowClosed: 2,
  backToApp: 5,
  closing: 6,
  /** Entry failed: PiP switched off or not supported. */
  notSupported: -102,
} as const;

export const Orientation = { portraitUp: 411, landscapeLeft: 412, landscapeRight: 414 } as const;

/** Download state meaning "downloaded". */
export const DOWNLOAD_STATE_COMPLETE = 304;
export const DOWNLOAD_STATE_START = 301;
export const DOWNLOAD_STATE_PROGRESS = 302;
export const DOWNLOAD_STATE_STOP = 303;

export interface BitrateItem {
  index: number;
  width: number;
  height: number;
  bitrate: number;
}

export interface VodPlayConfig {
  /** Preload the whole media before play starts ("auto"), or only metadata. */
  preload: 'auto' | 'metadata';
  /** Seconds of media to buffer ahead (HLS only). */
  maxBufferSeconds: number;
}

export interface SdkPlayer {
  readonly onPlayerEventBroadcast: SdkStream<SdkEvent>;
  readonly onPlayerNetStatusBroadcast: SdkStream<Record<string, unknown>>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<boolean>;
  setMute(mute: boolean): Promise<void>;
  dispose(): Promise<void>;
  /** Shows the player's image in the container; the returned function takes it back out. */
  attachView(container: HTMLElement): () => void;
}

export interface VodPlayer extends SdkPlayer {
  readonly kind: 'vod';
  initialize(): Promise<void>;
  setConfig(config: VodPlayConfig): Promise<void>;
  setStartTime(seconds: number): Promise<void>;
  setAutoPlay(auto: boolean): Promise<void>;
  setToken(token: string | null): Promise<void>;
  startVodPlay(url: string): Promise<boolean>;
  seek(seconds: number): Promise<void>;
  isPlaying(): Promise<boolean>;
  getDuration(): Promise<number>;
  getCurrentPlaybackTime(): Promise<number>;
  getPlayableDuration(): Promise<number>;
  getSupportedBitrate(): Promise<BitrateItem[]>;
  getBitrateIndex(): Promise<number>;
  setBitrateIndex(index: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  enableHardwareDecode(enable: boolean): Promise<boolean>;
  setPlayerImageSprite(webVttUrl: string, imageUrls: string[]): Promise<void>;
  getImageSprite(seconds: number): Promise<Uint8Array | null>;
  /** Answers 0 when the request was accepted, a negative code otherwise. */
  enterPictureInPictureMode(icons: {
    backIconForAndroid: string;
    forwardIconForAndroid: string;
    pauseIconForAndroid: string;
    playIconForAndroid: string;
  }): Promise<number>;
  exitPictureInPictureMode(): Promise<void>;
}

export interface LivePlayer extends SdkPlayer {
  readonly kind: 'live';
  initialize(): Promise<void>;
  /** playType 0: RTMP or WebRTC, 1: FLV time shift. Answers whether it started. */
  startLivePlay(url: string, playType: number): Promise<boolean>;
}

export interface DeviceControls {
  /** Window brightness 0..1; -1 means the window follows the system; undefined = unknown. */
  getBrightness(): Promise<number | undefined>;
  setBrightness(value: number): Promise<void>;
  getSystemBrightness(): Promise<number | undefined>;
  getSystemVolume(): Promise<number | undefined>;
  setSystemVolume(value: number): Promise<void>;
  /** Window brightness as it is applied (1 when following the system). */
  readonly brightnessChanges: SdkStream<number>;
  readonly appliedBrightness: number;
}

export interface MediaInfo {
  videoPath: string;
  userName: string;
}

export interface DownloadInfo extends MediaInfo {
  downloadState: number;
  progress: number;
  playPath?: string;
}

export interface DownloadObserver {
  onStateChange(event: number, info: DownloadInfo): void;
  onError(code: number, message: string, info: DownloadInfo): void;
}

export interface DownloadManager {
  addObserver(observer: DownloadObserver): void;
  startDownload(media: MediaInfo): Promise<void>;
  stopDownload(media: MediaInfo): Promise<void>;
  getDownloadInfo(media: MediaInfo): Promise<DownloadInfo | undefined>;
}

export interface VideoPlayerSdk {
  createVodPlayer(): VodPlayer;
  createLivePlayer(): LivePlayer;
  defaultVodConfig(): VodPlayConfig;
  readonly device: DeviceControls;
  readonly generalEvents: SdkStream<SdkEvent>;
  readonly pipEvents: SdkStream<SdkEvent>;
  readonly downloads: DownloadManager;
}

/** An address the app may fetch and save: https, blob/data, or this origin. */
export function isSavableAddress(url: string, origin = globalThis.location?.origin): boolean {
  let u: URL;
  try {
    u = new URL(url, origin);
  } catch {
    return false;
  }
  if (u.protocol === 'https:' || u.protocol === 'blob:') return true;
  return !!origin && origin !== 'null' && u.origin === origin;
}
