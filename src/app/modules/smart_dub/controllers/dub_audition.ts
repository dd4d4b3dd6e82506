// The audition of the dubbing page: the start of the text dubbed and played at once on
// the page's player, which also plays the speakers' samples.

import { action, makeObservable, observable } from 'mobx';
import { AudioPlayTask, playSoundsOn } from '@/app/features/dubbing/controllers/audio_play_task';
import { showToastIfError } from '@/app/services/api_response';
import { unusableReplyText } from '@/app/services/api_response';
import { guardRequest } from '@/app/services/request_guard';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { AudioPlayerLifecycleControl } from '@/base/utils/audio_util';
import type { RouteLifecycleImpl } from '@/base/utils/lifecycle_util';
import { valueOr } from '@/generated/json/base/json_field';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio_player';
import type { DubOrder, DubPage } from './dub_page';
import type { DubText } from './dub_text';

/** The audition dubs only the start of the text (UTF-16 units). */
export const kAuditionLength = 30;

/** The page's player and the running audition ("试听" / "停止"). */
export class DubAudition {
  readonly audioPlayer: AudioPlayer = createAudioPlayer();
  playTask: AudioPlayTask | undefined = undefined;
  private playerControl: AudioPlayerLifecycleControl | undefined;

  /** `requestAudition` sends the audition's text to the server; it answers whether the request went through. */
  constructor(
    private readonly page: DubPage,
    private readonly text: DubText,
    private readonly requestAudition: () => Promise<boolean>,
  ) {
    makeObservable(this, { playTask: observable.ref, setPlayTask: action });
  }

  /** The player stops whenever the page pauses. */
  followLifecycle(lifecycle: RouteLifecycleImpl): void {
    this.playerControl = new AudioPlayerLifecycleControl(this.audioPlayer, lifecycle);
  }

  setPlayTask(task: AudioPlayTask | undefined): void {
    this.playTask = task;
  }

  /** Ends the running audition, if there is one; answers its disposal (the player's stop). */
  endTask(): Promise<void> | undefined {
    const task = this.playTask;
    if (!task) return undefined;
    this.setPlayTask(undefined);
    return task.dispose();
  }

  /** "试听" / "停止". */
  async throttleClickAudition(): Promise<void> {
    if (!this.page.userService.loginCheckBeforeAction()) return;
    if (!this.text.enableDubbing) return;
    if (this.playTask) {
      void this.endTask();
      return;
    }
    const task: AudioPlayTask = new AudioPlayTask(this.audioPlayer, () => {
      void task.dispose();
      if (this.playTask === task) this.setPlayTask(undefined);
    });
    task._init();
    this.setPlayTask(task);
    await this._proceedAudition();
  }

  /** Asks for the audition behind the spinner; a request that fails says why and ends the audition. */
  async _proceedAudition(): Promise<void> {
    const ok = await guardRequest(this.requestAudition, { loading: true });
    if (!ok) void this.endTask();
  }

  async _generateAuditionDubbing({ speakerId, text, speed }: DubOrder): Promise<boolean> {
    const reply = await this.page.api.getDubbingAudition(speakerId, text, speed);
    if (showToastIfError(reply, { dismissLoading: false })) return false;
    if (this.page.isClosed) return false;
    const url = valueOr(reply.data.bizData, 'audioUrl', '');
    if (url === '') {
      QzLoading.showToast(unusableReplyText);
      return false;
    }
    return this.playSounds(url);
  }

  /** Plays an address on the page's player (speaker samples and auditions). */
  playSounds(url: string): boolean {
    return playSoundsOn(this.audioPlayer, url);
  }

  dispose(): void {
    this.playerControl?.dispose();
    void this.audioPlayer.dispose();
  }
}
