/*
 * Draws the player's bottom bar and holds the observable state behind it. Playback news arrives
 * through the state's update methods, and the observer component redraws from the changed fields.
 * User input runs the other way: buttons call the callbacks directly, while slider drags go
 * through the state, which holds back progress updates, reports the previewed position and seeks
 * on release. When a video configuration is present, the bar leaves out its play and full-screen
 * buttons and takes its sizes and text style from there.
 */
import { makeAutoObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CinePlayerController } from '../cineplayer_controller';
import { HIGHLIGHT_COLOR, TRACK_COLOR } from '../common/theme_resource';
import { CinePlayerState, CinePlayerType, type KeyFrameInfo, type VideoQuality } from '../model/cineplayer_define';
import { playerLog } from '../tools/player_log';
import { Utils } from '../tools/utils';
import { VideoQualityUtils } from '../tools/video_quality_utils';
import { VideoSlider, type SliderPoint } from './cineplayer_video_slider';
import { FullScreenIcon, PauseIcon, SmallPlayIcon } from './icons';
import { useVideoConfiguration } from './video_configuration';

export interface BottomViewController {
  onTapPlayControl(): void;
  onControlFullScreen(): void;
  onControlQualityListView(): void;
  /**
   * Takes a position in seconds, not the slider's fraction from 0 to 1.
   */
  onDragUpdate(position: number): void;
  /**
   * Called after the seek has been requested, not after it has finished.
   */
  onDragEnd(): void;
}

export class BottomViewState {
  currentPosition = 0;
  duration = 0;
  /**
   * End of the buffered part in seconds, kept at or below the duration by updateDuration.
   */
  playable = 0;
  showFullScreenButton = true;
  isPlaying = false;
  showQualityButton = false;
  isDragging = false;
  /**
   * Decides whether the slider can be dragged: only VOD allows it.
   */
  playerType: CinePlayerType = CinePlayerType.VOD;
  currentQuality: VideoQuality | undefined;
  /**
   * Marks on the slider as fractions of the duration, handed to it only in full screen.
   */
  points: SliderPoint[] = [];
  keyFrames: KeyFrameInfo[] | undefined;
  selectedKeyFrame: KeyFrameInfo | undefined;

  constructor(
    private readonly controller: CinePlayerController,
    private readonly callbacks: BottomViewController,
  ) {
    // Lets a bar created in the middle of playback start with real times; before the player is
    // prepared they stay 0 until updateDuration brings them.
    if (controller.isPrepared) {
      this.duration = controller.videoDuration;
      this.currentPosition = controller.currentPosition;
      this.playable = 0;
    }
    this.isPlaying = controller.playerState === CinePlayerState.PLAYING;
    this.updateUIStatus(controller.playerUIStatus);
    this.currentQuality = controller.currentQuality;
    this.playerType = controller.playerType;
    // Runs after the assignments above, so they need no action, and turns the methods into
    // actions. The two collaborators are left out because they are fixed for the object's life.
    // observable.ref tracks only the replacement of the quality or the list, not changes inside
    // them.
    makeAutoObservable<BottomViewState, 'controller' | 'callbacks'>(this, {
      controller: false,
      callbacks: false,
      currentQuality: observable.ref,
      keyFrames: observable.ref,
    });
  }

  /**
   * Only previews: a fraction of 0.25 in a 200 s video shows 50 s, and nothing is sought until the
   * drag ends.
   */
  onSliderDragUpdate(fraction: number): void {
    this.isDragging = true;
    this.currentPosition = fraction * this.duration;
    this.callbacks.onDragUpdate(this.currentPosition);
  }

  onSliderDragEnd(fraction: number): void {
    this.isDragging = false;
    // Shows the target at once, without waiting for the seek below to finish.
    this.currentPosition = fraction * this.duration;
    void this.controller.seek(this.currentPosition);
    playerLog.debug(`_currentDuration:${this.currentPosition},_videoDuration:${this.duration}`);
    this.callbacks.onDragEnd();
  }

  updateDuration(position: number, duration: number, playable: number): void {
    // During a drag the thumb belongs to the user, so progress must not move it. A position past
    // the duration drops the whole update, the new duration included.
    if (this.isDragging || position > duration) return;
    // The buffer may be reported past the end: 130 with a duration of 120 is stored as 120.
    const b = Math.min(playable, duration);
    if (position === this.currentPosition && duration === this.duration && b === this.playable) return;
    this.currentPosition = position;
    this.duration = duration;
    this.playable = b;
  }

  updatePlayState(playing: boolean): void {
    if (playing !== this.isPlaying) this.isPlaying = playing;
  }

  updatePlayerType(type: CinePlayerType): void {
    if (type !== this.playerType) this.playerType = type;
  }

  updateQuality(quality: VideoQuality | undefined): void {
    // An undefined quality means no news, so the last known one stays on the button.
    if (!quality || quality === this.currentQuality) return;
    this.currentQuality = quality;
  }

  /**
   * The two flags are always opposites: status 1 brings the quality button, and any other value
   * the full-screen button.
   */
  updateUIStatus(status: number): void {
    this.showFullScreenButton = status !== 1;
    this.showQualityButton = status === 1;
  }

  /**
   * Call it once the duration is known, because points are worked out here and not when the
   * duration changes. A key frame at 30 s of 120 s gets 0.25; times outside the video are clamped
   * to 0 or 1, and with no duration each point is 0. An undefined list clears the points.
   */
  setKeyFrame(list: KeyFrameInfo[] | undefined): void {
    this.keyFrames = list;
    this.points = (list ?? []).map((k) => ({
      color: '#fff',
      position: this.duration > 0 ? Math.min(1, Math.max(0, k.time / this.duration)) : 0,
    }));
  }
}

/**
 * Spread into each button's style; flex 'none' keeps the buttons at full size while the slider
 * takes the remaining width.
 */
const iconButton = { background: 'none', border: 0, padding: 0, cursor: 'pointer', flex: 'none' } as const;

export const VideoBottomView = observer(function VideoBottomView({
  state,
  callbacks,
  isFullScreen,
}: {
  state: BottomViewState;
  /**
   * Its methods are handed to onClick unbound, so an implementation that uses "this" must bind
   * them itself.
   */
  callbacks: BottomViewController;
  /**
   * Widens the side padding and lets the key frame points through to the slider.
   */
  isFullScreen: boolean;
}) {
  const config = useVideoConfiguration();
  // Fallbacks apply when there is no configuration or it leaves the value out.
  const theme = config?.progressSliderTheme ?? { barHeight: 2, thumbRadius: 4, sideInset: 10 };
  const timeStyle = config?.timeTextStyle ?? { color: '#fff', fontSize: 12 };
  // The shadow is on without a configuration; with one, showBottomShadow decides.
  const shadow = !config || config.showBottomShadow;
  // May be undefined until a quality is reported; the quality button then has an empty label.
  const quality = state.currentQuality;
  return (
    <div
      className="cp-bottom-bar"
      data-testid="cp-bottom-bar"
      onClick={(e) => e.stopPropagation()}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column' }}
    >
      {state.selectedKeyFrame && (
        <div
          style={{
            alignSelf: 'center',
            color: '#fff',
            fontSize: 12,
            background: 'rgba(0,0,0,0.6)',
            padding: '2px 6px',
          }}
        >
          {`${Utils.formattedTime(state.selectedKeyFrame.time)} ${state.selectedKeyFrame.content}`}
        </div>
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 36,
          padding: isFullScreen ? '0 24px' : '0 8px',
          background: shadow ? 'linear-gradient(to top, rgba(0,0,0,0.6), rgba(0,0,0,0))' : undefined,
        }}
      >
        {!config && (
          <button
            type="button"
            aria-label={state.isPlaying ? '暂停' : '播放'}
            data-testid="cp-play-pause"
            style={iconButton}
            onClick={callbacks.onTapPlayControl}
          >
            {state.isPlaying ? <PauseIcon size={30} /> : <SmallPlayIcon size={30} />}
          </button>
        )}
        <span data-testid="cp-position" style={{ width: 40, flex: 'none', textAlign: 'center', ...timeStyle }}>
          {Utils.minutesSeconds(state.currentPosition)}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <VideoSlider
            progressColor={HIGHLIGHT_COLOR}
            trackColor={TRACK_COLOR}
            thumbColor={HIGHLIGHT_COLOR}
            sliderOutterColor="#fff"
            max={state.duration}
            value={state.currentPosition}
            bufferedValue={state.playable}
            barHeight={theme.barHeight}
            thumbRadius={theme.thumbRadius}
            sideInset={theme.sideInset}
            canDrag={state.playerType === CinePlayerType.VOD}
            playPoints={isFullScreen ? state.points : []}
            onDragUpdate={(f) => state.onSliderDragUpdate(f)}
            onDragEnd={(f) => state.onSliderDragEnd(f)}
          />
        </div>
        <span data-testid="cp-duration" style={{ flex: 'none', ...timeStyle }}>
          {Utils.minutesSeconds(state.duration)}
        </span>
        {!config && state.showFullScreenButton && (
          <button
            type="button"
            aria-label="全屏"
            data-testid="cp-fullscreen"
            style={{ ...iconButton, marginLeft: 6 }}
            onClick={callbacks.onControlFullScreen}
          >
            <FullScreenIcon size={30} />
          </button>
        )}
        {state.showQualityButton && (
          <button
            type="button"
            data-testid="cp-quality-button"
            style={{ ...iconButton, marginLeft: 8, color: '#fff', fontSize: 12, minWidth: 24 }}
            onClick={callbacks.onControlQualityListView}
          >
            {quality ? VideoQualityUtils.transformToQualityName(quality.title) : ''}
          </button>
        )}
      </div>
    </div>
  );
});
