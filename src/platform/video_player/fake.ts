// A player SDK for tests: records every call and lets the test emit events and set answers.
import {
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
 * The method name comes first and its arguments follow, so a test can compare a whole call as one
 * array.
 */
type Call = [method: string, ...args: unknown[]];

/**
 * Common part of the on-demand and live fakes. Calls only leave a trace and change simple fields;
 * events never follow from a call, a test sends them with emit.
 */
abstract class FakePlayerBase {
  readonly onPlayerEventBroadcast = new SdkStream<SdkEvent>();
  readonly onPlayerNetStatusBroadcast = new SdkStream<Record<string, unknown>>();
  readonly calls: Call[] = [];
  disposed = false;
  muted = false;
  /**
   * Containers now showing the player, oldest first; a container attached twice is listed twice.
   */
  attached: HTMLElement[] = [];

  protected record(method: string, ...args: unknown[]): void {
    this.calls.push([method, ...args]);
  }

  /** Names of the calls made, in order. */
  get methods(): string[] {
    return this.calls.map((c) => c[0]);
  }

  /** Sends an SDK event to the subscribers. */
  emit(event: number, extra: Record<string, unknown> = {}): void {
    // The extra fields are spread last, so an "event" key among them would replace the code passed
    // in.
    this.onPlayerEventBroadcast.add({ event, ...extra });
  }

  async pause(): Promise<void> {
    this.record('pause');
  }
  async resume(): Promise<void> {
    this.record('resume');
  }
  async stop(): Promise<boolean> {
    this.record('stop');
    return true;
  }
  async setMute(mute: boolean): Promise<void> {
    this.record('setMute', mute);
    this.muted = mute;
  }
  /**
   * Only records and sets the flag. The streams stay open, so emit still reaches listeners after
   * disposal, unlike in the web player.
   */
  async dispose(): Promise<void> {
    this.record('dispose');
    this.disposed = true;
  }
  attachView(container: HTMLElement): () => void {
    this.attached.push(container);
    return () => {
      // Takes out the latest entry for this container and leaves the others in order; with no
      // entry left the call does nothing.
      const i = this.attached.lastIndexOf(container);
      if (i >= 0) this.attached.splice(i, 1);
    };
  }
}

/**
 * The public fields are the answers a test prepares: the getters return them as they are and leave
 * no entry in calls, so polling them does not disturb a comparison of the recorded methods.
 */
export class FakeVodPlayer extends FakePlayerBase implements VodPlayer {
  readonly kind = 'vod' as const;
  playing = false;
  duration = 0;
  currentTime = 0;
  playable = 0;
  bitrates: BitrateItem[] = [];
  bitrateIndex = -1;
  /**
   * Returned by enterPictureInPictureMode; 0 means accepted, so a test sets a negative code to
   * play a refusal.
   */
  pipAnswer = 0;
  sprite: Uint8Array | null = null;

  async initialize(): Promise<void> {
    this.record('initialize');
  }
  async setConfig(config: VodPlayConfig): Promise<void> {
    this.record('setConfig', config);
  }
  async setStartTime(seconds: number): Promise<void> {
    this.record('setStartTime', seconds);
  }
  async setAutoPlay(auto: boolean): Promise<void> {
    this.record('setAutoPlay', auto);
  }
  async setToken(token: string | null): Promise<void> {
    this.record('setToken', token);
  }
  async startVodPlay(url: string): Promise<boolean> {
    // Answers true without setting playing or sending an event. A test that needs a running player
    // sets the field or calls resume, and emits the start events itself.
    this.record('startVodPlay', url);
    return true;
  }
  override async pause(): Promise<void> {
    // The base method records the call; this override only adds the playing flag that isPlaying
    // reads.
    await super.pause();
    this.playing = false;
  }
  override async resume(): Promise<void> {
    await super.resume();
    this.playing = true;
  }
  async seek(seconds: number): Promise<void> {
    this.record('seek', seconds);
    // Taken over without a limit: seeking to 130 with a duration of 100 leaves currentTime at 130.
    this.currentTime = seconds;
  }
  async isPlaying(): Promise<boolean> {
    return this.playing;
  }
  async getDuration(): Promise<number> {
    return this.duration;
  }
  async getCurrentPlaybackTime(): Promise<number> {
    return this.currentTime;
  }
  async getPlayableDuration(): Promise<number> {
    return this.playable;
  }
  async getSupportedBitrate(): Promise<BitrateItem[]> {
    return this.bitrates;
  }
  async getBitrateIndex(): Promise<number> {
    return this.bitrateIndex;
  }
  async setBitrateIndex(index: number): Promise<void> {
    this.record('setBitrateIndex', index);
    // No range check against bitrates, so a test sees exactly the index that was asked for.
    this.bitrateIndex = index;
  }
  async setRate(rate: number): Promise<void> {
    this.record('setRate', rate);
  }
  async enableHardwareDecode(enable: boolean): Promise<boolean> {
    this.record('enableHardwareDecode', enable);
    return true;
  }
  async setPlayerImageSprite(webVttUrl: string, imageUrls: string[]): Promise<void> {
    this.record('setPlayerImageSprite', webVttUrl, imageUrls);
  }
  async getImageSprite(seconds: number): Promise<Uint8Array | null> {
    this.record('getImageSprite', seconds);
    return this.sprite;
  }
  async enterPictureInPictureMode(icons: Record<string, string>): Promise<number> {
    this.record('enterPictureInPictureMode', icons);
    return this.pipAnswer;
  }
  async exitPictureInPictureMode(): Promise<void> {
    this.record('exitPictureInPictureMode');
  }
}

export class FakeLivePlayer extends FakePlayerBase implements LivePlayer {
  readonly kind = 'live' as const;
  /**
   * Starts are refused unless a test sets this to true, which matches the web live player's
   * answer.
   */
  startAnswer = false;
  async initialize(): Promise<void> {
    this.record('initialize');
  }
  async startLivePlay(url: string, playType: number): Promise<boolean> {
    this.record('startLivePlay', url, playType);
    return this.startAnswer;
  }
}

/**
 * Device fake whose brightness and volume can be set to undefined, the "unknown" answer that the
 * interface allows.
 */
class FakeDevice implements DeviceControls {
  brightness: number | undefined = 0.5;
  systemBrightness: number | undefined = undefined;
  volume: number | undefined = 0.5;
  readonly brightnessChanges = new SdkStream<number>();
  readonly calls: Call[] = [];
  get appliedBrightness(): number {
    // Unknown and negative values both apply as full brightness: undefined gives 1, -1 gives 1,
    // 0.4 stays 0.4.
    return this.brightness === undefined || this.brightness < 0 ? 1 : this.brightness;
  }
  async getBrightness(): Promise<number | undefined> {
    return this.brightness;
  }
  async setBrightness(value: number): Promise<void> {
    this.calls.push(['setBrightness', value]);
    // Stored before the broadcast, because appliedBrightness reads this field; setting -1
    // therefore sends 1 to the listeners.
    this.brightness = value;
    this.brightnessChanges.add(this.appliedBrightness);
  }
  async getSystemBrightness(): Promise<number | undefined> {
    return this.systemBrightness;
  }
  async getSystemVolume(): Promise<number | undefined> {
    return this.volume;
  }
  async setSystemVolume(value: number): Promise<void> {
    this.calls.push(['setSystemVolume', value]);
    this.volume = value;
  }
}

/**
 * Nothing is downloaded and no state follows from startDownload or stopDownload: a test drives the
 * observers itself through report and fail.
 */
class FakeDownloadManager implements DownloadManager {
  readonly observers: DownloadObserver[] = [];
  readonly calls: Call[] = [];
  /**
   * Finished downloads by videoPath alone; userName takes no part in the key, so two users share
   * one entry.
   */
  readonly infos = new Map<string, DownloadInfo>();
  addObserver(observer: DownloadObserver): void {
    this.observers.push(observer);
  }
  async startDownload(media: MediaInfo): Promise<void> {
    this.calls.push(['startDownload', media]);
  }
  async stopDownload(media: MediaInfo): Promise<void> {
    this.calls.push(['stopDownload', media]);
  }
  async getDownloadInfo(media: MediaInfo): Promise<DownloadInfo | undefined> {
    return this.infos.get(media.videoPath);
  }
  /** Reports a state change to the observers. */
  report(event: number, media: MediaInfo): void {
    // Progress is 1 for 304 (downloaded) and 0 for other codes, so a partial value such as 0.5
    // cannot be reported this way.
    const info: DownloadInfo = { ...media, downloadState: event, progress: event === 304 ? 1 : 0 };
    // Saved before the observers run, so one that calls getDownloadInfo from its callback already
    // finds the finished entry. Other states are not saved.
    if (event === 304) this.infos.set(media.videoPath, info);
    for (const o of this.observers) o.onStateChange(event, info);
  }
  fail(code: number, message: string, media: MediaInfo): void {
    // The info carries state 303 (stopped). The infos map is left alone, so an earlier finished
    // entry for the same path remains.
    const info: DownloadInfo = { ...media, downloadState: 303, progress: 0 };
    for (const o of this.observers) o.onError(code, message, info);
  }
}

/**
 * Keeps each player it hands out, in order of creation, so a test can reach the ones made inside
 * the code under test.
 */
export class FakeVideoPlayerSdk implements VideoPlayerSdk {
  readonly vodPlayers: FakeVodPlayer[] = [];
  readonly livePlayers: FakeLivePlayer[] = [];
  readonly device = new FakeDevice();
  readonly generalEvents = new SdkStream<SdkEvent>();
  readonly pipEvents = new SdkStream<SdkEvent>();
  readonly downloads = new FakeDownloadManager();

  createVodPlayer(): FakeVodPlayer {
    const p = new FakeVodPlayer();
    this.vodPlayers.push(p);
    return p;
  }
  createLivePlayer(): FakeLivePlayer {
    const p = new FakeLivePlayer();
    this.livePlayers.push(p);
    return p;
  }
  defaultVodConfig(): VodPlayConfig {
    return { preload: 'auto', maxBufferSeconds: 30 };
  }
  /** The last on-demand player made. */
  get vod(): FakeVodPlayer {
    // Needs a createVodPlayer call first: on an empty list the index is -1 and the result is
    // undefined.
    return this.vodPlayers[this.vodPlayers.length - 1];
  }
  get live(): FakeLivePlayer {
    // The same precondition holds here, with createLivePlayer.
    return this.livePlayers[this.livePlayers.length - 1];
  }
}
