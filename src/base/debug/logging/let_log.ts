// In-app recorder of log lines and network calls. Records only while a
// DebuggerService is registered.

import { createAtom, type IAtom } from 'mobx';
import { ServiceKey } from '@/base/binding/service_keys';
import { isRegistered } from '@/base/core/registry';

/** An observable count whose listeners can also be told without a change. */
class ObservableCount {
  private readonly atom: IAtom;
  private count: number;

  /**
   * The start value is stored without a report, since nothing can observe the atom yet.
   */
  constructor(name: string, start = 0) {
    this.atom = createAtom(name);
    this.count = start;
  }

  /**
   * Reading inside a MobX reaction subscribes it to the atom; the number itself is a plain field.
   */
  get value(): number {
    this.atom.reportObserved();
    return this.count;
  }

  /**
   * Reports on every assignment, even of an equal number, unlike an observable box.
   */
  set value(v: number) {
    this.count = v;
    this.atom.reportChanged();
  }

  notify(): void {
    this.atom.reportChanged();
  }
}

const maxLimit = 500;

/** Drops the oldest fifth of the maximum once a list holds more than the maximum. */
function trim<T>(list: T[]): void {
  // Cuts in place, so holders of the array keep the same reference. With 500 as the limit, the
  // 501st entry removes 100 and leaves 401, which spares a cut on every later push.
  if (list.length > maxLimit) list.splice(0, Math.ceil(maxLimit / 5));
}

/**
 * Null and undefined give undefined, so callers choose their own placeholder: '' for a request,
 * "null" when a response is printed.
 */
function textOf(data: unknown): string | undefined {
  if (data === null || data === undefined) return undefined;
  if (typeof data === 'string') return data;
  try {
    // JSON.stringify answers undefined for a function or a symbol, hence the fallback. It throws
    // for cyclic data or a BigInt, which the catch turns into plain String text.
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}

function timeText(d: Date): string {
  const p = (n: number, l = 2) => String(n).padStart(l, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

export type LogType = 'log' | 'debug';

export class _Log {
  static readonly list: _Log[] = [];
  /**
   * Counts lines ever added, not lines held: after 501 additions it has grown by 501 while the
   * list holds 401.
   */
  static readonly length = new ObservableCount('_Log.length');

  detail = '';

  constructor(
    readonly type: LogType,
    readonly message: string,
    readonly time: Date = new Date(),
  ) {}

  static add(type: LogType, message: string): void {
    _Log.list.push(new _Log(type, message));
    trim(_Log.list);
    _Log.length.value = _Log.length.value + 1;
  }

  toString(): string {
    return `Message: ${this.message}\nTime: ${timeText(this.time)}\nDetail: ${this.detail}`;
  }
}

const statPath = '/api/statistics/event_stat';

/**
 * Accepts the bare path or a full address with that pathname, whatever its host or query. A
 * relative path makes the URL constructor throw, which counts as no match.
 */
function isStatPath(path: string): boolean {
  if (path === statPath) return true;
  try {
    return new URL(path).pathname === statPath;
  } catch {
    return false;
  }
}

export class _Net {
  static readonly list: _Net[] = [];
  /**
   * Calls still waiting for an answer, keyed by the exact api string; a newer call to the same api
   * replaces the older one here, but not in the list.
   */
  static readonly map = new Map<string, _Net>();
  static readonly length = new ObservableCount('_Net.length');
  static readonly types: string[] = ['All'];
  /**
   * Starts at 1 to match the 'All' entry already in types.
   */
  static readonly typeLength = new ObservableCount('_Net.typeLength', 1);

  status = 100;
  spend = 0;
  res: string | undefined = undefined;
  headers: string | undefined = undefined;
  showDetail = false;
  index = -1;
  detailIndex = -1;

  constructor(
    readonly api: string,
    readonly req: string,
    readonly type: string,
    readonly start: Date = new Date(),
  ) {}

  static request(api: string, data: unknown): void {
    const net = new _Net(api, textOf(data) ?? '', isStatPath(api) ? 'stat' : 'Http');
    _Net.list.push(net);
    _Net.map.set(api, net);
    if (net.type !== '' && !_Net.types.includes(net.type)) {
      _Net.types.push(net.type);
      _Net.typeLength.value = _Net.typeLength.value + 1;
    }
    trim(_Net.list);
    _Net.length.value = _Net.length.value + 1;
  }

  /**
   * Completes the open call in place, or adds a finished record with empty request and type when
   * none is open.
   */
  static response(api: string, data: unknown, status: number): void {
    const net = _Net.map.get(api);
    if (net) {
      // Removed so that a second answer for this api cannot overwrite the first.
      _Net.map.delete(api);
      net.spend = Date.now() - net.start.getTime();
      net.status = status;
      net.headers = undefined;
      net.res = textOf(data);
      // The record changed but the number of records did not, so observers are told without
      // raising the count.
      _Net.length.notify();
      return;
    }
    const done = new _Net(api, '', '');
    done.status = status;
    done.res = textOf(data);
    _Net.list.push(done);
    trim(_Net.list);
    _Net.length.value = _Net.length.value + 1;
  }

  toString(): string {
    return [
      `[${this.status}] ${this.api}`,
      `Start: ${timeText(this.start)}`,
      `Spend: ${this.spend} ms`,
      `Headers: ${this.headers ?? 'null'}`,
      `Request: ${this.req}`,
      `Response: ${this.res ?? 'null'}`,
    ].join('\n');
  }
}

export const LoggerPage = {
  config: { reverse: false, maxLimit },

  // Looked up on each call, so adding or removing the service takes effect with the next line.
  get enable(): boolean {
    return isRegistered(ServiceKey.debugger);
  },

  log(message: unknown): void {
    if (LoggerPage.enable) _Log.add('log', String(message));
  },

  debug(message: string): void {
    if (LoggerPage.enable) _Log.add('debug', message);
  },

  net(api: string, data?: unknown): void {
    if (LoggerPage.enable) _Net.request(api, data);
  },

  endNet(api: string, data: unknown, status: number): void {
    if (LoggerPage.enable) _Net.response(api, data, status);
  },
};
