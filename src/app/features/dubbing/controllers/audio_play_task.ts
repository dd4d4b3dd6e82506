import { QzLoading } from '@/app/widgets/dialog/toast';
import { refuseServerAddress } from '@/app/widgets/remote_address';
import type { AudioPlayer, AudioSubscription } from '@/platform/audio_player';

/**
 * Sets the address as the player's source and starts it (neither awaited). Nothing
 * plays for an empty address, nor for one the app does not fetch (not https, not its
 * own), which a toast says.
 */
export function playSoundsOn(player: AudioPlayer, url: string | undefined): boolean {
  if (!url || refuseServerAddress(url)) return false;
  void player.setUrl(url);
  void player.play();
  return true;
}

/**
 * One audition: watches the player's position and calls back once when the audio it
 * was started for has played to its end. Positions of whatever the player held
 * before the audition's own source are not counted.
 */
export class AudioPlayTask {
  private sub: AudioSubscription | undefined;
  private started = false;
  private readonly sourceAtStart: number;

  constructor(
    readonly player: AudioPlayer,
    private readonly onComplete: () => void,
  ) {
    this.sourceAtStart = player.sourceCount;
  }

  _init(): void {
    this.sub?.cancel();
    this.sub = this.player.onPosition((p) => this.onPosition(p));
  }

  private onPosition(p: number): void {
    if (this.player.sourceCount === this.sourceAtStart) return;
    const d = this.player.duration;
    if (d === undefined) return;
    if (p < d) this.started = true;
    else if (this.started) {
      QzLoading.showToast('试听结束');
      this.started = false;
      this.sub?.cancel();
      this.sub = undefined;
      this.onComplete();
    }
  }

  get isWatching(): boolean {
    return this.sub !== undefined;
  }

  async dispose(): Promise<void> {
    const sub = this.sub;
    this.sub = undefined;
    sub?.cancel();
    await this.player.stop();
  }
}
