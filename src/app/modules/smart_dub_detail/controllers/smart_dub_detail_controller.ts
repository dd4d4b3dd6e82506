/*
 * Holds the state behind one dubbing's page. The row arrives as JSON route arguments, is parsed in
 * onInit, and then supplies the text, the task state and the audio address. The player's events
 * drive audioPlaying, playerPos and playerDuration, while taps only send commands to the player; a
 * separate measurement also supplies the duration. The row has to be read before the player is
 * wired up, because an unreadable row ends the page early. Whatever was set up is released through
 * disposers.
 */
import { action, makeObservable, observable } from 'mobx';
import { DubbingResulltListDataList } from '@/app/entity/dubbing_resullt_list_entity';
import { AudioHandlerBinding } from '@/app/features/dubbing/controllers/audio_handler_binding';
import { playSoundsOn } from '@/app/features/dubbing/controllers/audio_play_task';
import { DubbingResultExt, type EtTaskType } from '@/app/features/dubbing/models/dubbing_result_ext';
import { transServerStructToLocalStruct } from '@/app/features/dubbing/models/dubbing_text';
import { SmartDubEntry } from '@/app/features/dubbing/smart_dub_entry';
import { Routes } from '@/app/routes/app_routes';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';
import { debugPrint } from '@/base/debug/debug_print';
import { AudioPlayerLifecycleControl } from '@/base/utils/audio_util';
import { FfmpegUtil } from '@/base/utils/ffmpeg_util';
import { LifecycleControllerMixin } from '@/base/utils/lifecycle_util';
import { isJsonMap } from '@/generated/json/base/json_field';
import { createAudioPlayer, ProcessingState, type AudioPlayer, type AudioSubscription } from '@/platform/audio_player';

/** The shown position falls back to 0 this long after playing stopped. */
const kPositionResetMs = 500;

/** "配音详情": one dubbing, its player, re-editing and saving. */
export class SmartDubDetailController extends LifecycleControllerMixin(
  AudioHandlerBinding(CommonServiceBinding(Controller)),
) {
  /**
   * data and type are not observable: they are set while onInit runs, and assigning them later
   * would not redraw the observer views.
   */
  data: DubbingResulltListDataList | undefined;
  type: EtTaskType | undefined;
  text = '';
  readonly audioPlayer: AudioPlayer = createAudioPlayer();
  audioPlaying = false;
  playerDuration = 0;
  playerPos = 0;
  private playerControl: AudioPlayerLifecycleControl | undefined;
  /**
   * Cancels the waiting position reset; undefined when none is waiting.
   */
  private cancelReset: (() => void) | undefined;

  /** Opens the result page with the dubbing row as its arguments. */
  static enter(row: DubbingResulltListDataList): Promise<unknown> {
    return Get.toNamed(Routes.smartDubDetail, { arguments: row.toJson() });
  }

  constructor() {
    super();
    // The second type argument lists onPlayerState because it is private, and MobX's typing
    // accepts private members only when they are named there.
    makeObservable<SmartDubDetailController, 'onPlayerState'>(this, {
      text: observable,
      audioPlaying: observable,
      playerDuration: observable,
      playerPos: observable,
      setPlayerPos: action,
      setPlayerDuration: action,
      onPlayerState: action,
    });
    // After the page life cycle has ended (which stops a playing player).
    this.addDisposer(() => {
      // Undefined when the arguments were rejected, since onInit returns before creating it. The
      // player itself is a field initializer and therefore exists in either case.
      this.playerControl?.dispose();
      void this.audioPlayer.dispose();
    });
  }

  get name(): string {
    return this.data?.speaker.nickname ?? '';
  }

  get avatar(): string {
    return this.data?.speaker.avatar ?? '';
  }

  get audioUrl(): string {
    return this.data?.audioUrl ?? '';
  }

  override onInit(): void {
    super.onInit();
    if (!this.readArguments()) {
      QzLoading.showError('数据错误，请重试');
      // Going back waits until the running onInit has finished. The isClosed check keeps it from
      // popping a different page if this one has gone by then.
      queueMicrotask(() => {
        if (!this.isClosed) Get.back();
      });
      return;
    }
    this.playerControl = new AudioPlayerLifecycleControl(this.audioPlayer, this.lifecycle);
    // A player that has completed counts as stopped even if it still reports playing, so the
    // button and the position return to rest. Fractions are cut off (12.9 becomes 12), and an
    // unknown duration becomes 0.
    const subs: AudioSubscription[] = [
      this.audioPlayer.onState((s) => this.onPlayerState(s.playing && s.processingState !== ProcessingState.completed)),
      this.audioPlayer.onPosition((p) => this.setPlayerPos(Math.trunc(p))),
      this.audioPlayer.onDuration((d) => this.setPlayerDuration(d === undefined ? 0 : Math.trunc(d))),
    ];
    this.addDisposer(() => subs.forEach((s) => s.cancel()));
    void this._initTotalDuration();
  }

  /** Reads the row from the arguments; false when they are not a readable row. */
  private readArguments(): boolean {
    const args = this.arguments;
    if (!isJsonMap(args)) return false;
    try {
      // The array built from this row is only there for its reads: one that throws, such as the
      // nickname of a missing speaker, lands in the catch and makes the row unreadable.
      const data = DubbingResulltListDataList.fromJson(args);
      // Every field the page shows must be there.
      void [data.id, data.text, data.audioUrl, data.status, data.speaker.nickname, data.speaker.avatar];
      this.data = data;
      this.text = transServerStructToLocalStruct(data.text);
      this.type = DubbingResultExt.transTaskStatus(data);
      return true;
    } catch (e) {
      debugPrint('SmartDubDetailController : ', e);
      return false;
    }
  }

  /**
   * Each stop restarts the 500 ms wait. Stop at 0 ms and play at 300 ms: the timer still fires at
   * 500 ms, finds audioPlaying true and leaves the position alone. With another stop at 400 ms the
   * first timer is cancelled and the reset comes at 900 ms.
   */
  private onPlayerState(playing: boolean): void {
    this.audioPlaying = playing;
    if (!playing) {
      this.cancelReset?.();
      this.cancelReset = this.setTimeout(() => {
        this.cancelReset = undefined;
        if (!this.audioPlaying) this.setPlayerPos(0);
      }, kPositionResetMs);
    }
  }

  setPlayerPos(s: number): void {
    this.playerPos = s;
  }

  setPlayerDuration(s: number): void {
    this.playerDuration = s;
  }

  async _initTotalDuration(): Promise<void> {
    // Measured from the audio address, so a total does not depend on playback having begun. The
    // page may close during the wait, hence the check before storing.
    const d = await FfmpegUtil.getAudioDuration(this.audioUrl);
    if (!this.isClosed) this.setPlayerDuration(Math.trunc(d));
  }

  clickAudition(): void {
    // Only the command is sent here; audioPlaying changes when the player reports its new state
    // through onPlayerState.
    if (this.audioPlaying) void this.audioPlayer.stop();
    else this._playSounds(this.audioUrl);
  }

  _playSounds(url: string): void {
    playSoundsOn(this.audioPlayer, url);
  }

  /** f: the fraction 0..1 of the bar. */
  seek(f: number): void {
    // Whole seconds, rounded down: a duration of 95 with f = 0.5 gives 47. While the duration is
    // still 0, the target is 0 for every f.
    const seconds = Math.trunc(this.playerDuration * f);
    void this.audioPlayer.seek(seconds);
  }

  saveAudio(): void {
    void this.saveAudioToAlbum(this.audioUrl);
  }

  /** "重新编辑": a new dubbing page with this text, in place of the topmost one and all above it. */
  clickReEdit(): void {
    // Hands over the converted local text, not the server form kept in data.text.
    void SmartDubEntry.offNamedUntil(this.text);
  }
}
