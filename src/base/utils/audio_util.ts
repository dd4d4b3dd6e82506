// Stops a page's audio player whenever its page pauses (the app goes to the background
// or the page closes).

import { LifecycleEvent, type LifecycleSubscription, type RouteLifecycleImpl } from './lifecycle_util';

/** What the control needs of an audio player. */
export interface StoppableAudioPlayer {
  readonly playing: boolean;
  stop(): unknown;
}

export class AudioPlayerLifecycleControl {
  private sub: LifecycleSubscription | undefined;
  private disposed = false;

  constructor(
    readonly player: StoppableAudioPlayer,
    readonly lifecycle: RouteLifecycleImpl,
  ) {
    const sub = lifecycle.listenEvent((e) => this.onEvent(e));
    // The replayed latest event may already have ended it.
    if (this.disposed) sub.cancel();
    else this.sub = sub;
  }

  private onEvent(e: LifecycleEvent): void {
    if (e === LifecycleEvent.onPause) {
      // A stop, not a pause: nothing resumes it later.
      if (this.player.playing) void Promise.resolve(this.player.stop()).catch(() => {});
    } else if (e === LifecycleEvent.onDispose) {
      this.dispose();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.sub?.cancel();
    this.sub = undefined;
  }
}
