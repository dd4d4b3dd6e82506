// An audio player: one source at a time, a playing flag, a processing state, and
// streams of its state, position and duration.
//
// State events come in a fixed order and only on a change, each one synchronously
// within the call or media event that caused it:
//   setUrl   → {playing unchanged, loading} … {ready} when the source can play
//              (or {playing: false, idle} when it cannot be loaded)
//   play     → {playing: true, …}; a refused start (the browser's play() rejected)
//              → {playing: false, …}; nothing is thrown
//   the end  → the position stream gives the duration, then {playing: true, completed}
//   pause    → {playing: false, …}      stop → {playing: false, idle}, position 0
// A new listener of the state or the duration hears the current value at once.

export enum ProcessingState {
  idle = 'idle',
  loading = 'loading',
  buffering = 'buffering',
  ready = 'ready',
  completed = 'completed',
}

export interface PlayerState {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
}

export interface AudioSubscription {
  cancel(): void;
}

export interface AudioPlayer {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** Seconds; undefined until the source's length is known. */
  readonly duration: number | undefined;
  /** Seconds. */
  readonly position: number;
  /** Counts the sources set so far (1 after the first setUrl). */
  readonly sourceCount: number;
  /** Sets the source; answers its duration once known (undefined when it cannot be loaded). */
  setUrl(url: string): Promise<number | undefined>;
  /** Starts or resumes; after the end it starts again from 0. Never rejects. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and forgets the position. */
  stop(): Promise<void>;
  seek(seconds: number): Promise<void>;
  onState(listener: (s: PlayerState) => void): AudioSubscription;
  onPosition(listener: (seconds: number) => void): AudioSubscription;
  onDuration(listener: (seconds: number | undefined) => void): AudioSubscription;
  /** Stops and releases the source; the player does nothing afterwards. */
  dispose(): Promise<void>;
}

/** Small listener set shared by the players. */
class Listeners<T> {
  private readonly set = new Set<(v: T) => void>();

  add(fn: (v: T) => void, current?: () => T): AudioSubscription {
    this.set.add(fn);
    if (current) fn(current());
    return { cancel: () => void this.set.delete(fn) };
  }

  emit(v: T): void {
    for (const fn of [...this.set]) {
      try {
        fn(v);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  clear(): void {
    this.set.clear();
  }

  get size(): number {
    return this.set.size;
  }
}

/** The state machine both players share; subclasses drive the media. */
export abstract class BaseAudioPlayer implements AudioPlayer {
  protected _playing = false;
  protected _state = ProcessingState.idle;
  protected _duration: number | undefined;
  protected _position = 0;
  protected _sourceCount = 0;
  protected disposed = false;
  protected readonly states = new Listeners<PlayerState>();
  protected readonly positions = new Listeners<number>();
  protected readonly durations = new Listeners<number | undefined>();

  get playing(): boolean {
    return this._playing;
  }

  get processingState(): ProcessingState {
    return this._state;
  }

  get duration(): number | undefined {
    return this._duration;
  }

  get position(): number {
    return this._position;
  }

  get sourceCount(): number {
    return this._sourceCount;
  }

  abstract setUrl(url: string): Promise<number | undefined>;
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract seek(seconds: number): Promise<void>;
  abstract dispose(): Promise<void>;

  onState(listener: (s: PlayerState) => void): AudioSubscription {
    return this.states.add(listener, () => this.snapshot());
  }

  onPosition(listener: (seconds: number) => void): AudioSubscription {
    return this.positions.add(listener);
  }

  onDuration(listener: (seconds: number | undefined) => void): AudioSubscription {
    return this.durations.add(listener, () => this._duration);
  }

  protected snapshot(): PlayerState {
    return { playing: this._playing, processingState: this._state };
  }

  /** Emits one state event when playing flag or processing state changed. */
  protected setState(playing: boolean, state: ProcessingState): void {
    if (this.disposed) return;
    if (playing === this._playing && state === this._state) return;
    this._playing = playing;
    this._state = state;
    this.states.emit(this.snapshot());
  }

  protected setPosition(seconds: number): void {
    if (this.disposed) return;
    this._position = seconds;
    this.positions.emit(seconds);
  }

  protected setDuration(seconds: number | undefined): void {
    if (this.disposed) return;
    const d = seconds !== undefined && Number.isFinite(seconds) && seconds >= 0 ? seconds : undefined;
    if (d === this._duration) return;
    this._duration = d;
    this.durations.emit(d);
  }

  protected releaseListeners(): void {
    this.states.clear();
    this.positions.clear();
    this.durations.clear();
  }
}
