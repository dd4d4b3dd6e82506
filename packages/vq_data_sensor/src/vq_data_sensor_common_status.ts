/*
 * Keeps one process-wide record of the values stamped on events and calls its listeners
 * synchronously when a setter stores one. Readers take single values through the getters, or all
 * of them under their wire keys from one reused map. The fields live in memory and start blank,
 * apart from the session time, which starts at the moment the instance is first asked for.
 */
import type { VqEvent } from './const/vq_data_sensor_const';

function platformOsVersion(): string {
  if (typeof navigator === 'undefined') return '';
  // Takes the digits and dots after "Android": a user agent holding "Android 13; Pixel" gives
  // "13". Without a match, as on a desktop browser, the answer is an empty string.
  const m = /Android\s+([\d.]+)/i.exec(navigator.userAgent ?? '');
  return m ? m[1] : '';
}

/** The common fields of every event; each setter stores its value and tells the listeners. */
export class VqDataSensorCommonStatus {
  private static _instance: VqDataSensorCommonStatus | undefined;

  static get instance(): VqDataSensorCommonStatus {
    return (VqDataSensorCommonStatus._instance ??= new VqDataSensorCommonStatus());
  }

  private readonly listeners = new Set<() => void>();
  private readonly map: VqEvent = {};
  private readonly osVersion = platformOsVersion();
  private fields = {
    u: '',
    uid: '',
    phone: '',
    pCode: '',
    v: '',
    ceid: '',
    sid: '',
    channel: '',
    deviceName: '',
    lastAtFrontTime: Date.now(),
  };

  private constructor() {}

  addListener(listener: () => void): void {
    // A Set keeps one entry per function, so adding the same listener twice still calls it once,
    // and removal needs the same function reference.
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private set<K extends keyof VqDataSensorCommonStatus['fields']>(
    key: K,
    value: VqDataSensorCommonStatus['fields'][K],
  ): void {
    // The value is stored before the listeners run, so they read the new one. There is no
    // comparison with the old value: setting an equal value notifies again.
    this.fields[key] = value;
    // Loops over a snapshot, so a listener that adds or removes listeners does not change the
    // round in progress.
    for (const l of [...this.listeners]) l();
  }

  get u(): string {
    return this.fields.u;
  }
  set u(v: string) {
    this.set('u', v);
  }
  get uid(): string {
    return this.fields.uid;
  }
  set uid(v: string) {
    this.set('uid', v);
  }
  get phone(): string {
    return this.fields.phone;
  }
  set phone(v: string) {
    this.set('phone', v);
  }
  get pCode(): string {
    return this.fields.pCode;
  }
  set pCode(v: string) {
    this.set('pCode', v);
  }
  get v(): string {
    return this.fields.v;
  }
  set v(v: string) {
    this.set('v', v);
  }
  get ceid(): string {
    return this.fields.ceid;
  }
  set ceid(v: string) {
    this.set('ceid', v);
  }
  get sid(): string {
    return this.fields.sid;
  }
  set sid(v: string) {
    this.set('sid', v);
  }
  get channel(): string {
    return this.fields.channel;
  }
  set channel(v: string) {
    this.set('channel', v);
  }
  get deviceName(): string {
    return this.fields.deviceName;
  }
  set deviceName(v: string) {
    this.set('deviceName', v);
  }
  /** Start of the current session id, milliseconds since the epoch. */
  get lastAtFrontTime(): number {
    return this.fields.lastAtFrontTime;
  }
  set lastAtFrontTime(v: number) {
    this.set('lastAtFrontTime', v);
  }

  /** Fills and answers the one map of common fields (the same object on every call). */
  getCommonConfig(): VqEvent {
    // A later call overwrites this same object, so a caller that wants to keep the values must
    // copy them, as the uploader does with Object.assign.
    const m = this.map;
    const f = this.fields;
    m['vqds_v'] = '1.0';
    m['u'] = f.u;
    m['uid'] = f.uid;
    m['phone'] = f.phone;
    m['p_code'] = f.pCode;
    m['v'] = f.v;
    m['ceid'] = f.ceid;
    m['sid'] = f.sid;
    m['channel'] = f.channel;
    m['os'] = 'android';
    m['os_version'] = this.osVersion;
    m['device_name'] = f.deviceName;
    m['net_status'] = '';
    m['runtime_dar'] = '';
    m['runtime_mar'] = '';
    m['runtime_br'] = '';
    return m;
  }
}

/** The common-field model the app sets uid, phone and deviceName on. */
export function commonModel(): VqDataSensorCommonStatus {
  return VqDataSensorCommonStatus.instance;
}
