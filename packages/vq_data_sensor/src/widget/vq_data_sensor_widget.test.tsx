// Loaded before fake timers are installed, so React's scheduler keeps the real ones.
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, freshPackage } from '../test_helpers';

const T0 = 1_700_000_000_000;
/**
 * Imports the hash module when called rather than at load time, so expected values come from
 * whichever copy is current in that test.
 */
const md5 = async (s: string) => (await import('../utils/crypto')).VqDataSensorCrypto.generateMd5(s);

beforeEach(() => {
  // Just these timers and `Date` are replaced. Promises and other scheduling stay real, so awaited
  // providers still settle without advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(T0);
});
afterEach(() => vi.useRealTimers());

/**
 * Attaches a state without React and lets its providers settle. The clock has not moved when this
 * returns, so the app-start event is still waiting on its 1 s timer.
 */
async function setup(opts: { agree?: boolean; ids?: Record<string, string> } = {}) {
  const { vq, host } = await freshPackage();
  const props = {
    channel: 'xiaomi',
    agreeProtocol: opts.agree ?? true,
    deviceIdsProvider: vi.fn(async () => opts.ids ?? { androidId: 'a1b2' }),
    versionProvider: async () => '2.3.0',
  };
  const state = new vq.VqDataSensorWidgetState(props);
  state.attach();
  await flush();
  const binding = vq.VqAppBinding.ensureInitialized();
  const model = vq.commonModel();
  // Evaluated at each call, it lists the app-life codes sent so far, in order, and leaves other
  // events out.
  const life = () => host.events.filter((e) => ['10', '11', '13'].includes(e.t)).map((e) => e.t);
  return { vq, host, state, binding, model, props, life };
}

describe('common fields of the install, launch and session', () => {
  it('with consent: p_code, v, channel and the device-derived ids', async () => {
    const { model } = await setup();
    expect([model.pCode, model.v, model.channel]).toEqual(['1_1_101', '2.3.0', 'xiaomi']);
    expect(model.u).toBe(await md5('a1b2'));
    // The clock is frozen at T0 while the ids are made, so the hashed time is known exactly. At
    // launch the session id starts out equal to the launch id.
    expect(model.ceid).toBe(await md5(model.u + String(T0)));
    expect(model.sid).toBe(model.ceid);
  });

  // The id values are joined in insertion order with no separator: "abc" and "def" hash as
  // "abcdef". A blank id is still hashed, so `u` is then the digest of empty text and not blank
  // itself.
  it.each([
    [{ androidId: 'abc' }, 'abc'],
    [{ androidId: 'abc', oaid: 'def' }, 'abcdef'],
    [{ androidId: '' }, ''],
  ])('device ids %j give u = md5(%j)', async (ids, joined) => {
    const { model } = await setup({ ids });
    expect(model.u).toBe(await md5(joined));
  });

  it('without consent the ids wait for updatePlatformUUID, which runs only once', async () => {
    const { model, state, props } = await setup({ agree: false });
    // The product code, version and channel do not depend on consent; just the device-derived ids
    // are held back.
    expect([model.pCode, model.v, model.channel]).toEqual(['1_1_101', '2.3.0', 'xiaomi']);
    expect([model.u, model.ceid, model.sid]).toEqual(['', '', '']);
    await state.updatePlatformUUID();
    expect(model.u).toBe(await md5('a1b2'));
    expect(model.sid).toBe(model.ceid);
    await state.updatePlatformUUID();
    // One call in total proves two things: attaching without consent did not ask for the device
    // ids, and the second update returned early because `u` was already filled.
    expect(props.deviceIdsProvider).toHaveBeenCalledTimes(1);
  });

  it('the app-start event leaves 1 s later with the creation time, once per process', async () => {
    const { vq, host, props } = await setup();
    // The clock moves before the timer fires, so a time read at sending would differ from T0; the
    // event has to carry the time captured on attach.
    vi.setSystemTime(T0 + 400);
    await vi.advanceTimersByTimeAsync(1000);
    // A second root finds the product code already set and so schedules no second start event.
    new vq.VqDataSensorWidgetState(props).attach();
    await vi.advanceTimersByTimeAsync(2000);
    const starts = host.events.filter((e) => e.t === '10');
    expect(starts).toHaveLength(1);
    expect(starts[0]).toMatchObject({ etime: String(T0), eventType: 'businessClient', p_code: '1_1_101' });
  });

  it('a failing provider reaches the error handler', async () => {
    const { vq } = await freshPackage();
    const spy = vi.spyOn(vq.VqExceptionHandler.instance, 'handleZoneError');
    const boom = new Error('no version');
    new vq.VqDataSensorWidgetState({
      channel: 'c',
      agreeProtocol: true,
      deviceIdsProvider: async () => ({}),
      // The rejection travels out of the un-awaited `_updateCommonModel` call in `attach`, whose
      // catch passes it on together with its stack.
      versionProvider: () => Promise.reject(boom),
    }).attach();
    await flush();
    expect(spy).toHaveBeenCalledWith(boom, boom.stack);
  });
});

describe('app life', () => {
  // Moves `Date` without firing timers, so a long absence can be set up while pending timeouts
  // stay pending.
  const at = (ms: number) => vi.setSystemTime(T0 + ms);

  it.each([
    ['a resume 8 s after the pause is dropped', 8_000, ['11']],
    ['a resume 12 s after the pause is sent', 12_000, ['11', '13']],
  ])('%s', async (_label, resumeAt, expected) => {
    const { binding, life } = await setup();
    // Lets the app-start timer fire first, which is why "10" leads the expected list.
    await vi.advanceTimersByTimeAsync(1000);
    at(20_000);
    binding.handleAppLifecycleState('paused');
    at(20_000 + resumeAt);
    binding.handleAppLifecycleState('resumed');
    await flush();
    expect(life()).toEqual(['10', ...expected]);
  });

  it('inactive, hidden and detached send nothing; page visibility maps to paused and resumed', async () => {
    const { binding, life } = await setup();
    await vi.advanceTimersByTimeAsync(1000);
    // None of these may send an event or restart the 10 s limit.
    for (const s of ['inactive', 'hidden', 'detached'] as const) binding.handleAppLifecycleState(s);
    at(30_000);
    // The property has to be configurable, or the second definition, back to "visible", would
    // throw. The 15 s between the two events clears the 10 s limit.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    at(45_000);
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    await flush();
    expect(life()).toEqual(['10', '11', '13']);
  });

  it.each([
    [600, false],
    [601, true],
  ])('a resume %i s after the session id was made renews it: %s', async (seconds, renewed) => {
    const { binding, model } = await setup();
    const { sid, ceid } = model;
    at(seconds * 1000 + 999);
    // Pausing and resuming at the same instant shows that the age counts from the stored session
    // time and not from the pause.
    binding.handleAppLifecycleState('paused');
    binding.handleAppLifecycleState('resumed');
    expect(model.sid !== sid).toBe(renewed);
    // The launch id stays for the life of the process, even when the session id is replaced.
    expect(model.ceid).toBe(ceid);
    if (renewed) {
      expect(model.sid).toBe(await md5(model.u + String(T0 + seconds * 1000 + 999)));
      expect(model.lastAtFrontTime).toBe(T0 + seconds * 1000 + 999);
    }
  });

  it('a renewal within 10 s of a reported pause sends no "13" and is synced to the host', async () => {
    const { vq, host, binding, model, life } = await setup();
    await vi.advanceTimersByTimeAsync(2000);
    at(700_000);
    binding.handleAppLifecycleState('paused');
    // 705 s is beyond the session limit but just 5 s after the reported pause, so the id is
    // renewed while the "13" is held back: the two checks are independent.
    at(705_000);
    binding.handleAppLifecycleState('resumed');
    // Setting the new `sid` notifies the listeners, and the sync follows 1 s after the last
    // change.
    await vi.advanceTimersByTimeAsync(1000);
    expect(life()).toEqual(['10', '11']);
    const syncs = host.callsTo(vq.kMethodSyncCommonModel);
    expect((syncs.at(-1)!.arguments as Record<string, string>).sid).toBe(model.sid);
  });

  it('memory pressure reports the route stack, oldest first', async () => {
    const { vq, host, binding } = await setup();
    const agency = vq.navigatorDetectiveAgency;
    agency.didPush({ name: '/home', key: 'h', kind: 'page' });
    agency.didPush({ name: '/about', key: 'a', kind: 'page' });
    binding.handleMemoryPressure();
    await flush();
    const e = host.events.find((x) => x.t === '102')!;
    // The event's own keys come first in the order they were set; `eventType` and the common
    // fields are merged in behind them.
    expect(Object.keys(e).slice(0, 4)).toEqual(['totalPageNumber', 't', 'msg', 'etime']);
    expect(e).toMatchObject({
      totalPageNumber: '2',
      eventType: 'logClient',
      msg:
        'AppMemoryPressure ：Route 结构信息(最多最近50条)  -> {route name : /home   package {rpage: /home, describe: }, ' +
        'route name : /about   package {rpage: /about, describe: }}',
    });
  });

  it('memory pressure lists the latest 50 clues at most', async () => {
    const { vq, host, binding } = await setup();
    // Pushes /p0 to /p54. The total counts all 55, while the text holds the last 50 and so begins
    // at /p5.
    for (let i = 0; i < 55; i++) vq.navigatorDetectiveAgency.didPush({ name: `/p${i}`, key: `k${i}`, kind: 'page' });
    binding.handleMemoryPressure();
    await flush();
    const e = host.events.find((x) => x.t === '102')!;
    expect(e.totalPageNumber).toBe('55');
    expect(e.msg.match(/route name/g)).toHaveLength(50);
    expect(e.msg).toContain('-> {route name : /p5 ');
  });
});

describe('the root view', () => {
  it('wraps the app, is found from below and stops observing when unmounted', async () => {
    const { vq, host } = await freshPackage();
    let found: unknown;
    // Reads the context from below the root, as an app view would, and keeps the result for
    // comparison.
    function Probe() {
      found = vq.useVqDataSensorWidget();
      return <span>app</span>;
    }
    const props = {
      channel: 'huawei',
      agreeProtocol: false,
      deviceIdsProvider: async () => ({ androidId: '' }),
      versionProvider: async () => '1.0.0',
    };
    const view = render(
      <vq.VqDataSensorWidget {...props}>
        <Probe />
      </vq.VqDataSensorWidget>,
    );
    // Mounting starts asynchronous provider calls; flushing inside `act` lets them and any React
    // updates settle before the checks.
    await act(async () => flush());
    expect(view.getByText('app')).toBeTruthy();
    // The context and the static accessor have to lead to the same state object.
    expect(found).toBe(vq.VqDataSensorWidget.of());
    expect(vq.commonModel().channel).toBe('huawei');
    view.unmount();
    expect(vq.VqDataSensorWidget.of()).toBeNull();
    // Unmounting detached the observer, so a pause that would otherwise be reported has to leave
    // no "11".
    vq.VqAppBinding.ensureInitialized().handleAppLifecycleState('paused');
    await flush();
    expect(host.events.filter((e) => e.t === '11')).toHaveLength(0);
  });
});
