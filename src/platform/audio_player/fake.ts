import { BaseAudioPlayer, ProcessingState } from './base';
import { setAudioPlayerFactory } from './index';

/**
 * A player for tests with the same state machine as the web player. It records its
 * calls; the test drives the media with `loaded`, `advance` and `finish`.
 */
export class FakeAudioPlayer extends BaseAudioPlayer {
  readonly calls: string[] = [];
  url: string | undefined;
  /** The next play() is refused, as a browser without a user gesture does. */
  refusePlay = false;
  private pendingLoad: ((d: number | undefined) => void) | undefined;

  get isDisposed(): boolean {
    return this.disposed;
  }

  async setUrl(url: string): Promise<number | undefined> {
    this.calls.push(`setUrl ${url}`);
    if (this.disposed) return undefined;
    this.url = url;
    this._sourceCount++;
    this.pendingLoad?.(undefined);
    this.setDuration(undefined);
    this.setPosition(0);
    this.setState(this._playing, ProcessingState.loading);
    return new Promise((resolve) => (this.pendingLoad = resolve));
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.disposed) return;
    if (this._state === ProcessingState.completed) {
      this.setPosition(0);
      this.setState(true, ProcessingState.ready);
    } else {
      this.setState(true, this._state);
    }
    if (this.refusePlay) {
      this.refusePlay = false;
      this.setState(false, this._state);
    }
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.disposed) return;
    this.setState(false, this._state);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    if (this.disposed) return;
    this.setState(false, ProcessingState.idle);
    this.setPosition(0);
  }

  async seek(seconds: number): Promise<void> {
    this.calls.push(`seek ${seconds}`);
    if (this.disposed) return;
    this.setPosition(seconds);
    if (this._state === ProcessingState.completed) this.setState(this._playing, ProcessingState.ready);
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    if (this.disposed) return;
    this.setState(false, ProcessingState.idle);
    this.disposed = true;
    this.releaseListeners();
    this.pendingLoad?.(undefined);
  }

  // --- the test's side ---------------------------------------------------------

  /** The source is loaded with this duration and can play. */
  loaded(duration: number): void {
    this.setDuration(duration);
    this.setState(this._playing, ProcessingState.ready);
    this.pendingLoad?.(duration);
    this.pendingLoad = undefined;
  }

  advance(position: number): void {
    this.setPosition(position);
  }

  /** Plays to the end. */
  finish(): void {
    this.setPosition(this._duration ?? this._position);
    this.setState(true, ProcessingState.completed);
  }

  /** The number of listeners still attached (state, position, duration). */
  get listenerCount(): number {
    return this.states.size + this.positions.size + this.durations.size;
  }
}

/** Makes every new player a fake; answers the list they are collected in. */
export function useFakeAudioPlayers(): FakeAudioPlayer[] {
  const made: FakeAudioPlayer[] = [];
  setAudioPlayerFactory(() => {
    const p = new FakeAudioPlayer();
    made.push(p);
    return p;
  });
  return made;
}
