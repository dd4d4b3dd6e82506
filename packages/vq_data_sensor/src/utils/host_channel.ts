// Named message channels to the app's host side. The host (native code) is not part of the web
// build: the web messenger answers as a host without handlers would, without failing.
import {
  kMethodInit,
  kMethodSendToNative,
  kMethodSyncCommonModel,
  kVqDataSensorChannel,
  type VqEvent,
} from '../const/vq_data_sensor_const';
import { blankSecrets } from './secrets';

/** One method call on a named channel; answers the host's reply. */
export interface VqHostMessenger {
  send(channel: string, method: string, args?: unknown): Promise<unknown>;
}

export interface VqHostCall {
  channel: string;
  method: string;
  arguments: unknown;
}

function copyOf<T>(value: T): T {
  try {
    return structuredClone(value);
  } catch {
    return value;
  }
}

/**
 * The web stand-in for the host: keeps the analytics events it is handed (the newest
 * `capacity`), the last common-field map and whether it was initialised; answers null to every
 * call and never fails.
 */
export class WebVqHostMessenger implements VqHostMessenger {
  private readonly _events: VqEvent[] = [];
  private readonly listeners = new Set<(event: VqEvent) => void>();
  commonModel: VqEvent | undefined;
  initialized = false;
  debug = false;

  constructor(readonly capacity = 500) {}

  /** The analytics events handed over so far, oldest first. */
  get events(): readonly VqEvent[] {
    return this._events;
  }

  /** Tells the listener of every event handed over; answers the unsubscribe function. */
  listen(listener: (event: VqEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(channel: string, method: string, args?: unknown): Promise<unknown> {
    if (channel === kVqDataSensorChannel) {
      if (method === kMethodSendToNative && args && typeof args === 'object') {
        const event = copyOf(args as VqEvent);
        this._events.push(event);
        if (this._events.length > this.capacity) this._events.splice(0, this._events.length - this.capacity);
        for (const l of this.listeners) {
          try {
            l(event);
          } catch {
            // a listener's failure is its own
          }
        }
      } else if (method === kMethodSyncCommonModel && args && typeof args === 'object') {
        this.commonModel = copyOf(args as VqEvent);
      } else if (method === kMethodInit) {
        this.initialized = true;
      }
    }
    if (this.debug) console.debug('[host]', channel, method, blankSecrets(args));
    return Promise.resolve(null);
  }
}

/** A host for tests: records every call; answers or fails as told per method. */
export class FakeVqHostMessenger implements VqHostMessenger {
  readonly calls: VqHostCall[] = [];
  private readonly replies = new Map<string, { value?: unknown; error?: unknown }>();

  reply(method: string, value: unknown): this {
    this.replies.set(method, { value });
    return this;
  }

  fail(method: string, error: unknown = new Error(`no handler for ${method}`)): this {
    this.replies.set(method, { error });
    return this;
  }

  callsTo(method: string, channel = kVqDataSensorChannel): VqHostCall[] {
    return this.calls.filter((c) => c.method === method && c.channel === channel);
  }

  /** The events handed over on the analytics channel, oldest first. */
  get events(): VqEvent[] {
    return this.callsTo(kMethodSendToNative).map((c) => c.arguments as VqEvent);
  }

  send(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ channel, method, arguments: copyOf(args) });
    const r = this.replies.get(method);
    if (r && 'error' in r && r.error !== undefined) return Promise.reject(r.error);
    return Promise.resolve(r?.value ?? null);
  }
}

let current: VqHostMessenger | undefined;

/** The messenger in use; the web one unless the app set another. */
export function getVqHostMessenger(): VqHostMessenger {
  return (current ??= new WebVqHostMessenger());
}

export function setVqHostMessenger(messenger: VqHostMessenger): void {
  current = messenger;
}
