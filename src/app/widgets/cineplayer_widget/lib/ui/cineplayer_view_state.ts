// The state of one player view: the controller's observer, the taps, the 7 s auto-hide
// of the controls, full screen, picture in picture and the download mark.
import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { Get, type DialogHandle } from '@/base/core';
import { appLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '@/base/utils/lifecycle_util';
import {
  DOWNLOAD_STATE_COMPLETE,
  GeneralEvent,
  Orientation,
  PipEvent,
  videoPlayerSdk,
  type SdkEvent,
  type SdkSubscription,
} from '@/platform/video_player';
import { PlayerUIStatus, type CinePlayerController } from '../cineplayer_controller';
import type { CinePlayerObserver } from '../cineplayer_observer';
import { fillPlaceholders, FSPLocal } from '../common/res/cineplayer_widget_local';
import { TaskExecutors } from '../common/task_executors';
import { DownloadHelper, type DownloadListener } from '../extra/download_helper';
import { CinePlayerState, CinePlayerType, type VideoQuality } from '../model/cineplayer_define';
import { playerLog } from '../tools/player_log';
import { CinePipController } from '../tools/txpip_controller';
import { Utils } from '../tools/utils';
import { BottomViewState, type BottomViewController } from './cineplayer_bottom_view';
import { CoverViewState } from './cineplayer_cover_view';
import { MoreViewState, type MoreViewController } from './cineplayer_more_view';
import { QualityListViewState } from './cineplayer_quality_view';
import { TitleViewState, type VideoTitleController } from './cineplayer_title_view';
import { fullScreenController, manualOrientationDirection } from './full_screen_controller';

/**
 * Counted from the moment the controls appear or a drag on the bar ends, not from the last touch.
 */
const CONTROLS_HIDE_MS = 7000;
const PLAY_UI_DELAY_MS = 80;
const DEFAULT_ASPECT_RATIO = 16 / 9;

/** Handed to the full-screen page: runs the embedded view's re-registration when it closes. */
export interface CinePlayerFullScreenController {
  updateState(): void;
}

/** Builds the full-screen page for a controller (set by the view module). */
export type FullScreenPageBuilder = (
  controller: CinePlayerController,
  callback: CinePlayerFullScreenController,
) => ReactNode;

/**
 * Kept at module level because two view states share it: the embedded view opens the page and
 * stores the handle, and the page's own view state may be the one that closes it.
 */
let fullScreenPage: DialogHandle<void> | undefined;
/**
 * Filled from outside through setFullScreenPageBuilder. The view module imports this one, so
 * importing its page here would make a cycle. While it is unset, entering full screen changes the
 * status but opens no dialog.
 */
let pageBuilder: FullScreenPageBuilder | undefined;

export function setFullScreenPageBuilder(builder: FullScreenPageBuilder): void {
  pageBuilder = builder;
}

/**
 * Gives the log text for a result of enterPictureInPictureMode. Any non-zero code outside the
 * three listed falls to the default text.
 */
function pipFailureText(code: number): string {
  switch (code) {
    case -101:
      return 'enterPip failed,because android version is too low,Minimum supported version is android 24';
    case -102:
      return 'enterPip failed,because PIP feature is disabled or device not support';
    case -103:
      return 'enterPip failed,because activity is destroyed';
    default:
      return 'enterPip failed,unkonw error';
  }
}

/**
 * Controller callbacks, SDK events and taps all end in setFields or in one of the sub-states
 * (title, bottom, cover, quality, more), and the React view redraws from those. The embedded
 * player and the full-screen page each build their own instance around the same controller, and
 * control of that controller moves between them through _registerObserver. Work that finishes late
 * checks mounted before it touches the state.
 */
export class CinePlayerViewState {
  isPip = false;
  isPlaying = false;
  isLoading = false;
  isShowCover = true;
  aspectRatio = DEFAULT_ASPECT_RATIO;
  /**
   * Last size reported by the player, 0 until one arrives. _calculateSize uses the pair to drop
   * repeats, and _resizeVideo falls back to a default ratio while it is 0.
   */
  private lastWidth = 0;
  private lastHeight = 0;
  isShowControlView = false;
  isShowQualityListView = false;
  downloaded = false;
  spriteImage: Uint8Array | null = null;
  isShowSprite = false;
  playerType: CinePlayerType;
  /**
   * The controller's UI status at the moment picture in picture began, put back when its window
   * closes.
   */
  private statusBeforePip = 0;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Pending timers of _togglePlayUIState. Several can be waiting at once, so they are kept as a
   * set and dispose can clear them together.
   */
  private readonly uiTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly taskExecutors = new TaskExecutors();
  private subscriptions: SdkSubscription[] = [];
  /**
   * The exact object given to DownloadHelper. Removal needs the same reference, so it is replaced
   * only after the old one was removed.
   */
  private downloadListener: DownloadListener | undefined;
  /** The view is shown (between start and dispose). */
  mounted = false;

  readonly title: TitleViewState;
  readonly bottom: BottomViewState;
  readonly cover: CoverViewState;
  readonly quality = new QualityListViewState();
  readonly more: MoreViewState;

  readonly titleController: VideoTitleController;
  readonly bottomController: BottomViewController;
  readonly moreController: MoreViewController;

  /**
   * One stable object for the life of the instance, so that the observer added in
   * _registerObserver is the same one that is later removed.
   */
  private readonly lifecycleObserver: AppLifecycleObserver = {
    didChangeAppLifecycleState: (s) => this.didChangeAppLifecycleState(s),
  };

  constructor(
    readonly controller: CinePlayerController,
    readonly isFullScreenView: boolean,
  ) {
    this.playerType = controller.playerType;
    this.title = new TitleViewState(controller.playerUIStatus === PlayerUIStatus.fullScreen);
    // These closures read this.more and other fields that are assigned further down. That works
    // because they run on a tap, after the constructor has finished.
    this.titleController = {
      onTapBack: () => this._onTapBack(),
      onTapMore: () => this.more.toggleShowMoreView(),
      onTapDownload: () => {
        if (!this.controller.currentModel) return;
        void this.controller.startDownload();
        QzLoading.showToast(FSPLocal.current.txSpwStartDownload);
      },
    };
    this.bottomController = {
      onTapPlayControl: () => this._onTapPlayControl(),
      onControlFullScreen: () => this._onControlFullScreen(),
      onControlQualityListView: () => this._onControlQualityListView(),
      // Drag updates and the drag end go through the same executor. The empty catch keeps a failed
      // thumbnail from becoming an unhandled rejection; the preview then stays as it was.
      onDragUpdate: (position) => void this.taskExecutors.addTask(() => this.previewAt(position)).catch(() => {}),
      onDragEnd: () => void this.taskExecutors.addTask(async () => this.endPreview()).catch(() => {}),
    };
    this.moreController = {
      getHardwareDecode: () => this.controller.hardwareDecode,
      getPlayRate: () => this.controller.playRate,
      setHardwareDecode: (enable) => void this.controller.enableHardwareDecode(enable),
      setPlayRate: (rate) => void this.controller.setPlayRate(rate),
      isVodPlay: () => this.controller.playerType === CinePlayerType.VOD,
    };
    this.bottom = new BottomViewState(controller, this.bottomController);
    this.cover = new CoverViewState(undefined);
    this.quality.updateQuality(controller.qualityList, controller.currentQuality);
    this.more = new MoreViewState(this.moreController);
    // Called after the sub-states are built. The type argument names setFields because it is
    // private and would otherwise be rejected as a key. The sprite bytes use observable.ref, so a
    // change is seen when the array is replaced, not when its contents are edited.
    makeObservable<CinePlayerViewState, 'setFields'>(this, {
      isPip: observable,
      isPlaying: observable,
      isLoading: observable,
      isShowCover: observable,
      aspectRatio: observable,
      isShowControlView: observable,
      isShowQualityListView: observable,
      downloaded: observable,
      spriteImage: observable.ref,
      isShowSprite: observable,
      playerType: observable,
      setFields: action,
    });
  }

  /**
   * Writes several fields in one MobX action, so the view redraws once with all of them and never
   * shows a half-applied change. Timers, callbacks and code after an await can use it without
   * their own runInAction.
   */
  private setFields(fields: Partial<CinePlayerViewState>): void {
    Object.assign(this, fields);
  }

  // ---- start and disposal ----

  start(): void {
    // A second start without a dispose does nothing, so subscriptions are not doubled. After a
    // dispose the view can start again, since everything that dispose drops is rebuilt here.
    if (this.mounted) return;
    this.mounted = true;
    void CinePipController.instance.exitAndReleaseCurrentPip();
    // The cover gets the current model only while it is due to be shown. If the controller is
    // already past INIT, _initPlayerState below hides it again.
    this.cover.reset(this.isShowCover ? this.controller.currentModel : undefined);
    const sdk = videoPlayerSdk();
    this.subscriptions = [
      this.controller.onPlayerNetStatusBroadcast.listen(() => {}),
      sdk.pipEvents.listen((e) => this.onPipEvent(e)),
      sdk.generalEvents.listen((e) => this.onGeneralEvent(e)),
    ];
    this._registerObserver();
    this._initPlayerState();
    this.more.start();
  }

  /**
   * Stops timers before listeners, so nothing scheduled earlier runs on a closed view. Promises
   * already in flight cannot be cancelled; they find mounted false when they come back.
   */
  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.cancelHideTimer();
    for (const t of this.uiTimers) clearTimeout(t);
    this.uiTimers.clear();
    appLifecycle().removeObserver(this.lifecycleObserver);
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    DownloadHelper.instance.removeDownloadListener(this.downloadListener);
    this.downloadListener = undefined;
    this.more.dispose();
  }

  /**
   * Makes this view the one that the controller, the full-screen switch and the app lifecycle
   * report to. The controller has a single observer field, so the last view to register takes over
   * from the one before. It runs on start and again when the full-screen page hands control back.
   */
  private _registerObserver(): void {
    this.controller.observer = this.makeObserver();
    fullScreenController().setListener(
      () => this.onEnterFullScreen(),
      () => this.onExitFullScreen(),
    );
    appLifecycle().addObserver(this.lifecycleObserver);
    this._initDownloadStatus();
  }

  /**
   * Translates player callbacks into view state. Play and pause changes go through the delayed
   * _togglePlayUIState, while loading, quality and duration are applied directly.
   */
  private makeObserver(): CinePlayerObserver {
    return {
      onPlayerInit: () => {
        this.setFields({ isShowCover: true, isLoading: false });
        this._togglePlayUIState(false);
      },
      onPlaying: (title) => {
        this._togglePlayUIState(true);
        if (this.isShowControlView) this.title.updateTitle(title);
      },
      onPaused: () => this._togglePlayUIState(false),
      onEnded: () => {
        // No auto-hide is asked for, so controls that appear at the end of playback stay until
        // something hides them.
        this.showControlView(false);
        this._togglePlayUIState(false);
      },
      onLoading: () => {
        // With playAction 2 the loading mark is held back until the controller has been resumed.
        // The start button is drawn only while neither playing nor loading, so a mark shown here
        // would take it away.
        if (this.controller.currentModel?.playAction === 2 && !this.controller.hasResumed) return;
        this.setFields({ isLoading: true });
      },
      onProgress: (p, d, b) => this.bottom.updateDuration(p, d, b),
      onSwitchStreamStart: (success, _type, quality) => {
        // Show the chosen quality at once on the bar and in the panel.
        if (success && quality) this.applyQuality(quality);
      },
      onError: (code, message) => {
        this.setFields({ isLoading: false });
        this._togglePlayUIState(false);
        QzLoading.showToast(fillPlaceholders(FSPLocal.current.txSpwErrPlayTo, code, message));
      },
      onPlayerTypeChange: (type) => {
        this.setFields({ playerType: type });
        this.bottom.updatePlayerType(type);
        this.more.updatePlayerType(type);
      },
      onQualityListChange: (list, quality) => {
        this.bottom.updateQuality(quality);
        this.quality.updateQuality(list, quality);
      },
      onSpriteAndKeyFrameChange: (_sprite, keyFrames) => this.bottom.setKeyFrame(keyFrames),
      onFirstFrame: () => {
        // The cover stays over the picture until there is a frame to show, which avoids a black
        // gap between the two.
        this.cover.hideCover();
        void this._refreshDownloadStatus();
      },
      onResolutionChange: () => this._calculateSize(this.controller.videoWidth, this.controller.videoHeight),
      onFullScreenBack: () => this._onControlFullScreen(),
      // A new model clears what the previous one left behind: preview, controls and hide timer.
      // The loading mark starts at once only with playAction 0; for other values it waits for
      // onLoading.
      onModelPlayed: () => {
        this.setFields({
          spriteImage: null,
          isShowSprite: false,
          isShowControlView: false,
          isLoading: this.controller.currentModel?.playAction === 0,
        });
        this.cancelHideTimer();
        this.cover.showCover(this.controller.currentModel);
      },
      onDispose: () => {
        this.controller.observer = undefined;
      },
    };
  }

  /**
   * The bar and the panel each keep their own copy of the current quality, so both must be updated
   * together or they would disagree.
   */
  private applyQuality(quality: VideoQuality): void {
    this.bottom.updateQuality(quality);
    this.quality.updateQuality(this.controller.qualityList, quality);
  }

  /**
   * Applies a play or pause report after 80 ms. Earlier timers are not cancelled, so reports take
   * effect in the order they came: playing at 0 ms and paused at 30 ms are applied at 80 and 110
   * ms, and the view ends up paused.
   */
  _togglePlayUIState(playing: boolean): void {
    const t = setTimeout(() => {
      this.uiTimers.delete(t);
      if (!this.mounted) return;
      this.setFields(playing ? { isPlaying: true, isLoading: false } : { isPlaying: false });
      this.bottom.updatePlayState(playing);
    }, PLAY_UI_DELAY_MS);
    this.uiTimers.add(t);
  }

  /**
   * Reads the player's state once, for a view that joins while playback is already under way and
   * has missed the earlier callbacks. This is the case for the full-screen page and for the
   * embedded view after it.
   */
  _initPlayerState(): void {
    const s = this.controller.playerState;
    this.setFields({
      isPlaying: s === CinePlayerState.PLAYING,
      isLoading: s === CinePlayerState.LOADING,
    });
    if (s !== CinePlayerState.INIT) {
      this.setFields({ isShowCover: false });
      this.cover.hideCover();
    }
  }

  // ---- taps ----

  _onSingleTapVideo(): void {
    // The more panel is closed along with the controls; showing them starts the 7 s timer.
    if (this.isShowControlView) {
      this.hideControlView();
      this.more.hideShowMoreView();
    } else {
      this.showControlView(true);
    }
  }

  _onDoubleTapVideo(): void {
    this._onTapPlayControl();
    this.showControlView(true);
  }

  /**
   * Flips isPlaying and the bar's icon at once instead of waiting for the player's report and its
   * 80 ms delay, so the button answers the tap immediately.
   */
  _onTapPlayControl(): void {
    if (this.isPlaying) {
      this.controller.pause();
      this.setFields({ isPlaying: false });
    } else {
      this._onResume();
      this.setFields({ isPlaying: true });
    }
    this.bottom.updatePlayState(this.isPlaying);
  }

  /**
   * What "play" means depends on where the player stands: a paused video resumes, an ended one
   * restarts, and one in INIT either resumes (playAction 2) or has its model played (playAction
   * 1). Other combinations do nothing.
   */
  private _onResume(): void {
    const c = this.controller;
    const action = c.currentModel?.playAction;
    switch (c.playerState) {
      case CinePlayerState.LOADING:
        if (action === 2) c.resume();
        break;
      case CinePlayerState.INIT:
        if (action === 2) c.resume();
        else if (action === 1 && c.currentModel) void c._playWithModelInner(c.currentModel);
        break;
      case CinePlayerState.END:
        void c.reStart();
        break;
      case CinePlayerState.PAUSE:
        c.resume();
        this.setFields({ isShowCover: false });
        this.cover.hideCover();
        break;
      default:
        break;
    }
  }

  // ---- controls ----

  showControlView(autoHide: boolean): void {
    // Controls that are already visible are left alone, including their timer, so a repeated call
    // does not extend the 7 s.
    if (this.isShowControlView) return;
    this.setFields({ isShowControlView: true });
    // hideControlView leaves the timer running, so an old one may still be pending. Controls shown
    // at 0 s, tapped away at 2 s and shown again at 5 s would vanish at 7 s without this line;
    // with it they stay until 12 s.
    this.cancelHideTimer();
    if (autoHide) this._startHideRunnable();
  }

  /**
   * The quality list and the more panel belong to the controls and go with them; neither is left
   * open alone over the video.
   */
  hideControlView(): void {
    if (!this.isShowControlView || !this.mounted) return;
    this.more.hideShowMoreView();
    this.setFields({ isShowQualityListView: false, isShowControlView: false });
  }

  private _startHideRunnable(): void {
    this.cancelHideTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = undefined;
      this.hideControlView();
    }, CONTROLS_HIDE_MS);
  }

  private cancelHideTimer(): void {
    if (this.hideTimer !== undefined) clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  private _onControlQualityListView(): void {
    if (this.mounted) this.setFields({ isShowQualityListView: !this.isShowQualityListView });
  }

  /**
   * The list closes without waiting for the switch. The new quality appears on the bar when
   * onSwitchStreamStart reports success.
   */
  chooseQuality(quality: VideoQuality): void {
    void this.controller.switchStream(quality);
    this.hideControlView();
  }

  /**
   * In full screen the page is left first; the controller is then told about the back tap in
   * either case.
   */
  private _onTapBack(): void {
    if (this.controller.playerUIStatus === PlayerUIStatus.fullScreen) this._onControlFullScreen();
    this.controller._onBackTap();
  }

  // ---- size ----

  _calculateSize(w: number, h: number): void {
    // Ignores missing or zero sizes and repeats of the last one. A first report of 1920 by 1080 is
    // stored and gives a ratio of about 1.78; the same report again stops here.
    if (!this.mounted || !w || !h || (w === this.lastWidth && h === this.lastHeight)) return;
    this.lastWidth = w;
    this.lastHeight = h;
    this._resizeVideo();
  }

  _resizeVideo(): void {
    if (this.lastWidth > 0 && this.lastHeight > 0) {
      this.setFields({ aspectRatio: this.lastWidth / this.lastHeight });
    } else if (this.isFullScreenView && typeof window !== 'undefined') {
      // Without a video size the full-screen view fills the screen held sideways, whichever way
      // the window is now: 390 by 844 gives 844 / 390, about 2.16.
      const long = Math.max(window.innerWidth, window.innerHeight);
      const short = Math.min(window.innerWidth, window.innerHeight);
      this.setFields({ aspectRatio: short > 0 ? long / short : DEFAULT_ASPECT_RATIO });
    } else {
      this.setFields({ aspectRatio: DEFAULT_ASPECT_RATIO });
    }
  }

  // ---- thumbnail preview while dragging ----

  private async previewAt(position: number): Promise<void> {
    // The view may be disposed while the image loads, hence the mounted check that follows.
    const image = await this.controller.vodPlayer.getImageSprite(position);
    if (!this.mounted) return;
    // Skips the update when the comparison finds the same image as before, since each new array
    // makes the preview build a new object URL.
    if (!Utils.compareBuffer(image, this.spriteImage)) this.setFields({ spriteImage: image, isShowSprite: true });
    // The controls must not disappear under the finger during a drag; endPreview starts a fresh 7
    // s.
    this.cancelHideTimer();
  }

  private endPreview(): void {
    if (!this.mounted) return;
    this._startHideRunnable();
    this.setFields({ spriteImage: null, isShowSprite: false });
  }

  // ---- app lifecycle ----

  private didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Picture in picture keeps playing in the background, so it is exempt. Neither branch below
    // changes isPlaying itself: the video counts as playing while the app is inactive, which lets
    // the later 'resumed' through.
    if (!this.isPlaying || this.isPip) return;
    if (state === 'resumed') {
      void this.controller.getCurrentController().resume();
      void this.checkBrightness();
    } else if (state === 'inactive') {
      void this.controller.getCurrentController().pause();
    }
  }

  /**
   * Brings the window brightness back in line with the system's after the app returns. An
   * undefined system value means there is nothing to follow, and the window keeps its own.
   */
  async checkBrightness(): Promise<void> {
    const device = videoPlayerSdk().device;
    const system = await device.getSystemBrightness();
    const windowBrightness = await device.getBrightness();
    if (system !== undefined && system !== windowBrightness) await device.setBrightness(system);
  }

  // ---- full screen ----

  _onControlFullScreen(): void {
    // Works as a toggle: embedded turns to the manual landscape direction, full screen turns back
    // to portrait. In picture in picture it does nothing. The page itself opens and closes in the
    // listeners that _registerObserver sets.
    const status = this.controller.playerUIStatus;
    if (status === PlayerUIStatus.pip) return;
    if (status === PlayerUIStatus.embedded) fullScreenController().switchToOrientation(manualOrientationDirection);
    else fullScreenController().switchToOrientation(Orientation.portraitUp);
  }

  private onEnterFullScreen(): void {
    const controller = this.controller;
    if (pageBuilder) {
      const build = pageBuilder;
      const handle = Get.dialog<void>(() => build(controller, { updateState: () => this._updateState() }), {
        barrierDismissible: false,
        barrierColor: '#000',
        name: 'cineplayer_full_screen',
      });
      fullScreenPage = handle;
      // The back action closes the page first: leave full screen the same way as its back button.
      void handle.result.then(() => {
        // onExitFullScreen clears fullScreenPage before it closes the dialog, so a close that
        // began there stops here. Only a dialog closed by other means goes on to switch the
        // orientation.
        if (fullScreenPage !== handle) return;
        if (!controller.onBackPress()) fullScreenController().switchToOrientation(Orientation.portraitUp);
      });
    }
    // The page's own view state registers its own download listener and lifecycle observer.
    // Keeping these as well would show each download toast twice and pause or resume the player
    // twice. _updateState takes them back.
    DownloadHelper.instance.removeDownloadListener(this.downloadListener);
    appLifecycle().removeObserver(this.lifecycleObserver);
    controller._updatePlayerUIStatus(PlayerUIStatus.fullScreen);
    this.bottom.updateUIStatus(PlayerUIStatus.fullScreen);
    this.title.updateUIStatus(PlayerUIStatus.fullScreen);
    this.hideControlView();
  }

  private onExitFullScreen(): void {
    const handle = fullScreenPage;
    // Must be cleared before close(), or the result handler in onEnterFullScreen would take this
    // for a back action and ask for portrait a second time.
    fullScreenPage = undefined;
    if (handle?.isOpen) handle.close();
    this.controller._updatePlayerUIStatus(PlayerUIStatus.embedded);
    this.bottom.updateUIStatus(PlayerUIStatus.embedded);
    this.title.updateUIStatus(PlayerUIStatus.embedded);
    this.hideControlView();
  }

  /** The full-screen page closed: this view drives the controller again. */
  _updateState(): void {
    if (!this.mounted) return;
    this._registerObserver();
    const status = this.controller.playerUIStatus;
    this.bottom.updateUIStatus(status);
    this.title.updateUIStatus(status);
    // The player state and size are read one frame later, after the page's removal has been
    // handled. The view can be disposed within that frame, so mounted is checked again.
    requestAnimationFrame(() => {
      if (!this.mounted) return;
      this._initPlayerState();
      this._resizeVideo();
    });
  }

  // ---- picture in picture ----

  /** Events of another player's picture in picture are not this view's. */
  private isOwnEvent(e: SdkEvent): boolean {
    // An event that names no player is accepted as well, since it cannot be told apart.
    return e.player === undefined || e.player === this.controller.vodPlayer;
  }

  private onPipEvent(e: SdkEvent): void {
    if (!this.isOwnEvent(e)) return;
    const code = e.event;
    if (code === PipEvent.entered) {
      // Must be read before the status is set to pip two lines below, or pip itself would be saved
      // and later restored.
      this.statusBeforePip = this.controller.playerUIStatus;
      this.setFields({ isPip: true });
      this.controller._updatePlayerUIStatus(PlayerUIStatus.pip);
    } else if (code === PipEvent.windowClosed) {
      this.setFields({ isPip: false });
      this.controller._updatePlayerUIStatus(this.statusBeforePip);
    } else if (code === PipEvent.closing) {
      QzLoading.showToast(FSPLocal.current.txSpwClosingPip);
    } else if (code < 0) {
      QzLoading.showToast(FSPLocal.current.txSpwOpenPipFailed);
      this.setFields({ isPip: false });
      this.controller._updatePlayerUIStatus(this.statusBeforePip);
    }
  }

  private onGeneralEvent(e: SdkEvent): void {
    if (e.event === GeneralEvent.orientationChanged) {
      // A turn of the device is ignored during picture in picture, as there is no page to open or
      // close then. Orientation events are not filtered by player.
      if (!this.isPip && typeof e.orientation === 'number') fullScreenController().switchToOrientation(e.orientation);
      return;
    }
    if (!this.isPip || !this.isPlaying || !this.isOwnEvent(e)) return;
    if (e.event === GeneralEvent.pipPaused) {
      this.controller.pause();
      this.setFields({ isPlaying: false });
    } else if (e.event === GeneralEvent.pipResumed) {
      this._onResume();
    }
  }

  async _onEnterPipMode(): Promise<void> {
    if (this.isPip) return;
    const code = await this.controller.enterPictureInPictureMode();
    // 0 means the request was accepted. Failures are only logged here; isPip is changed by the SDK
    // events in onPipEvent, not by this result.
    if (code !== 0) playerLog.error(`CinePlayerViewState ${pipFailureText(code)}`);
  }

  // ---- downloads ----

  private _initDownloadStatus(): void {
    const helper = DownloadHelper.instance;
    // Runs again each time full screen hands control back. Without the removal the old listener
    // would stay with the helper while its reference is overwritten, and dispose could no longer
    // reach it.
    helper.removeDownloadListener(this.downloadListener);
    this.downloadListener = {
      onStateChange: (event) => {
        if (event === DOWNLOAD_STATE_COMPLETE) QzLoading.showToast(FSPLocal.current.txSpwDownloadComplete);
        void this._refreshDownloadStatus();
      },
      onError: (code, message) => {
        QzLoading.showToast(fillPlaceholders(FSPLocal.current.txSpwDownloadErrorTo, code, message));
      },
    };
    helper.addDownloadListener(this.downloadListener);
    void this._refreshDownloadStatus();
  }

  private async _refreshDownloadStatus(): Promise<void> {
    const downloaded = await this.controller.isDownloaded();
    // After the await the code is outside any action, so the write needs its own.
    if (this.mounted) runInAction(() => (this.downloaded = downloaded));
  }
}
