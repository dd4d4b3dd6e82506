/*
 * Drives the package through a fake host and checks what reaches it: the finished event maps, the
 * settings, and the delayed sync of common fields. Each test loads its own package and host
 * through `freshPackage`, so singletons and counters start anew. Uploads return before the
 * hand-over has finished, so tests await `flush` before they look at `host.events`. The clock is
 * frozen at a fixed time, which makes timestamps exact and lets the debounce be stepped by the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, freshPackage } from './test_helpers';

/**
 * Listed in the order `getCommonConfig` inserts them, because the first test compares
 * `Object.keys` and so depends on the order as well as the names.
 */
const commonKeys = [
  'vqds_v',
  'u',
  'uid',
  'phone',
  'p_code',
  'v',
  'ceid',
  'sid',
  'channel',
  'os',
  'os_version',
  'device_name',
  'net_status',
  'runtime_dar',
  'runtime_mar',
  'runtime_br',
];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => vi.useRealTimers());

describe('events carry their kind and the common fields', () => {
  it('business event: own keys, eventType, common fields in order; common values win', async () => {
    const { vq, host } = await freshPackage();
    const model = vq.commonModel();
    model.sid = 'session-1';
    model.uid = 'union-9';
    // The caller's own `sid` collides with a common field on purpose, to show which of the two
    // values survives.
    const m: Record<string, string> = { t: '13', sid: 'x' };
    vq.VqDataUploader.businessEventUpload(m);
    await flush();
    const [sent] = host.events;
    // Overwriting an existing key keeps its position, so `sid` stays second, where the caller put
    // it, and is filtered out of the common block that follows.
    expect(Object.keys(sent)).toEqual(['t', 'sid', 'eventType', ...commonKeys.filter((k) => k !== 'sid')]);
    expect(sent).toMatchObject({
      t: '13',
      sid: 'session-1',
      uid: 'union-9',
      eventType: 'businessClient',
      vqds_v: '1.0',
      os: 'android',
    });
    // The uploader adds no time of its own; `etime` comes from the caller or from an interceptor.
    expect(sent.etime).toBeUndefined();
    // Business events are finished in the caller's own map, so the kind and the common fields are
    // visible in `m` afterwards.
    expect(m.eventType).toBe('businessClient');
    for (const k of commonKeys) expect(m).toHaveProperty(k);
  });

  it('log event works on a copy and tells the observer after the hand-over', async () => {
    const { vq, host } = await freshPackage();
    const seen: Record<string, string>[] = [];
    vq.VqDataUploader.instance.logObserver = (e) => seen.push(e);
    const m = { t: '110', apiRspMsg: 'ok' };
    vq.VqDataUploader.logEventUpload(m);
    await flush();
    // Unlike a business event, a log event leaves the caller's map as it was.
    expect(m).toEqual({ t: '110', apiRspMsg: 'ok' });
    expect(host.events[0]).toMatchObject({ t: '110', apiRspMsg: 'ok', eventType: 'logClient', p_code: '' });
    expect(host.events[0].etime).toBeUndefined();
    expect(seen).toHaveLength(1);
    expect(Object.keys(host.events[0]).slice(0, 3)).toEqual(['t', 'apiRspMsg', 'eventType']);
  });

  it('the interceptor sees the finished map and what it answers is sent', async () => {
    const { vq, host } = await freshPackage();
    vq.setBusinessEventInterceptor((e) => {
      // The time is added only where it is missing: the "19" event gets the frozen clock, while
      // the "17" event keeps its own "5".
      if (!('etime' in e)) vq.VqDataSensorMapExtension.insertTimestamp(e);
      return e;
    });
    vq.VqDataUploader.businessEventUpload({ t: '19' });
    vq.VqDataUploader.businessEventUpload({ t: '17', etime: '5' });
    vq.VqDataUploader.logEventUpload({ t: '110' });
    await flush();
    const [login, logout, api] = host.events;
    expect(login.etime).toBe('1700000000000');
    // The interceptor runs after the common fields are merged, so a key it adds comes last.
    expect(Object.keys(login).at(-1)).toBe('etime');
    expect(logout.etime).toBe('5');
    // Log events do not pass the business interceptor, so this one stays without a time.
    expect(api.etime).toBeUndefined();
  });

  it('an interceptor that throws does not lose the event', async () => {
    const { vq, host } = await freshPackage();
    vq.setBusinessEventInterceptor(() => {
      // The uploader catches this and falls back to the map it had already finished, so one event
      // still arrives.
      throw new Error('boom');
    });
    vq.VqDataUploader.businessEventUpload({ t: '22' });
    await flush();
    expect(host.events).toHaveLength(1);
  });

  it('a failed hand-over is dropped and counted, never raised', async () => {
    const { vq, host } = await freshPackage();
    host.fail(vq.kMethodSendToNative);
    const unhandled = vi.fn();
    // A rejection that nobody handles would surface on the process rather than in the test body,
    // so it is watched for here.
    process.on('unhandledRejection', unhandled);
    vq.VqDataUploader.logEventUpload({ t: '164' });
    vq.VqDataUploader.businessEventUpload({ t: '10' });
    await flush();
    // Runs whatever timers fall due in the next 5 s, so that a delayed effect of the failure would
    // show before the checks below.
    await vi.advanceTimersByTimeAsync(5000);
    process.off('unhandledRejection', unhandled);
    // One failure from the log event and one from the business event; both kinds share the
    // counter.
    expect(vq.VqDataUploader.instance.failedHandOvers).toBe(2);
    expect(unhandled).not.toHaveBeenCalled();
    // An empty queue shows that the failed hand-overs were not turned into error reports, which
    // would be events themselves.
    expect(vq.VqExceptionHandler.instance.coordinator.queue).toHaveLength(0);
  });

  it('the constructor answers the one instance', async () => {
    const { vq } = await freshPackage();
    // A constructor that returns an object makes `new` answer that object, so this is identity and
    // not mere equality.
    expect(new vq.VqDataUploader()).toBe(vq.VqDataUploader.instance);
  });
});

describe('event map stamps', () => {
  it.each([
    ['userLogout', '17'],
    ['userLoginSuccess', '19'],
    ['appStart', '10'],
    ['pageExposure', '22'],
  ] as const)('recordEvent(%s) sets and answers "%s"', async (member, code) => {
    const { vq } = await freshPackage();
    const m: Record<string, string> = {};
    expect(vq.VqDataSensorMapExtension.recordEvent(m, vq.VqDataSensorT_Type[member])).toBe(code);
    expect(m.t).toBe(code);
  });

  it('login and logout helpers, codes outside the table, timestamps', async () => {
    const { vq } = await freshPackage();
    const m: Record<string, string> = { etime: 'old' };
    vq.VqDataSensorMapExtension.addUserLoginSuccessEvent(m);
    expect(m.t).toBe('19');
    vq.VqDataSensorMapExtension.addUserLogoutEvent(m);
    expect(m.t).toBe('17');
    expect(vq.convertTType(12)).toBe('');
    // An explicit `st` takes precedence over the clock and is stored as text; the call without it
    // below falls back to the frozen time. Both replace an `etime` that is already there.
    vq.VqDataSensorMapExtension.insertTimestamp(m, { st: 42 });
    expect(m.etime).toBe('42');
    vq.VqDataSensorMapExtension.insertTimestamp(m);
    expect(m.etime).toBe('1700000000000');
  });

  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['青梧', '194283416985d1793428027c9a4e9262'],
  ])('md5(%j)', async (text, hex) => {
    const { vq } = await freshPackage();
    expect(vq.VqDataSensorCrypto.generateMd5(text)).toBe(hex);
  });
});

describe('host channel', () => {
  it('syncs the common fields once, 1 s after the last of a burst of changes', async () => {
    const { vq, host } = await freshPackage();
    vq.VqDataUploader.logEventUpload({ t: '1' }); // brings the bridge up
    const model = vq.commonModel();
    model.uid = 'u1';
    // Changes fall at 0, 250 and 500 ms and each restarts the 1 s wait. At 1499 ms nothing has
    // been sent; the final millisecond, at 1500, brings the single sync with all three values.
    await vi.advanceTimersByTimeAsync(250);
    model.phone = '13800000000';
    await vi.advanceTimersByTimeAsync(250);
    model.deviceName = 'Xiaomi_13';
    await vi.advanceTimersByTimeAsync(999);
    expect(host.callsTo(vq.kMethodSyncCommonModel)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const syncs = host.callsTo(vq.kMethodSyncCommonModel);
    expect(syncs).toHaveLength(1);
    expect(syncs[0].arguments).toMatchObject({ uid: 'u1', phone: '13800000000', device_name: 'Xiaomi_13' });
  });

  it('changes before the bridge exists are not synced by themselves', async () => {
    const { vq, host } = await freshPackage();
    vq.commonModel().uid = 'early';
    // Three seconds is well past the 1 s delay, so a pending sync would have fired by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(host.callsTo(vq.kMethodSyncCommonModel)).toHaveLength(0);
  });

  it('init passes the settings in order and the file-cache flag', async () => {
    const { vq, host } = await freshPackage();
    await vq.initVqDataSensor(true, {
      endpoint: 'https://log.example',
      project: 'p',
      logStore: 's',
      devLogStore: 's',
      accessKeyId: 'id',
      accessKeySecret: 'secret',
    });
    const [init] = host.callsTo(vq.kMethodInit);
    // The two stores left out of the call still appear, as empty strings, in their fixed places
    // between the given settings.
    expect(Object.keys(init.arguments as object)).toEqual([
      'endpoint',
      'project',
      'logStore',
      'devLogStore',
      'appletBizLogStore',
      'webJsBizLogStore',
      'accessKeyId',
      'accessKeySecret',
      'canUseFileCache',
    ]);
    expect(init.arguments).toMatchObject({ appletBizLogStore: '', canUseFileCache: true, accessKeySecret: 'secret' });
  });

  it('a failing init reaches the caller', async () => {
    const { vq, host } = await freshPackage();
    host.fail(vq.kMethodInit, new Error('no host'));
    // Unlike event uploads, which swallow and count failures, `initVqDataSensor` passes the
    // bridge's promise on, so the caller has to handle a rejection.
    await expect(vq.initVqDataSensor(false)).rejects.toThrow('no host');
  });

  it('the web host keeps the events it is handed and never fails', async () => {
    const { vq } = await freshPackage();
    // With room for 2 events, the third pushes out the oldest: "10", "22", "11" leaves "22", "11".
    const web = new vq.WebVqHostMessenger(2);
    vq.setVqHostMessenger(web);
    for (const t of ['10', '22', '11']) vq.VqDataUploader.businessEventUpload({ t });
    await flush();
    expect(web.events.map((e) => e.t)).toEqual(['22', '11']);
    await expect(web.send('other', 'anything', { a: 1 })).resolves.toBeNull();
  });

  it('logMsg prints nothing with the debug flag off, three lines with it on', async () => {
    const { vq } = await freshPackage();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    vq.logMsg('quiet');
    expect(debug).not.toHaveBeenCalled();
    // The setter changes the shared flag that `logMsg` reads, not a field of the uploader. The
    // message is the middle one of the three printed lines.
    vq.VqDataUploader.instance.debug = true;
    vq.logMsg('loud');
    expect(debug).toHaveBeenCalledTimes(3);
    expect(debug.mock.calls[1][0]).toBe('loud');
  });
});
