// Drives one player view over the SDK: picks the on-demand or live player by address,
// turns SDK events into the five player states and observer calls, and offers the
// operations the view and the pages use.
import { action, computed, makeObservable, observable } from 'mobx';
import {
  PlayerEvent,
  SdkStream,
  videoPlayerSdk,
  type LivePlayer,
  type SdkEvent,
  type SdkPlayer,
  type SdkSubscription,
  type VodPlayConfig,
  type VodPlayer,
} from '@/platform/video_player';
import { PlayInfoProtocol } from './cgi/playinfo_protocol';
import type { CinePlayerObserver, PlayerContext } from './cineplayer_observer';
import { FSPLocal } from './common/res/cineplayer_widget_local';
import { DownloadHelper } from './extra/download_helper';
import { CinePlayerState, CinePlayerType, PlayImageSpriteInfo, type VideoQuality } from './model/cineplayer_define';
import type { CinePlayerModel } from './model/cineplayer_model';
import { playerLog } from './tools/player_log';
import { CinePipController } from './tools/txpip_controller';
import { VideoQualityUtils } from './tools/video_quality_utils';

/**
 * A plain prefix test, so rtmps addresses match too. Letter case counts.
 */
function isRTMPPlay(url: string): boolean {
  return url.startsWith('rtmp');
}
function isWebRtcPlay(url: string): boolean {
  return url.startsWith('webrtc');
}
/**
 * The .flv may stand anywhere in the address, so one followed by a query string still matches.
 * Without http or https in front the address goes to the on-demand player.
 */
function isFLVPlay(url: string): boolean {
  return (url.startsWith('http://') || url.startsWith('https://')) && url.includes('.flv');
}

/**
 * Reads a number from a loosely typed event field: "12" gives 12, "abc" and infinity give
 * undefined. The empty string and null are caught first because Number() would turn them into 0,
 * and callers use ?? to move on to another field when this one is absent.
 */
function num(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** UI status of the player: embedded, full screen, picture in picture. */
export const PlayerUIStatus = { embedded: 0, fullScreen: 1, pip: 2 } as const;

/**
 * Both SDK players exist for the controller's whole life, and playerType decides which one gets
 * the commands. SDK calls are asynchronous, so code that continues after an await must check that
 * its source is still the current one: stale() does this by generation, playWithModel by token.
 * State changes that the observer should hear about go through _updatePlayerState.
 */
export class CinePlayerController {
  private readonly _vodPlayerController: VodPlayer;
  private readonly _livePlayerController: LivePlayer;

  currentModel: CinePlayerModel | undefined;
  /**
   * 0 loads and plays, 1 waits for a tap, 2 loads paused. This is a copy: _playVodUrl sets 2 back
   * to 0 so that a restart plays at once, while the model keeps its value.
   */
  currentPlayAction = 0;
  observer: CinePlayerObserver | undefined;
  currentQuality: VideoQuality | undefined;
  qualityList: VideoQuality[] = [];
  private _playerState: CinePlayerState = CinePlayerState.INIT;
  playerType: CinePlayerType = CinePlayerType.VOD;
  /**
   * The address reStart() plays again. A playInfo event may replace it with the one the SDK
   * reports, and a reset leaves it in place.
   */
  currentVideoUrl = '';
  /**
   * Until this is true, pause() and resume() on an on-demand video record the wish without calling
   * the SDK; the prepared event then carries it out.
   */
  isPrepared = false;
  resumeRequested = false;
  /**
   * The user's pause, kept apart from the state so that a late first frame or begin event of an
   * on-demand video does not show it as playing.
   */
  isPaused = false;
  hasResumed = false;
  isM3u8 = false;
  /**
   * Set by the decoder switch before its reset and used up at the next first frame, so
   * resetPlayer() must not clear it.
   */
  pendingSeek = false;
  pendingSeekPosition = 0;
  hardwareDecode = true;
  playerUIStatus = 0;
  currentPosition = 0;
  videoDuration = 0;
  /**
   * Largest live progress seen, in milliseconds. It serves as the duration of a live stream and is
   * not cleared by a reset.
   */
  maxLiveProgress = 0;
  /**
   * Zero means not known yet; isDownloaded() relies on this.
   */
  videoWidth = 0;
  videoHeight = 0;
  playRate = 1.0;
  readonly context: PlayerContext | undefined;

  /** {"event": name} maps: start, end, back, full screen start/stop. */
  readonly simpleEventBroadcast = new SdkStream<{ event: string }>();
  readonly onPlayerNetStatusBroadcast = new SdkStream<Record<string, unknown>>();
  /** The SDK player the video area is to show. */
  readonly playerHolder = new SdkStream<SdkPlayer>();

  private vodSubscriptions: SdkSubscription[] = [];
  private liveSubscriptions: SdkSubscription[] = [];
  /** Bumped by every reset: answers of a previous source are dropped. */
  private generation = 0;
  /**
   * Counts playWithModel calls, so that of several quick calls only the latest goes on after its
   * reset.
   */
  private playToken = 0;
  /** Something was handed to the SDK since the last reset. */
  private hasSource = false;
  private released = false;

  /**
   * The private field has to be named in the type argument, or makeObservable would not accept it.
   * Both players start initializing here without being awaited, so playWithModel may well run
   * before they are ready.
   */
  constructor(context?: PlayerContext) {
    this.context = context;
    makeObservable<CinePlayerController, '_playerState'>(this, {
      _playerState: observable,
      playerState: computed,
    });
    const sdk = videoPlayerSdk();
    this._vodPlayerController = sdk.createVodPlayer();
    this._livePlayerController = sdk.createLivePlayer();
    void this._initVodPlayer();
    void this._initLivePlayer();
  }

  get playerState(): CinePlayerState {
    return this._playerState;
  }

  /**
   * Changes the value inside a MobX action and tells nobody but MobX. The observer callbacks are
   * made by _updatePlayerState.
   */
  set playerState(state: CinePlayerState) {
    action(() => (this._playerState = state))();
  }

  /** The SDK on-demand player (the video view shows it). */
  get vodPlayer(): VodPlayer {
    return this._vodPlayerController;
  }

  get isReleased(): boolean {
    return this.released;
  }

  /**
   * If a reset happened while the player was initializing, the listener is left to the load that
   * follows. Setting it here with generation 0 would replace the newer subscription, and its
   * events would then be dropped as stale.
   */
  private async _initVodPlayer(): Promise<void> {
    await this._vodPlayerController.initialize();
    if (this.generation === 0 && !this.released) this._setVodListener(0);
  }

  private async _initLivePlayer(): Promise<void> {
    await this._livePlayerController.initialize();
    if (this.generation === 0 && !this.released) this._setLiveListener(0);
  }

  /**
   * True when the source that the generation belongs to has been replaced, or the controller
   * released. Check it again after each await before touching fields or the observer.
   */
  private stale(gen: number): boolean {
    return gen !== this.generation || this.released;
  }

  async setPlayConfig(config: VodPlayConfig): Promise<void> {
    await this._vodPlayerController.setConfig(config);
  }

  /**
   * Resets first, then loads unless the action is to wait for a tap. The token is checked after
   * both awaits, so a call overtaken by a newer one neither loads nor reports onModelPlayed.
   */
  async playWithModel(model: CinePlayerModel): Promise<void> {
    if (this.released) return;
    const token = ++this.playToken;
    this.currentModel = model;
    this.currentPlayAction = model.playAction;
    await this.resetPlayer();
    if (token !== this.playToken || this.released) return;
    if (this.currentPlayAction === 0 || this.currentPlayAction === 2) await this._playWithModelInner(model);
    if (token !== this.playToken || this.released) return;
    this.observer?.onModelPlayed?.();
  }

  /**
   * Loads without a reset, so the caller must have the player in a clean INIT state, as after
   * playWithModel or while it waits for a tap. Called for a model with action 1 it plays at once,
   * since only 2 turns auto-play off. An empty address just clears the sprite.
   */
  async _playWithModelInner(model: CinePlayerModel): Promise<void> {
    if (this.released) return;
    this.currentModel = model;
    this.currentPlayAction = model.playAction;
    this._updateImageSpriteAndKeyFrame();
    this.hasResumed = false;
    if (model.videoURL) {
      this._playWithUrl(model);
      this.getInfo(model);
    }
  }

  /**
   * The play calls are not awaited, but each runs up to its first SDK call before returning. The
   * address is therefore already stored when the observer hears of the zero progress, the player
   * type and the empty quality list.
   */
  private _playWithUrl(model: CinePlayerModel): void {
    const url = model.videoURL;
    if (isRTMPPlay(url) || isWebRtcPlay(url)) {
      void this._playLiveURL(url, 0);
    } else if (isFLVPlay(url)) {
      void this._playTimeShiftLiveURL(url);
    } else {
      void this._playVodUrl(url);
    }
    this.observer?.onProgress?.(0, 0, 0);
    this._updatePlayerType(
      isRTMPPlay(url) || isFLVPlay(url) || isWebRtcPlay(url) ? CinePlayerType.LIVE : CinePlayerType.VOD,
    );
    this._updateVideoQualityList([], undefined);
  }

  /**
   * Prepares and starts the on-demand player step by step, giving up as soon as a reset makes its
   * generation stale, so an overtaken load never reaches startVodPlay.
   */
  private async _playVodUrl(url: string): Promise<void> {
    if (!url || this.released) return;
    const gen = this.generation;
    const vod = this._vodPlayerController;
    this.isM3u8 = url.includes('.m3u8');
    this.currentVideoUrl = url;
    // Set before the first await, so that a pause() right after the load call is recorded and not
    // ignored.
    this.hasSource = true;
    await vod.setStartTime(0);
    if (this.stale(gen)) return;
    // Action 2 is used once: the next start through reStart() finds 0 and plays by itself.
    if (this.currentPlayAction === 2) {
      await vod.setAutoPlay(false);
      this.currentPlayAction = 0;
    } else {
      await vod.setAutoPlay(true);
    }
    if (this.stale(gen)) return;
    // Subscribed before the start call, so that events sent during the start are not missed, and
    // under the current generation.
    this._setVodListener(gen);
    await vod.setToken(null);
    if (this.stale(gen)) return;
    playerLog.debug(`playVodURL url:${url}`);
    await vod.startVodPlay(url);
  }

  /**
   * Play type 0 is passed for rtmp and webrtc, 1 for flv. The source counts as handed over only
   * after the SDK accepts it; a refusal is logged and leaves the state alone.
   */
  private async _playLiveURL(url: string, playType: number): Promise<void> {
    const gen = this.generation;
    this.currentVideoUrl = url;
    this._setLiveListener(gen);
    const ok = await this._livePlayerController.startLivePlay(url, playType);
    if (this.stale(gen)) return;
    if (ok) {
      this.hasSource = true;
      this._updatePlayerState(CinePlayerState.PLAYING);
    } else {
      playerLog.error(`playLiveURL videoURL:${url},result:${ok}`);
    }
  }

  private async _playTimeShiftLiveURL(url: string): Promise<void> {
    const afterSlashes = url.indexOf('//') >= 0 ? url.indexOf('//') + 2 : 0;
    const firstDot = url.indexOf('.', afterSlashes);
    const bizid = url.slice(afterSlashes, firstDot >= 0 ? firstDot : undefined);
    const lastSlash = url.lastIndexOf('/');
    const lastDot = url.lastIndexOf('.');
    // When the last dot lies before the last slash, the final path part has no extension and is
    // taken whole.
    const streamid = lastDot > lastSlash ? url.slice(lastSlash + 1, lastDot) : url.slice(lastSlash + 1);
    playerLog.debug(`bizid:${bizid},streamid:${streamid},appid:0`);
    await this._playLiveURL(url, 1);
  }

  /**
   * Cancels the earlier subscriptions first, or an event would be handled twice after a restart.
   * The generation is fixed in the closure, so events reaching an old listener are recognized as
   * stale.
   */
  private _setVodListener(gen: number): void {
    for (const s of this.vodSubscriptions) s.cancel();
    const vod = this._vodPlayerController;
    this.vodSubscriptions = [
      vod.onPlayerEventBroadcast.listen((e) => void this._onVodEvent(e, gen)),
      vod.onPlayerNetStatusBroadcast.listen((m) => this.onPlayerNetStatusBroadcast.add(m)),
    ];
  }

  private _setLiveListener(gen: number): void {
    for (const s of this.liveSubscriptions) s.cancel();
    const live = this._livePlayerController;
    this.liveSubscriptions = [
      live.onPlayerEventBroadcast.listen((e) => void this._onLiveEvent(e, gen)),
      live.onPlayerNetStatusBroadcast.listen((m) => this.onPlayerNetStatusBroadcast.add(m)),
    ];
  }

  /**
   * Takes the named size fields, or the two general parameters when those are absent. Zero or
   * missing values keep the previous size: a width of 640 with height 0 changes just the width.
   */
  private _configVideoSize(e: SdkEvent): void {
    const w = num(e.EVT_WIDTH) ?? num(e.EVT_PARAM1);
    const h = num(e.EVT_HEIGHT) ?? num(e.EVT_PARAM2);
    if (w) this.videoWidth = w;
    if (h) this.videoHeight = h;
  }

  /**
   * Runs without a break up to the first await, so simple events take effect immediately. Branches
   * that await the SDK check stale() before they store or report the answer.
   */
  private async _onVodEvent(e: SdkEvent, gen: number): Promise<void> {
    if (this.stale(gen)) return;
    const vod = this._vodPlayerController;
    switch (e.event) {
      case PlayerEvent.firstFrame:
        this._configVideoSize(e);
        // seek() clears isPaused, so a pending seek has to wait while the user has paused; it then
        // stays pending for a later first frame.
        if (!this.isPaused) {
          if (this.pendingSeek) {
            playerLog.debug(`seek pos ${this.pendingSeekPosition}`);
            void this.seek(this.pendingSeekPosition);
            this.pendingSeek = false;
          }
          this._updatePlayerState(CinePlayerState.PLAYING);
        }
        this.observer?.onFirstFrame?.();
        break;
      case PlayerEvent.begin:
        if (!this.isPaused) this._updatePlayerState(CinePlayerState.PLAYING);
        break;
      case PlayerEvent.progress: {
        const p = num(e.EVT_PLAY_PROGRESS);
        const d = num(e.EVT_PLAY_DURATION);
        if (p !== undefined) this.currentPosition = p;
        if (d !== undefined) this.videoDuration = d;
        // The duration may come from this event, an earlier one or prepared. While it is 0 the
        // position is stored but not reported.
        if (this.videoDuration !== 0) {
          // Copied before the await, because another event may change the fields while the
          // playable duration is being fetched.
          const position = this.currentPosition;
          const duration = this.videoDuration;
          const playable = await this.getPlayableDuration();
          if (this.stale(gen)) return;
          this.observer?.onProgress?.(position, duration, playable);
        }
        break;
      }
      case PlayerEvent.end:
        this._updatePlayerState(CinePlayerState.END);
        break;
      case PlayerEvent.loading:
        // Buffering during a pause must not replace PAUSE, or the later loading end would turn it
        // into PLAYING.
        if (this._playerState !== CinePlayerState.PAUSE) this._updatePlayerState(CinePlayerState.LOADING);
        break;
      case PlayerEvent.resolutionChange:
        this._configVideoSize(e);
        this.observer?.onResolutionChange?.();
        break;
      case PlayerEvent.playInfo: {
        if (typeof e.EVT_PLAY_URL === 'string') this.currentVideoUrl = e.EVT_PLAY_URL;
        const urls = Array.isArray(e.EVT_IMAGESPRIT_IMAGEURL_LIST) ? e.EVT_IMAGESPRIT_IMAGEURL_LIST.map(String) : [];
        const info = new PlayImageSpriteInfo(
          urls,
          typeof e.EVT_IMAGESPRIT_WEBVTTURL === 'string' ? e.EVT_IMAGESPRIT_WEBVTTURL : '',
        );
        void vod.setPlayerImageSprite(info.webVttUrl, info.imageUrls);
        break;
      }
      case PlayerEvent.prepared: {
        // Set before any await, so that a pause() or resume() made while the bitrates or texts are
        // loading goes straight to the SDK.
        this.isPrepared = true;
        if (this.isM3u8) {
          const bitrates = await vod.getSupportedBitrate();
          // The qualities keep the names they get here: they wait for the texts, which load after home.
          await FSPLocal.ready().catch(() => undefined);
          if (this.stale(gen)) return;
          const list = VideoQualityUtils.qualityList(bitrates);
          const index = await vod.getBitrateIndex();
          if (this.stale(gen)) return;
          let current: VideoQuality | undefined;
          // No break on a match, so among entries with the same index the last one wins. Without a
          // match the current quality is undefined.
          for (const q of list) if (q.index === index) current = q;
          this._updateVideoQualityList(list, current);
        }
        // The pause is tested first because resumeRequested stays true when a resume() is followed
        // by a pause(); the later wish has to win.
        if (this.isPaused) void vod.pause();
        else if (this.resumeRequested) void vod.resume();
        const duration = await vod.getDuration();
        if (this.stale(gen)) return;
        this.videoDuration = duration;
        const position = await vod.getCurrentPlaybackTime();
        if (this.stale(gen)) return;
        this.currentPosition = position;
        break;
      }
      case PlayerEvent.loadingEnd:
        // Acts only on a state that loading itself set, so a stray event cannot bring INIT, PAUSE
        // or END to PLAYING.
        if (this._playerState === CinePlayerState.LOADING) this._updatePlayerState(CinePlayerState.PLAYING);
        break;
      case PlayerEvent.vodPlayError:
        // The start button then restarts the video (END → reStart).
        this._updatePlayerState(CinePlayerState.END);
        // The event's own code is reported if it has one, otherwise the event number itself. A
        // missing message becomes an empty string.
        this.observer?.onError?.(num(e.EVT_CODE) ?? PlayerEvent.vodPlayError, String(e.EVT_MSG ?? ''));
        break;
      default:
        break;
    }
  }

  private async _onLiveEvent(e: SdkEvent, gen: number): Promise<void> {
    if (this.stale(gen)) return;
    switch (e.event) {
      case PlayerEvent.firstFrame:
        this._configVideoSize(e);
        this._updatePlayerState(CinePlayerState.PLAYING);
        this.observer?.onFirstFrame?.();
        break;
      case PlayerEvent.begin:
      case PlayerEvent.prepared:
        this._updatePlayerState(CinePlayerState.PLAYING);
        break;
      case PlayerEvent.progress: {
        const p = num(e.EVT_PLAY_PROGRESS_MS) ?? num(e.EVT_PLAY_PROGRESS) ?? 0;
        // A live stream has no fixed length, so the highest progress so far stands in for it: 8000
        // followed by 5000 is reported as 5 of 8 seconds.
        this.maxLiveProgress = Math.max(this.maxLiveProgress, p);
        const max = this.maxLiveProgress;
        const playable = await this.getPlayableDuration();
        if (this.stale(gen)) return;
        this.observer?.onProgress?.(p / 1000, max / 1000, playable);
        break;
      }
      case PlayerEvent.end:
        this._stop();
        this.observer?.onError?.(30001, String(e.EVT_MSG ?? ''));
        break;
      case PlayerEvent.loading:
        this._updatePlayerState(CinePlayerState.LOADING);
        break;
      case PlayerEvent.resolutionChange:
        this._configVideoSize(e);
        this.observer?.onResolutionChange?.();
        break;
      case PlayerEvent.streamSwitchSuccess:
        this.observer?.onSwitchStreamEnd?.(true, CinePlayerType.LIVE, this.currentQuality);
        break;
      case PlayerEvent.netDisconnect:
        this._stop();
        this.observer?.onError?.(10001, FSPLocal.current.txSpwNetWeak);
        break;
      case PlayerEvent.streamSwitchFail:
        this.observer?.onSwitchStreamEnd?.(false, CinePlayerType.LIVE, this.currentQuality);
        break;
      default:
        break;
    }
  }

  /**
   * Stores the state before calling the observer, so a callback that reads playerState sees the
   * new value. Repeated states call the observer again, while MobX reactions run only on a change.
   * Start and end are also broadcast as simple events.
   */
  private _updatePlayerState(state: CinePlayerState): void {
    this.playerState = state;
    const o = this.observer;
    switch (state) {
      case CinePlayerState.INIT:
        o?.onPlayerInit?.();
        break;
      case CinePlayerState.PLAYING:
        o?.onPlaying?.(this.currentModel?.title ?? '');
        this._addSimpleEvent('onCinePlayerDidStart');
        break;
      case CinePlayerState.PAUSE:
        o?.onPaused?.();
        break;
      case CinePlayerState.LOADING:
        o?.onLoading?.();
        break;
      case CinePlayerState.END:
        o?.onEnded?.();
        this._addSimpleEvent('onCinePlayerDidEnd');
        break;
    }
  }

  /**
   * Does nothing for an unchanged type. On a change the matching SDK player is published for the
   * video area before the observer is told.
   */
  private _updatePlayerType(type: CinePlayerType): void {
    if (type === this.playerType) return;
    this.playerType = type;
    void this.updatePlayerView();
    this.observer?.onPlayerTypeChange?.(type);
  }

  private _updateVideoQualityList(list: VideoQuality[], quality: VideoQuality | undefined): void {
    this.qualityList = list;
    this.currentQuality = quality;
    this.observer?.onQualityListChange?.(list, quality);
  }

  private _updateImageSpriteAndKeyFrame(): void {
    this.observer?.onSpriteAndKeyFrameChange?.(undefined, undefined);
    void this._vodPlayerController.setPlayerImageSprite('', []);
  }

  /**
   * The broadcast compares the new status with the old one, so the field is written last. Leaving
   * full screen for either other status sends the stop event.
   */
  _updatePlayerUIStatus(status: number): void {
    if (status === this.playerUIStatus) return;
    if (status === PlayerUIStatus.fullScreen) this._addSimpleEvent('onStartFullScreenPlay');
    else if (this.playerUIStatus === PlayerUIStatus.fullScreen) this._addSimpleEvent('onStopFullScreenPlay');
    this.playerUIStatus = status;
  }

  private _addSimpleEvent(name: string): void {
    this.simpleEventBroadcast.add({ event: name });
  }

  _onBackTap(): void {
    this._addSimpleEvent('onCinePlayerBackAction');
  }

  /**
   * A live player is paused directly. An on-demand video that is not prepared yet gets no SDK
   * call; isPaused makes the prepared handler pause it.
   */
  pause(): void {
    // Nothing handed to the SDK yet: nothing to pause (a later tap must still load).
    if (!this.hasSource) return;
    if (this.playerType !== CinePlayerType.VOD) void this._livePlayerController.pause();
    else if (this.isPrepared) void this._vodPlayerController.pause();
    this.isPaused = true;
    this._updatePlayerState(CinePlayerState.PAUSE);
  }

  /**
   * For an on-demand video the request is also remembered, so that a resume before prepared is
   * made up for there. Clearing isPaused lets later frame events report PLAYING again.
   */
  resume(): void {
    // Resuming with nothing loaded would show "playing" over no video.
    if (!this.hasSource) return;
    if (this.playerType === CinePlayerType.VOD) {
      this.resumeRequested = true;
      if (this.isPrepared) void this._vodPlayerController.resume();
    } else {
      void this._livePlayerController.resume();
    }
    this.hasResumed = true;
    this.isPaused = false;
    this._updatePlayerState(CinePlayerState.PLAYING);
  }

  /**
   * Seeking ends a pause. If the SDK is not playing afterwards, resume() starts it. On a live
   * stream nothing is sought: the type becomes LIVE_SHIFT and a warning is logged, yet onSeek is
   * still reported.
   */
  async seek(position: number): Promise<void> {
    if (this.playerType === CinePlayerType.VOD) {
      const gen = this.generation;
      this.isPaused = false;
      await this._vodPlayerController.seek(position);
      if (this.stale(gen)) return;
      if (!(await this._vodPlayerController.isPlaying()) && !this.stale(gen)) this.resume();
    } else {
      this._updatePlayerType(CinePlayerType.LIVE_SHIFT);
      playerLog.warn('live not support seek');
    }
    this.observer?.onSeek?.(position);
  }

  /**
   * Plays the stored address again without a reset, so generation, size and quality stay valid. An
   * on-demand video begins at 0, because _playVodUrl sets the start time.
   */
  async reStart(): Promise<void> {
    const url = this.currentVideoUrl;
    if (this.playerType === CinePlayerType.LIVE || this.playerType === CinePlayerType.LIVE_SHIFT) {
      if (isRTMPPlay(url) || isWebRtcPlay(url)) void this._playLiveURL(url, 0);
      else if (isFLVPlay(url) && this.currentModel) void this._playTimeShiftLiveURL(url);
    } else {
      await this._playVodUrl(url);
    }
  }

  /**
   * Clears fields and cancels subscriptions before its first await, so a caller that does not wait
   * can start a new load right after it. The SDK stops follow. INIT is reported just by the newest
   * reset, and not after release.
   */
  async resetPlayer(): Promise<void> {
    const gen = ++this.generation;
    this.isPrepared = false;
    this.resumeRequested = false;
    this.isPaused = false;
    this.hasSource = false;
    this.videoWidth = 0;
    this.videoHeight = 0;
    this.currentPosition = 0;
    this.videoDuration = 0;
    this.currentQuality = undefined;
    this.qualityList = [];
    for (const s of [...this.vodSubscriptions, ...this.liveSubscriptions]) s.cancel();
    this.vodSubscriptions = [];
    this.liveSubscriptions = [];
    await this._vodPlayerController.stop();
    await this._livePlayerController.stop();
    if (gen === this.generation && !this.released) this._updatePlayerState(CinePlayerState.INIT);
  }

  private _stop(): void {
    void this.resetPlayer();
    this._updatePlayerState(CinePlayerState.END);
  }

  /**
   * The choice is stored before the SDK call, so the view can show it at once. An on-demand player
   * switches by bitrate index; a live stream gets no SDK call here and onSwitchStreamStart reports
   * false.
   */
  async switchStream(quality: VideoQuality): Promise<void> {
    this.currentQuality = quality;
    if (this.playerType === CinePlayerType.VOD) {
      playerLog.debug(`setBitrateIndex quality.index:${quality.index}`);
      await this._vodPlayerController.setBitrateIndex(quality.index);
      this.observer?.onSwitchStreamStart?.(true, CinePlayerType.VOD, quality);
    } else {
      this.observer?.onSwitchStreamStart?.(false, CinePlayerType.LIVE, quality);
    }
  }

  async setPlayRate(rate: number): Promise<void> {
    this.playRate = rate;
    await this._vodPlayerController.setRate(rate);
  }

  /**
   * Reloads the source after passing on the decoder setting. A live stream simply plays its model
   * again; an on-demand video must return to its position, and one that has ended is not reloaded.
   */
  async enableHardwareDecode(enable: boolean): Promise<void> {
    this.hardwareDecode = enable;
    await this._vodPlayerController.enableHardwareDecode(enable);
    if (this.released) return;
    if (this.playerType === CinePlayerType.VOD) {
      if (this._playerState === CinePlayerState.END) return;
      this.pendingSeek = true;
      this.pendingSeekPosition = await this._vodPlayerController.getCurrentPlaybackTime();
      playerLog.debug(`seek pos ${this.pendingSeekPosition}`);
      // Must come before the load: it raises the generation, which _playVodUrl then reads. In the
      // opposite order the new load would be stale at its first check.
      void this.resetPlayer();
      this._playUrlVideo(this.currentModel);
    } else if (this.currentModel) {
      await this.playWithModel(this.currentModel);
    }
  }

  private _playUrlVideo(model: CinePlayerModel | undefined): void {
    if (model?.videoURL) void this._playVodUrl(model.videoURL);
  }

  async setMute(): Promise<void> {
    await this.getCurrentController().setMute(true);
  }

  async getPlayableDuration(): Promise<number> {
    return this._vodPlayerController.getPlayableDuration();
  }

  /**
   * LIVE_SHIFT counts as live here, so a seek on a live stream does not change the player in use.
   */
  getCurrentController(): SdkPlayer {
    return this.playerType === CinePlayerType.VOD ? this._vodPlayerController : this._livePlayerController;
  }

  async updatePlayerView(): Promise<void> {
    this.playerHolder.add(this.getCurrentController());
  }

  getInfo(model: CinePlayerModel): void {
    void new PlayInfoProtocol(model).sendRequest();
  }

  /**
   * True means the back key was used up. The observer is asked to leave full screen;
   * playerUIStatus itself is changed through _updatePlayerUIStatus.
   */
  onBackPress(): boolean {
    if (this.playerUIStatus === PlayerUIStatus.fullScreen) {
      this.observer?.onFullScreenBack?.();
      return true;
    }
    return false;
  }

  /**
   * Refuses with -120 outside the embedded layout and with -102 for a live type, in that order,
   * before picture in picture is involved. Otherwise the answer is the one from enterPip.
   */
  async enterPictureInPictureMode(): Promise<number> {
    if (this.playerUIStatus !== PlayerUIStatus.embedded) return -120;
    if (this.playerType !== CinePlayerType.VOD) return -102;
    return CinePipController.instance.enterPip(this._vodPlayerController, this.context);
  }

  async isDownloaded(): Promise<boolean> {
    if (this.videoWidth === 0 || this.videoHeight === 0) return false;
    return DownloadHelper.instance.isDownloaded(
      this.currentModel,
      Math.trunc(this.videoWidth),
      Math.trunc(this.videoHeight),
    );
  }

  async startDownload(): Promise<void> {
    await DownloadHelper.instance.startDownloadBySize(
      this.currentModel,
      Math.trunc(this.videoWidth),
      Math.trunc(this.videoHeight),
    );
  }

  /**
   * The observer hears of the disposal first, while the controller still works. A second call
   * returns at once.
   */
  async releasePlayer(): Promise<void> {
    if (this.released) return;
    this.observer?.onDispose?.();
    this.playerHolder.close();
    // Picture in picture still shows this player, so neither a reset nor a dispose may happen
    // here. Setting released makes the event handlers ignore what the player sends from now on.
    if (CinePipController.instance.holds(this._vodPlayerController)) {
      this.released = true;
      return;
    }
    // Not awaited on purpose of order: the fields are cleared and the subscriptions cancelled at
    // once, and released is true before the reset gets to its end, so no onPlayerInit follows
    // onDispose.
    void this.resetPlayer();
    this.released = true;
    await this._vodPlayerController.dispose();
    await this._livePlayerController.dispose();
  }
}
