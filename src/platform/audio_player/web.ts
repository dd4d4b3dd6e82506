// The audio player over one HTMLAudioElement.

import { BaseAudioPlayer, ProcessingState } from './base';

/**
 * One setUrl call still waiting for its duration; gen is the counter's value when the call was
 * made, which onMetadata checks before answering.
 */
type Pending = { gen: number; resolve: (d: number | undefined) => void };

export class WebAudioPlayer extends BaseAudioPlayer {
  private readonly el: HTMLAudioElement;
  /** Bumped by every setUrl, so that answers about an older source are dropped. */
  private gen = 0;
  private pending: Pending | undefined;
  /**
   * Kept as pairs because removeEventListener needs the same function objects that were added;
   * dispose goes through this list again.
   */
  private readonly handlers: Array<[string, () => void]>;

  constructor(element?: HTMLAudioElement) {
    super();
    this.el = element ?? new Audio();
    this.el.preload = 'auto';
    this.handlers = [
      ['loadedmetadata', () => this.onMetadata()],
      ['durationchange', () => this.setDuration(this.el.duration)],
      ['canplay', () => this.onCanPlay()],
      ['playing', () => this.onCanPlay()],
      ['waiting', () => this.onWaiting()],
      ['timeupdate', () => this.onTimeUpdate()],
      ['ended', () => this.onEnded()],
      ['error', () => this.onError()],
    ];
    for (const [name, fn] of this.handlers) this.el.addEventListener(name, fn);
  }

  /** The element's source has something loaded. */
  private get hasSource(): boolean {
    return this._sourceCount > 0 && this.el.getAttribute('src') !== null;
  }

  /**
   * Resolves with the duration once metadata arrives, or with undefined when a later setUrl, a
   * load error or dispose settles it first.
   */
  async setUrl(url: string): Promise<number | undefined> {
    if (this.disposed) return undefined;
    const gen = ++this.gen;
    this._sourceCount++;
    // The older caller is answered before its entry is overwritten; its promise would otherwise
    // stay open for good.
    this.pending?.resolve(undefined);
    const answer = new Promise<number | undefined>((resolve) => (this.pending = { gen, resolve }));
    this.setDuration(undefined);
    this.setPosition(0);
    this.setState(this._playing, ProcessingState.loading);
    this.el.src = url;
    this.el.load();
    // load() puts the element back to paused, so a player that was playing has to be started
    // again. It isn't awaited, since the caller waits for metadata, not for sound.
    if (this._playing) this.startElement();
    return answer;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    if (this._state === ProcessingState.completed) {
      this.el.currentTime = 0;
      this.setPosition(0);
      this.setState(true, ProcessingState.ready);
    } else {
      this.setState(true, this._state);
    }
    await this.startElement();
  }

  /** Starts the element; a refused start turns the playing flag off instead of throwing. */
  private async startElement(): Promise<void> {
    // A new source makes the browser reject the older play(). If gen was 1 here and setUrl has
    // made it 2, the catch leaves the new source's playing flag alone.
    const gen = this.gen;
    try {
      await this.el.play();
    } catch {
      // Refused (no user gesture, unsupported source) or interrupted by pause/setUrl.
      if (gen === this.gen && this._playing && !this.el.ended) this.setState(false, this._state);
    }
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    // The flag goes down first: pausing rejects a play() still under way, and startElement then
    // finds nothing to change.
    this.setState(false, this._state);
    this.el.pause();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    // Going idle before the rewind makes onTimeUpdate ignore events that the rewind itself causes.
    this.setState(false, ProcessingState.idle);
    this.el.pause();
    if (this.hasSource) {
      try {
        this.el.currentTime = 0;
      } catch {
        // nothing loaded yet
      }
    }
    this.setPosition(0);
  }

  async seek(seconds: number): Promise<void> {
    if (this.disposed || !this.hasSource) return;
    const s = Math.max(0, seconds);
    this.el.currentTime = s;
    this.setPosition(s);
    // onEnded leaves the playing flag on, so seeking back from the end resumes playback without
    // another play().
    if (this._state === ProcessingState.completed) {
      this.setState(this._playing, ProcessingState.ready);
      if (this._playing) await this.startElement();
    }
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.setState(false, ProcessingState.idle);
    this.pending?.resolve(undefined);
    this.pending = undefined;
    this.disposed = true;
    this.releaseListeners();
    // Handlers come off before the source is dropped, so events from the pause and the empty load
    // no longer reach this player.
    for (const [name, fn] of this.handlers) this.el.removeEventListener(name, fn);
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
  }

  private onMetadata(): void {
    this.setDuration(this.el.duration);
    if (this.pending && this.pending.gen === this.gen) {
      this.pending.resolve(this._duration);
      this.pending = undefined;
    }
  }

  private onCanPlay(): void {
    // A late canplay must not lift an idle or completed player back to ready.
    if (this._state === ProcessingState.loading || this._state === ProcessingState.buffering) {
      this.setState(this._playing, ProcessingState.ready);
    }
  }

  private onWaiting(): void {
    if (this._state === ProcessingState.ready) this.setState(this._playing, ProcessingState.buffering);
  }

  private onTimeUpdate(): void {
    if (this._state === ProcessingState.completed || this._state === ProcessingState.idle) return;
    this.setPosition(this.el.currentTime);
  }

  private onEnded(): void {
    // The element may stop just short of the duration: at 9.98 of 10 seconds the position becomes
    // 10.
    const end = Math.max(this.el.currentTime, this._duration ?? 0);
    this.setPosition(end);
    this.setState(true, ProcessingState.completed);
  }

  private onError(): void {
    if (!this.el.getAttribute('src')) return;
    this.setState(false, ProcessingState.idle);
    this.pending?.resolve(undefined);
    this.pending = undefined;
  }
}
