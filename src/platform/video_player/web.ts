// Web implementation of the player SDK: one <video> per on-demand player, hls.js for
// .m3u8 addresses (loaded on first use), the Picture-in-Picture API, screen orientation
// as general event 401, and downloads over fetch. Live streams (RTMP, WebRTC, FLV) have
// no browser support here: the live player answers false to every start.
import type HlsType from 'hls.js';
import type { ErrorData } from 'hls.js';
import { downloadWithProgress, DownloadError } from './download';
import {
  DOWNLOAD_STATE_COMPLETE,
  DOWNLOAD_STATE_PROGRESS,
  DOWNLOAD_STATE_START,
  DOWNLOAD_STATE_STOP,
  GeneralEvent,
  isSavableAddress,
  Orientation,
  PipEvent,
  PlayerEvent,
  SdkStream,
  type BitrateItem,
  type DeviceControls,
  type DownloadInfo,
  type DownloadManager,
  type DownloadObserver,
  type LivePlayer,
  type MediaInfo,
  type SdkEvent,
  type VideoPlayerSdk,
  type VodPlayConfig,
  type VodPlayer,
} from './sdk_types';

/**
 * Comes from a type-only import, so naming it does not load hls.js.
 */
type HlsCtor = typeof HlsType;

/**
 * Text for the code of the element's MediaError; other values, among them the 0 used when there is
 * no error object, get the general message.
 */
function mediaErrorText(code: number): string {
  switch (code) {
    case 1:
      return '视频加载被中断';
    case 2:
      return '网络错误，视频加载失败';
    case 3:
      return '视频解码失败';
    case 4:
      return '视频格式不支持或地址无效';
    default:
      return '视频无法播放';
  }
}
let hlsModule: Promise<HlsCtor> | undefined;

/** hls.js is only fetched when an HLS address is played. */
function loadHls(): Promise<HlsCtor> {
  // The promise is cached, not the module, so calls made while the import is still running share
  // it.
  return (hlsModule ??= import('hls.js').then((m) => m.default));
}

/** True for addresses played through hls.js (or native HLS). */
export function isHlsAddress(url: string): boolean {
  // A plain substring test, so an address with a query such as a.m3u8?token=1 matches too.
  return url.includes('.m3u8');
}

/** Keeps a <video> in the document while no view shows it (picture in picture goes on). */
function parking(): HTMLElement {
  // One parking element serves all players; it is found again by its id and created on first need.
  let el = document.getElementById('qz-video-parking');
  if (!el) {
    el = document.createElement('div');
    el.id = 'qz-video-parking';
    el.setAttribute('aria-hidden', 'true');
    el.style.cssText =
      'position:fixed;left:-10px;top:-10px;width:1px;height:1px;overflow:hidden;opacity:0;pointer-events:none;';
    document.body.appendChild(el);
  }
  return el;
}

/**
 * Drives one <video> through three pieces of state: the source (src or hls.js), a token that dates
 * asynchronous work, and a stack of views. DOM events are translated into SDK codes once in
 * listenDom, and stopInternal resets what belongs to a single source.
 */
export class WebVodPlayer implements VodPlayer {
  readonly kind = 'vod' as const;
  readonly onPlayerEventBroadcast = new SdkStream<SdkEvent>();
  readonly onPlayerNetStatusBroadcast = new SdkStream<Record<string, unknown>>();
  readonly video: HTMLVideoElement;
  /**
   * Set only while hls.js feeds the element; it also decides who reports errors and who applies
   * the start position.
   */
  private hls: HlsType | undefined;
  /**
   * Raised by each stopInternal. Asynchronous work keeps the value it began with and gives up when
   * the two differ, so a late answer cannot touch a newer source.
   */
  private token = 0;
  private autoPlay = true;
  private startTime = 0;
  private rate = 1;
  private firstFrameSent = false;
  private preparedSent = false;
  /**
   * True between a loading event and the moment the wait is closed.
   */
  private waitingOpen = false;
  private lastW = 0;
  private lastH = 0;
  private hardwareDecode = true;
  private disposed = false;
  private mediaRecoveries = 0;
  /**
   * Views that asked for the video, oldest first; the last one shows it.
   */
  private readonly containers: HTMLElement[] = [];
  /**
   * Kept with their names so that dispose can remove exactly these listeners.
   */
  private readonly domListeners: Array<[string, EventListener]> = [];

  constructor(private readonly sdk: WebVideoPlayerSdk) {
    const v = document.createElement('video');
    v.playsInline = true;
    v.setAttribute('playsinline', '');
    v.setAttribute('webkit-playsinline', '');
    v.preload = 'auto';
    v.controls = false;
    v.style.cssText = 'width:100%;height:100%;object-fit:contain;display:block;background:transparent;';
    // A new player starts at the volume set earlier; later changes arrive through applyVolume.
    v.volume = sdk.webDevice.volume;
    this.video = v;
    this.listenDom();
  }

  /**
   * Single exit for player events; after disposal nothing more is sent.
   */
  private emit(event: number, extra: Record<string, unknown> = {}): void {
    if (this.disposed) return;
    this.onPlayerEventBroadcast.add({ event, ...extra });
  }

  private sizeParams(): Record<string, number> {
    const w = this.video.videoWidth;
    const h = this.video.videoHeight;
    // The same size goes out under two pairs of names: 1280x720 gives EVT_WIDTH and EVT_PARAM1
    // 1280, EVT_HEIGHT and EVT_PARAM2 720.
    return { EVT_WIDTH: w, EVT_HEIGHT: h, EVT_PARAM1: w, EVT_PARAM2: h };
  }

  private emitResizeIfChanged(): void {
    const { videoWidth: w, videoHeight: h } = this.video;
    // Called from several events, so only a real change is sent. A size of 0 means the picture is
    // not known yet and is skipped without being remembered.
    if (w > 0 && h > 0 && (w !== this.lastW || h !== this.lastH)) {
      this.lastW = w;
      this.lastH = h;
      this.emit(PlayerEvent.resolutionChange, this.sizeParams());
    }
  }

  private emitProgress(): void {
    this.emit(PlayerEvent.progress, {
      EVT_PLAY_PROGRESS: this.video.currentTime,
      EVT_PLAY_DURATION: this.durationNow(),
      EVT_PLAYABLE_DURATION: this.playableNow(),
    });
  }

  private listenDom(): void {
    const v = this.video;
    const on = (name: string, fn: () => void) => {
      // Unloading a source makes the element fire events of its own; this check keeps them from
      // looking like playback events.
      const l: EventListener = () => {
        // Events only count while a source is loaded.
        if (this.disposed || !this.hasSource()) return;
        fn();
      };
      v.addEventListener(name, l);
      this.domListeners.push([name, l]);
    };
    on('loadedmetadata', () => {
      // The element may report metadata again for the same source, for example after hls.js
      // recovers from a media error; the flag holds until stopInternal clears it.
      if (this.preparedSent) return;
      this.preparedSent = true;
      // Seeking has to wait for metadata. With hls.js the start position was already given in its
      // configuration.
      if (this.startTime > 0 && !this.hls) v.currentTime = this.startTime;
      this.emit(PlayerEvent.prepared);
      this.emitResizeIfChanged();
    });
    on('playing', () => {
      // The size is sent before the first frame event in case the metadata came without one.
      if (!this.firstFrameSent) {
        this.firstFrameSent = true;
        this.emitResizeIfChanged();
        this.emit(PlayerEvent.firstFrame, this.sizeParams());
      }
      // Sent on each playing event, so also after a pause or a stall, not just at the start.
      this.emit(PlayerEvent.begin);
      if (this.waitingOpen) {
        this.waitingOpen = false;
        this.emit(PlayerEvent.loadingEnd);
      }
    });
    on('waiting', () => {
      this.waitingOpen = true;
      this.emit(PlayerEvent.loading);
    });
    on('canplay', () => {
      // Whichever of canplay and playing comes first closes the wait, so one stall gives at most
      // one loadingEnd.
      if (!this.waitingOpen) return;
      this.waitingOpen = false;
      if (!v.paused) this.emit(PlayerEvent.loadingEnd);
    });
    // Position, buffered range and duration change independently, so each of these three events
    // sends the full set of values.
    on('timeupdate', () => this.emitProgress());
    on('progress', () => this.emitProgress());
    on('durationchange', () => this.emitProgress());
    on('resize', () => this.emitResizeIfChanged());
    on('ended', () => this.emit(PlayerEvent.end));
    on('error', () => {
      if (this.hls) return; // hls.js reports its own errors
      const code = v.error?.code ?? 0;
      this.emit(PlayerEvent.vodPlayError, { EVT_CODE: code, EVT_MSG: mediaErrorText(code) });
    });
    on('pause', () => {
      // Pauses made while the video is in its floating window go to the SDK-wide stream, with the
      // player attached so that a listener can tell whose window it was.
      if (this.inPip()) this.sdk.generalEvents.add({ event: GeneralEvent.pipPaused, player: this });
    });
    on('play', () => {
      if (this.inPip()) this.sdk.generalEvents.add({ event: GeneralEvent.pipResumed, player: this });
    });
    // Registered without the source check above: a window can close after the source was stopped,
    // and that must still be reported.
    const enter: EventListener = () => this.sdk.pipEvents.add({ event: PipEvent.entered, player: this });
    const leave: EventListener = () => {
      this.sdk.pipEvents.add({ event: PipEvent.windowClosed, player: this });
      // With no view left the video sits in the parking element, and nothing needs it there once
      // the window is closed.
      if (this.containers.length === 0) this.unpark();
    };
    v.addEventListener('enterpictureinpicture', enter);
    v.addEventListener('leavepictureinpicture', leave);
    this.domListeners.push(['enterpictureinpicture', enter], ['leavepictureinpicture', leave]);
  }

  private inPip(): boolean {
    return typeof document !== 'undefined' && document.pictureInPictureElement === this.video;
  }

  /**
   * An hls.js instance counts as a source by itself; native playback is recognised by the src
   * attribute, which stopInternal removes.
   */
  private hasSource(): boolean {
    return !!this.hls || this.video.hasAttribute('src');
  }

  private durationNow(): number {
    const d = this.video.duration;
    // The element gives NaN before metadata and Infinity for endless streams; both become 0,
    // meaning unknown.
    return Number.isFinite(d) && d > 0 ? d : 0;
  }

  /**
   * End of the buffered range around the position, or the furthest end when none contains it. With
   * ranges 0-10 and 30-40, position 5 gives 10 and position 20 gives 40. The 0.1 s tolerance
   * covers a position just before a range: 29.95 also gives 40.
   */
  private playableNow(): number {
    const b = this.video.buffered;
    const t = this.video.currentTime;
    let end = 0;
    for (let i = 0; i < b.length; i++) {
      if (b.start(i) <= t + 0.1 && b.end(i) >= t) return b.end(i);
      end = Math.max(end, b.end(i));
    }
    return end;
  }

  /**
   * Starts playback without letting a rejected play promise escape. Rejections other than
   * NotAllowedError are dropped here; media failures are reported by the error event or by hls.js.
   */
  private playSafely(): void {
    const token = this.token;
    const p = this.video.play();
    // Some older browsers return nothing from play().
    if (!p || typeof p.catch !== 'function') return;
    p.catch((e: unknown) => {
      // A refusal that belongs to a replaced source must not mute the new one.
      if (token !== this.token || this.disposed) return;
      // Autoplay with sound may be refused without a user gesture: go on muted.
      if ((e as { name?: string })?.name === 'NotAllowedError' && !this.video.muted) {
        this.video.muted = true;
        this.video.play()?.catch?.(() => {});
      }
    });
  }

  /**
   * Moves the single <video> into the container and puts the container on top of the stack. The
   * returned function removes that entry and shows the video in whichever view is then on top.
   */
  attachView(container: HTMLElement): () => void {
    this.containers.push(container);
    container.appendChild(this.video);
    return () => {
      const i = this.containers.lastIndexOf(container);
      // Nothing is left to take back when the function runs twice or after dispose has emptied the
      // stack.
      if (i < 0) return;
      this.containers.splice(i, 1);
      const top = this.containers[this.containers.length - 1];
      if (top) {
        // With a and b attached, detaching b moves the video back to a. Detaching a first leaves b
        // on top, and the video already there is not moved.
        if (this.video.parentElement !== top) top.appendChild(this.video);
      } else if (this.inPip()) {
        parking().appendChild(this.video);
      } else if (this.video.parentElement === container) {
        // The parent is checked because the video may have been moved elsewhere in the meantime,
        // and removeChild throws for a node that is not a child.
        container.removeChild(this.video);
      }
    };
  }

  /**
   * Acts only while the video is still parked, so one that a view has picked up again stays there.
   */
  private unpark(): void {
    if (this.video.parentElement?.id === 'qz-video-parking') this.video.remove();
  }

  async initialize(): Promise<void> {}

  async setConfig(config: VodPlayConfig): Promise<void> {
    this.video.preload = config.preload;
    // Read when an hls.js instance is created, so a change takes effect at the next startVodPlay.
    this.maxBuffer = config.maxBufferSeconds;
  }
  private maxBuffer = 30;

  async setStartTime(seconds: number): Promise<void> {
    // NaN and negative values become 0, the normal start. The value stays set for later starts
    // until it is changed.
    this.startTime = Math.max(0, seconds || 0);
  }

  async setAutoPlay(auto: boolean): Promise<void> {
    this.autoPlay = auto;
  }

  async setToken(): Promise<void> {}

  /**
   * Replaces the current source and begins loading the new one. True means that loading has begun,
   * not that anything plays: later failures arrive as vodPlayError events. False means the player
   * is disposed, the format cannot play, or a newer call took over.
   */
  async startVodPlay(url: string): Promise<boolean> {
    if (this.disposed) return false;
    // Must come before the token is read, since stopping raises it.
    this.stopInternal();
    const token = this.token;
    const v = this.video;
    // Loading a source resets playbackRate to defaultPlaybackRate, so the chosen speed is stored
    // there as well.
    v.defaultPlaybackRate = this.rate;
    // hls.js where the browser has Media Source (it gives the quality levels); native HLS otherwise.
    let Hls: HlsCtor | undefined;
    if (isHlsAddress(url)) {
      try {
        // A failed import is not fatal: without hls.js the code below still tries native HLS.
        Hls = await loadHls();
      } catch {
        Hls = undefined;
      }
      // Another start, a stop or a disposal may have happened during the import; only the latest
      // call may go on.
      if (token !== this.token || this.disposed) return false;
    }
    if (Hls && Hls.isSupported()) {
      // hls.js takes -1 as "choose the default start position"; a positive value is in seconds.
      const hls = new Hls({ startPosition: this.startTime > 0 ? this.startTime : -1, maxBufferLength: this.maxBuffer });
      this.hls = hls;
      this.mediaRecoveries = 0;
      const Events = Hls.Events;
      const ErrorTypes = Hls.ErrorTypes;
      hls.on(Events.ERROR, (_e: unknown, data: ErrorData) => {
        // hls.js deals with non-fatal errors itself, and errors of a replaced source no longer
        // matter.
        if (token !== this.token || !data.fatal) return;
        // One recovery per source: the first fatal media error finds the counter at 0 and
        // recovers, the second finds 1 and is reported. Network errors fail the first test and do
        // not count.
        if (data.type === ErrorTypes.MEDIA_ERROR && this.mediaRecoveries++ < 1) {
          hls.recoverMediaError();
          return;
        }
        this.emit(PlayerEvent.vodPlayError, {
          EVT_CODE: -3,
          EVT_MSG: data.type === ErrorTypes.NETWORK_ERROR ? '网络错误，视频加载失败' : '视频无法播放',
        });
      });
      hls.loadSource(url);
      hls.attachMedia(v);
    } else if (isHlsAddress(url) && !v.canPlayType('application/vnd.apple.mpegurl')) {
      this.emit(PlayerEvent.vodPlayError, { EVT_CODE: -2, EVT_MSG: '当前浏览器不支持该视频格式' });
      return false;
    } else {
      v.src = url;
    }
    v.playbackRate = this.rate;
    if (this.autoPlay) this.playSafely();
    return true;
  }

  /**
   * Ends the current source and clears its state; used by stop, dispose and each new start.
   * Raising the token first makes pending imports, play promises and hls.js callbacks of that
   * source ineffective.
   */
  private stopInternal(): void {
    this.token++;
    this.firstFrameSent = false;
    this.preparedSent = false;
    this.waitingOpen = false;
    this.lastW = 0;
    this.lastH = 0;
    const v = this.video;
    // hls.js goes first so that it lets go of the element before src is removed below.
    if (this.hls) {
      this.hls.destroy();
      this.hls = undefined;
    }
    if (v.hasAttribute('src')) {
      v.pause();
      v.removeAttribute('src');
      try {
        // Removing src alone does not make the element drop its media; load() does.
        v.load();
      } catch {
        // nothing to unload
      }
    }
  }

  async pause(): Promise<void> {
    this.video.pause();
  }

  async resume(): Promise<void> {
    // Without a source there is nothing to play, and calling play() would only leave a promise
    // waiting or rejected.
    if (!this.hasSource()) return;
    this.playSafely();
  }

  async stop(): Promise<boolean> {
    this.stopInternal();
    return true;
  }

  async seek(seconds: number): Promise<void> {
    if (!this.hasSource()) return;
    const d = this.durationNow();
    // With a duration of 100, 130 becomes 100 and -5 becomes 0. While the duration is unknown only
    // the lower limit applies.
    const t = Math.max(0, d > 0 ? Math.min(seconds, d) : seconds);
    // NaN, or Infinity without a known duration, is dropped, because the element throws on such a
    // position.
    if (Number.isFinite(t)) this.video.currentTime = t;
  }

  async isPlaying(): Promise<boolean> {
    // A stalled video is not paused, so the answer stays true while it buffers.
    return !this.video.paused && !this.video.ended;
  }

  async getDuration(): Promise<number> {
    return this.durationNow();
  }

  async getCurrentPlaybackTime(): Promise<number> {
    return this.video.currentTime || 0;
  }

  async getPlayableDuration(): Promise<number> {
    return this.playableNow();
  }

  async getSupportedBitrate(): Promise<BitrateItem[]> {
    // The index is the position in the levels of hls.js, the same number setBitrateIndex takes.
    // Other sources give an empty list.
    return (this.hls?.levels ?? []).map((l, index) => ({
      index,
      width: l.width,
      height: l.height,
      bitrate: l.bitrate,
    }));
  }

  async getBitrateIndex(): Promise<number> {
    const hls = this.hls;
    // Without hls.js there are no levels to choose from, and -1 says so.
    if (!hls) return -1;
    // currentLevel may still be -1 right after the manifest; the level being loaded is known.
    if (hls.loadLevel >= 0) return hls.loadLevel;
    if (hls.startLevel >= 0) return hls.startLevel;
    return hls.firstLevel;
  }

  async setBitrateIndex(index: number): Promise<void> {
    // Indexes outside the list are ignored, and so is -1, which hls.js uses for automatic choice.
    if (this.hls && index >= 0 && index < this.hls.levels.length) this.hls.currentLevel = index;
  }

  async setRate(rate: number): Promise<void> {
    // Remembered because startVodPlay applies it again to the next source.
    this.rate = rate;
    this.video.defaultPlaybackRate = rate;
    this.video.playbackRate = rate;
  }

  async enableHardwareDecode(enable: boolean): Promise<boolean> {
    // The browser picks the decoder; the wish is kept.
    this.hardwareDecode = enable;
    return this.hardwareDecode === enable;
  }

  async setMute(mute: boolean): Promise<void> {
    this.video.muted = mute;
  }

  applyVolume(volume: number): void {
    // The element throws for a volume outside 0..1, hence the limits.
    this.video.volume = Math.min(1, Math.max(0, volume));
  }

  async setPlayerImageSprite(): Promise<void> {}

  async getImageSprite(): Promise<Uint8Array | null> {
    return null;
  }

  /**
   * Answers 0 once the window is open; the entered event then comes from the DOM listener. Missing
   * support, a missing source and a refusal by the browser end alike, in the notSupported code as
   * both event and answer.
   */
  async enterPictureInPictureMode(): Promise<number> {
    const v = this.video as HTMLVideoElement & { requestPictureInPicture?: () => Promise<unknown> };
    const fail = () => {
      this.sdk.pipEvents.add({ event: PipEvent.notSupported, player: this });
      return PipEvent.notSupported;
    };
    if (!document.pictureInPictureEnabled || typeof v.requestPictureInPicture !== 'function' || !this.hasSource()) {
      return fail();
    }
    try {
      // Browsers reject this without a user gesture, among other reasons.
      await v.requestPictureInPicture();
      return 0;
    } catch {
      return fail();
    }
  }

  async exitPictureInPictureMode(): Promise<void> {
    if (this.inPip()) await document.exitPictureInPicture().catch(() => {});
  }

  async dispose(): Promise<void> {
    // A second call does nothing.
    if (this.disposed) return;
    this.stopInternal();
    this.disposed = true;
    for (const [name, l] of this.domListeners) this.video.removeEventListener(name, l);
    this.video.remove();
    // Detach functions still held by views find no entry afterwards and return early.
    this.containers.length = 0;
    this.onPlayerEventBroadcast.close();
    this.onPlayerNetStatusBroadcast.close();
    // Takes the player out of the SDK's set, so volume changes no longer reach it.
    this.sdk.forget(this);
  }
}

/** Live streams do not play in the browser: every start answers false. */
class WebLivePlayer implements LivePlayer {
  readonly kind = 'live' as const;
  readonly onPlayerEventBroadcast = new SdkStream<SdkEvent>();
  readonly onPlayerNetStatusBroadcast = new SdkStream<Record<string, unknown>>();
  async initialize(): Promise<void> {}
  /**
   * The answer is the only sign of failure; no error event is sent.
   */
  async startLivePlay(): Promise<boolean> {
    return false;
  }
  async pause(): Promise<void> {}
  async resume(): Promise<void> {}
  async stop(): Promise<boolean> {
    return true;
  }
  async setMute(): Promise<void> {}
  attachView(): () => void {
    return () => {};
  }
  async dispose(): Promise<void> {
    this.onPlayerEventBroadcast.close();
    this.onPlayerNetStatusBroadcast.close();
  }
}

/**
 * No web API sets the screen brightness: the value is kept and the player shows it as a
 * CSS brightness filter. System volume stands for the players' own volume.
 */
class WebDevice implements DeviceControls {
  /**
   * Starts at -1, following the system, until a value is set.
   */
  private brightness = -1;
  volume = 1;
  readonly brightnessChanges = new SdkStream<number>();

  constructor(private readonly onVolume: (v: number) => void) {}

  get appliedBrightness(): number {
    return this.brightness < 0 ? 1 : this.brightness;
  }

  async getBrightness(): Promise<number | undefined> {
    return this.brightness;
  }

  async setBrightness(value: number): Promise<void> {
    // NaN and infinite values are ignored entirely: nothing is stored and nothing is broadcast.
    if (!Number.isFinite(value)) return;
    // Any negative value becomes -1, so -0.3 means "follow the system", while 1.5 becomes 1.
    // Listeners get the applied value, which is 1 for -1.
    this.brightness = value < 0 ? -1 : Math.min(1, value);
    this.brightnessChanges.add(this.appliedBrightness);
  }

  async getSystemBrightness(): Promise<number | undefined> {
    return undefined;
  }

  async getSystemVolume(): Promise<number | undefined> {
    return this.volume;
  }

  async setSystemVolume(value: number): Promise<void> {
    if (!Number.isFinite(value)) return;
    // Limited to 0..1 and stored before the callback, so a player created from then on starts with
    // the same volume the existing ones receive.
    this.volume = Math.min(1, Math.max(0, value));
    this.onVolume(this.volume);
  }
}

interface DownloadEntry {
  info: DownloadInfo;
  /**
   * Present only while the download runs; startDownload uses it to tell a running entry from a
   * stopped one.
   */
  abort?: AbortController;
}

/** Offline copies are kept in memory for the session as blob addresses. */
export class WebDownloadManager implements DownloadManager {
  private readonly observers: DownloadObserver[] = [];
  private readonly entries = new Map<string, DownloadEntry>();

  constructor(private readonly fetchImpl?: typeof fetch) {}

  private key(m: MediaInfo): string {
    // The user name is part of the key, so the same address saved by two users makes two entries.
    return `${m.userName}\n${m.videoPath}`;
  }

  addObserver(observer: DownloadObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  private state(event: number, info: DownloadInfo): void {
    // The list is copied so that an observer may be added during the loop, and each observer gets
    // its own copy of info, which startDownload goes on changing.
    for (const o of [...this.observers]) o.onStateChange(event, { ...info });
  }

  private error(code: number, message: string, info: DownloadInfo): void {
    for (const o of [...this.observers]) o.onError(code, message, { ...info });
  }

  /**
   * Runs one download from start to end and tells the observers about it. The promise settles only
   * when the download is over, and a failed transfer goes to onError instead of rejecting it.
   */
  async startDownload(media: MediaInfo): Promise<void> {
    const key = this.key(media);
    const existing = this.entries.get(key);
    // A running or finished download is left alone, without any event. A stopped or failed one is
    // started again with a fresh entry.
    if (existing && (existing.abort || existing.info.downloadState === DOWNLOAD_STATE_COMPLETE)) return;
    const info: DownloadInfo = { ...media, downloadState: DOWNLOAD_STATE_START, progress: 0 };
    // Refused addresses get no entry, so getDownloadInfo does not learn of them.
    if (!media.videoPath || !isSavableAddress(media.videoPath)) {
      this.error(-1004, '下载地址不安全，只支持 https 地址', info);
      return;
    }
    const abort = new AbortController();
    const entry: DownloadEntry = { info, abort };
    // Stored before the first event, so an observer can already stop the download from its
    // callback.
    this.entries.set(key, entry);
    this.state(DOWNLOAD_STATE_START, info);
    // Limits reports to one per whole percent: at 501 and 505 of 1000 bytes the step is 50 both
    // times, and only the first is sent. Starting at -1 lets step 0 through.
    let lastStep = -1;
    try {
      const blob = await downloadWithProgress(media.videoPath, {
        signal: abort.signal,
        fetchImpl: this.fetchImpl,
        onProgress: ({ received, total }) => {
          // Without a known size there is no fraction to report, so observers see only the start
          // and the end.
          if (total <= 0) return;
          info.progress = received / total;
          const step = Math.floor(info.progress * 100);
          if (step !== lastStep) {
            lastStep = step;
            info.downloadState = DOWNLOAD_STATE_PROGRESS;
            this.state(DOWNLOAD_STATE_PROGRESS, info);
          }
        },
      });
      // Cleared before the event, so the entry no longer counts as running when observers hear of
      // it.
      entry.abort = undefined;
      info.progress = 1;
      info.downloadState = DOWNLOAD_STATE_COMPLETE;
      // The address refers to the blob in memory, so it works only within this page session.
      info.playPath = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : undefined;
      this.state(DOWNLOAD_STATE_COMPLETE, info);
    } catch (e) {
      // Allows a new attempt through startDownload. A cancelled download ends here too, with the
      // cancellation code of DownloadError.
      entry.abort = undefined;
      info.downloadState = DOWNLOAD_STATE_STOP;
      const code = e instanceof DownloadError ? e.code : -1000;
      this.error(code, e instanceof Error ? e.message : String(e), info);
    }
  }

  async stopDownload(media: MediaInfo): Promise<void> {
    // Only raises the abort signal; the stopped state and the onError call follow from the catch
    // block in startDownload. Unknown or finished downloads are left as they are.
    this.entries.get(this.key(media))?.abort?.abort();
  }

  async getDownloadInfo(media: MediaInfo): Promise<DownloadInfo | undefined> {
    const e = this.entries.get(this.key(media));
    // A copy, so a caller cannot change the entry and does not see later progress in it.
    return e ? { ...e.info } : undefined;
  }
}

function orientationCode(angle: number): number {
  // Brings any angle into 0..359 first; the second remainder is needed because % keeps the sign,
  // so -90 becomes 270.
  switch (((angle % 360) + 360) % 360) {
    case 0:
      return Orientation.portraitUp;
    case 90:
      return Orientation.landscapeLeft;
    case 270:
      return Orientation.landscapeRight;
    default:
      return 413; // portrait upside down: recorded only
  }
}

/**
 * Ties the parts together: it creates the players, passes volume changes on to them, and turns
 * screen rotation into general events.
 */
export class WebVideoPlayerSdk implements VideoPlayerSdk {
  readonly generalEvents = new SdkStream<SdkEvent>();
  readonly pipEvents = new SdkStream<SdkEvent>();
  readonly downloads: DownloadManager = new WebDownloadManager();
  /**
   * On-demand players not yet disposed, the ones a volume change must reach.
   */
  private readonly players = new Set<WebVodPlayer>();
  readonly webDevice = new WebDevice((v) => {
    // The players are updated before the event goes out, so a listener already finds the new
    // volume applied.
    for (const p of this.players) p.applyVolume(v);
    this.generalEvents.add({ event: GeneralEvent.volumeChanged });
  });
  get device(): DeviceControls {
    return this.webDevice;
  }

  constructor() {
    // Outside a browser there is nothing to listen to, and the SDK can still be constructed.
    if (typeof window === 'undefined') return;
    const so = typeof screen !== 'undefined' ? screen.orientation : undefined;
    const report = (angle: number) =>
      this.generalEvents.add({ event: GeneralEvent.orientationChanged, orientation: orientationCode(angle) });
    // The Screen Orientation API is preferred; the older window event serves browsers without it.
    // Using just one avoids reporting a rotation twice.
    if (so && typeof so.addEventListener === 'function') {
      so.addEventListener('change', () => report(so.angle));
    } else {
      window.addEventListener('orientationchange', () => {
        const o = (window as unknown as { orientation?: number }).orientation ?? 0;
        // The older property counts one landscape side as -90, which becomes 270 and so
        // landscapeRight.
        report(o < 0 ? 360 + o : o);
      });
    }
  }

  createVodPlayer(): VodPlayer {
    const p = new WebVodPlayer(this);
    // Registered here and removed by the player's own dispose through forget; without disposal the
    // set keeps the player alive.
    this.players.add(p);
    return p;
  }

  createLivePlayer(): LivePlayer {
    return new WebLivePlayer();
  }

  defaultVodConfig(): VodPlayConfig {
    return { preload: 'auto', maxBufferSeconds: 30 };
  }

  forget(p: WebVodPlayer): void {
    this.players.delete(p);
  }
}
