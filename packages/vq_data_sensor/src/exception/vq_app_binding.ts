import { getVqHostMessenger } from '../utils/host_channel';
import type { ChannelModel } from './channel_model';
import { VqBinaryMessengerProxy } from './messenger_proxy';

export type VqAppLifecycleState = 'detached' | 'resumed' | 'inactive' | 'hidden' | 'paused';

export interface VqAppLifecycleObserver {
  didChangeAppLifecycleState?(state: VqAppLifecycleState): void;
  didHaveMemoryPressure?(): void;
}

/**
 * The app's binding to its host: every host message goes through its recording proxy, and it
 * tells its observers of the app's life cycle (from the page's visibility, or from the app when it
 * has a better source) and of memory pressure (reported by the app; the web has no such signal).
 */
export class VqAppBinding {
  private static _instance: VqAppBinding | undefined;
  readonly _proxy: VqBinaryMessengerProxy;
  private readonly observers: VqAppLifecycleObserver[] = [];
  private _state: VqAppLifecycleState | undefined;

  private constructor() {
    this._proxy = new VqBinaryMessengerProxy(getVqHostMessenger);
    this.listenToPage();
  }

  static ensureInitialized(): VqAppBinding {
    return (VqAppBinding._instance ??= new VqAppBinding());
  }

  /** @internal */
  static get _current(): VqAppBinding | undefined {
    return VqAppBinding._instance;
  }

  get proxy(): VqBinaryMessengerProxy {
    return this._proxy;
  }

  get lifecycleState(): VqAppLifecycleState | undefined {
    return this._state;
  }

  addObserver(observer: VqAppLifecycleObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  removeObserver(observer: VqAppLifecycleObserver): void {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
  }

  /** The recorded host messages, oldest first; they stay recorded. */
  popChannelRecorders(): ChannelModel[] {
    return this._proxy.allRecorders;
  }

  /**
   * Reports a change of the app's state; a repeat of the current state is ignored. An observer
   * that throws does not keep the others from hearing of it.
   */
  handleAppLifecycleState(state: VqAppLifecycleState): void {
    if (state === this._state) return;
    this._state = state;
    for (const o of [...this.observers]) {
      try {
        o.didChangeAppLifecycleState?.(state);
      } catch (e) {
        queueMicrotask(() => {
          throw e;
        });
      }
    }
  }

  handleMemoryPressure(): void {
    for (const o of [...this.observers]) o.didHaveMemoryPressure?.();
  }

  private listenToPage(): void {
    if (typeof document === 'undefined' || typeof window === 'undefined') return;
    this._state = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
    // On its way to the background an app passes through inactive and hidden to paused.
    const toBackground = () => {
      for (const s of ['inactive', 'hidden', 'paused'] as const) this.handleAppLifecycleState(s);
    };
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') toBackground();
      else this.handleAppLifecycleState('resumed');
    });
    window.addEventListener('pagehide', toBackground);
    window.addEventListener('pageshow', (e) => {
      if ((e as PageTransitionEvent).persisted) this.handleAppLifecycleState('resumed');
    });
  }
}

/** The binding when it was initialised, else null. */
export function getVqBinding(): VqAppBinding | null {
  return VqAppBinding._current ?? null;
}

/** Sends a host message through the binding's recorder when there is one. */
export function hostSend(channel: string, method: string, args?: unknown): Promise<unknown> {
  const binding = getVqBinding();
  return binding ? binding.proxy.send(channel, method, args) : getVqHostMessenger().send(channel, method, args);
}

/** Runs a host call made by other means (a platform plugin), recorded like a channel message. */
export function recordHostCall<T>(channel: string, method: string, args: unknown, call: () => Promise<T>): Promise<T> {
  const binding = getVqBinding();
  return binding ? binding.proxy.record(channel, method, args, call) : call();
}
