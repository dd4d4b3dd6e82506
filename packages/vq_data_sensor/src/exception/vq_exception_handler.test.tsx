// Loaded before fake timers are installed, so React's scheduler keeps the real ones.
import 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPackage } from '../test_helpers';

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed clock lets etime be compared exactly, and fake timers let the tests step through the
  // one-second queue by hand.
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => vi.useRealTimers());

async function setup() {
  const { vq, host } = await freshPackage();
  const handler = vq.VqExceptionHandler.instance;
  // Reads the host's events afresh on each call. Asking for err_c keeps out other events, such as
  // the exposure a pushed page causes.
  const errors = () => host.events.filter((e) => e.eventType === 'logClient' && e.err_c);
  return { vq, host, handler, errors };
}

function networkAxiosError() {
  // The name is not NetworkError, so classification has to rest on the code.
  return Object.assign(new Error('Network Error'), { name: 'AxiosError', code: 'ERR_NETWORK', isAxiosError: true });
}

describe('error classification', () => {
  // Each row holds a label, the expected errCode and tCode, and a factory. Several rows fix the
  // order of the tests in classifyError: "Failed to fetch" is a TypeError but must come out as a
  // socket error, and a RangeError is split by its message into stack overflow, memory or other.
  // ECONNABORTED is not among the network codes, so a time-out falls to other.
  it.each([
    [
      'framework error',
      '20005',
      '55',
      async () => new (await import('./error_classifier')).VqFrameworkError('bad route'),
    ],
    ['plain Error', '20006', '56', () => new Error('x')],
    ['thrown text', '20006', '56', () => 'just text'],
    [
      'subclass of the framework error',
      '20006',
      '56',
      async () => {
        const { VqFrameworkError } = await import('./error_classifier');
        // The framework test compares the constructor itself, not instanceof, so a subclass falls
        // through to other.
        return new (class extends VqFrameworkError {})('sub');
      },
    ],
    ['stack overflow (V8)', '20007', '57', () => new RangeError('Maximum call stack size exceeded')],
    [
      'too much recursion',
      '20007',
      '57',
      () => Object.assign(new Error('too much recursion'), { name: 'InternalError' }),
    ],
    ['other RangeError', '20006', '56', () => new RangeError('Invalid array length')],
    ['out of memory', '20008', '58', () => new RangeError('Array buffer allocation failed')],
    ['type error', '20009', '59', () => new TypeError("Cannot read properties of undefined (reading 'x')")],
    ['fetch failure', '20012', '67', () => new TypeError('Failed to fetch')],
    ['fetch failure (Firefox)', '20012', '67', () => new TypeError('NetworkError when attempting to fetch resource.')],
    ['HTTP client network error', '20012', '67', networkAxiosError],
    [
      'connection refused',
      '20012',
      '67',
      () => Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' }),
    ],
    ['HTTP client time-out', '20006', '56', () => Object.assign(new Error('timeout'), { code: 'ECONNABORTED' })],
  ])('%s → %s / %s', async (_label, errC, t, make) => {
    const { vq } = await setup();
    // The factory runs after setup so that its import yields the same VqFrameworkError class that
    // classifyError compares with; a class from another module copy would be classed as other.
    const cls = vq.classifyError(await make());
    expect([cls.errCode, cls.tCode]).toEqual([errC, t]);
  });
});

describe('error reports', () => {
  it('carry the current page, the codes and the error text with its stack', async () => {
    const { vq, handler, errors } = await setup();
    // Gives the report a current page; the leading slash keeps the route from being ignored.
    vq.navigatorDetectiveAgency.didPush({ name: '/mine', key: 'k1', kind: 'page' });
    handler.handleZoneError(new Error('bad thing  '), 'at foo (a.ts:1)');
    await vi.advanceTimersByTimeAsync(1000);
    const [e] = errors();
    // The two blanks before ", stackTrace" belong to the report's format: errorText has already
    // trimmed those of the message. The etime is the moment of queuing, though the event left a
    // second later.
    expect(e).toMatchObject({
      rpage: '/mine',
      describe: '',
      t: '56',
      err_c: '20006',
      err_msg: 'exception : Error: bad thing  , stackTrace : at foo (a.ts:1), extraMsg : ',
      etime: '1700000000000',
      eventType: 'logClient',
    });
  });

  // The text for an empty message begins with two blanks of its own, hence three after the colon.
  // A plain object is written as JSON with its secrets blanked.
  it.each([
    ['an error with an empty message', new Error(''), 'exception :   <no message available>  , stackTrace : '],
    ['an object', { code: 1, token: 'secret' }, 'exception : {"code":1,"token":""}  , stackTrace : '],
  ])('texts of %s', async (_label, error, start) => {
    const { handler, errors } = await setup();
    handler.handleZoneError(error);
    await vi.advanceTimersByTimeAsync(1000);
    expect(errors()[0].err_msg.startsWith(start)).toBe(true);
  });

  it('a toolkit error without a stack reads "empty"; with none the page is missing', async () => {
    const { handler, errors } = await setup();
    handler.reportToolkitError('render failed');
    await vi.advanceTimersByTimeAsync(1000);
    const [e] = errors();
    expect(e.err_msg).toBe('exception : render failed  , stackTrace : empty, extraMsg : ');
    // No route was pushed, so the field must be absent, not just empty.
    expect(e).not.toHaveProperty('rpage');
  });

  it('errors leave one per second, in order, with the time they were queued', async () => {
    const { handler, errors } = await setup();
    for (const m of ['a', 'b', 'c']) handler.handleZoneError(new Error(m));
    // Even the first error waits the full second.
    await vi.advanceTimersByTimeAsync(999);
    expect(errors()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(errors()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    // Twenty characters reach just past the one-letter message.
    expect(errors().map((e) => e.err_msg.slice(0, 20))).toEqual([
      'exception : Error: a',
      'exception : Error: b',
      'exception : Error: c',
    ]);
    // All three were queued at the same instant but sent one, two and three seconds later.
    expect(errors().map((e) => e.etime)).toEqual(Array(3).fill('1700000000000'));
    // An emptied queue must leave no timer running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the queue is bounded: an error storm drops what does not fit and counts it', async () => {
    const { handler, errors } = await setup();
    const cap = handler.coordinator.capacity;
    // The loop never yields, so nothing is sent meanwhile: the first cap errors fill the queue and
    // the last 25 are dropped.
    for (let i = 0; i < cap + 25; i++) handler.handleZoneError(new Error(`e${i}`));
    expect(handler.coordinator.queue).toHaveLength(cap);
    expect(handler.coordinator.dropped).toBe(25);
    await vi.advanceTimersByTimeAsync(cap * 1000);
    expect(errors()).toHaveLength(cap);
    // The oldest error survives, which shows that newcomers are turned away rather than old
    // entries pushed out.
    expect(errors()[0].err_msg).toContain('Error: e0 ');
  });

  it('a failing hand-over does not feed the error queue', async () => {
    const { vq, host, handler } = await setup();
    // If a failed hand-over were queued as an error, its report would fail too and the cycle would
    // not end. Ten seconds give such a loop time to show.
    host.fail(vq.kMethodSendToNative);
    handler.handleZoneError(new Error('first'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(handler.coordinator.queue).toHaveLength(0);
    expect(vq.VqDataUploader.instance.failedHandOvers).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the app's error callback", () => {
  it('runs for the first error, then at most once a second', async () => {
    const { handler } = await setup();
    const cb = vi.fn();
    handler.errorCallback = cb;
    const err = new Error('x');
    handler.handleZoneError(err, 'stack');
    // The callback runs at once, without waiting for the queue, and gets the original error
    // object.
    expect(cb).toHaveBeenCalledWith(err, 'stack');
    await vi.advanceTimersByTimeAsync(200);
    handler.handleZoneError(new Error('y'));
    expect(cb).toHaveBeenCalledTimes(1);
    // Now 1500 ms after the first call and 1300 ms after the suppressed one, so the limit of a
    // second has passed either way.
    await vi.advanceTimersByTimeAsync(1300);
    handler.handleZoneError(new Error('z'));
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it('a callback that throws is contained and the error is still reported', async () => {
    const { handler, errors } = await setup();
    handler.errorCallback = () => {
      throw new Error('callback broke');
    };
    expect(() => handler.handleZoneError(new Error('x'))).not.toThrow();
    await vi.advanceTimersByTimeAsync(1000);
    expect(errors()).toHaveLength(1);
    // The callback's own error is counted here and not reported, so only one event was sent above.
    expect(handler.failures).toBe(1);
  });
});

describe('type errors carry the recorded host messages', () => {
  it('newest first in short form: three newest, "...", two oldest', async () => {
    const { vq, handler, errors } = await setup();
    const binding = vq.VqAppBinding.ensureInitialized();
    for (let i = 1; i <= 7; i++) await binding.proxy.send('plugin', `m${i}`, { i });
    // This message is not one of the fetch failure texts, so the error is classed as a type error,
    // the class that carries records.
    handler.handleZoneError(new TypeError('x is not a function'));
    await vi.advanceTimersByTimeAsync(1000);
    const extra = errors()[0].err_msg.split(', extraMsg : ')[1];
    const methods = [...extra.matchAll(/methodName: (m\d)/g)].map((m) => m[1]);
    // Of seven records m4 and m3 are left out; the dots in the text mark their place.
    expect(methods).toEqual(['m7', 'm6', 'm5', 'm2', 'm1']);
    expect(extra).toMatch(
      /^\(\{channelName: plugin, methodName: m7, sendTimestamp: \d+, arguments: \{i: 7\}, receiveTimestamp: \d+, results: null\}, .*, \.\.\., .*\)$/,
    );
  });

  it('other classes carry none', async () => {
    const { vq, handler, errors } = await setup();
    await vq.VqAppBinding.ensureInitialized().proxy.send('plugin', 'm', {});
    // A TypeError by class but a socket error by its message, so the message recorded above must
    // stay out of the report.
    handler.handleZoneError(new TypeError('Failed to fetch'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(errors()[0].err_msg.endsWith('extraMsg : ')).toBe(true);
  });
});

describe('start-up frame', () => {
  // Runs after the file's own beforeEach and undoes its fake timers; settle and React's rendering
  // need real ones.
  beforeEach(() => vi.useRealTimers());
  const settle = () => new Promise((r) => setTimeout(r, 30));

  it('routes window errors and rejections to the handler, then attaches the root', async () => {
    const { vq, handler } = await setup();
    // The spy still calls through. The window listeners look the method up when an event arrives,
    // so they meet the spy.
    const seen = vi.spyOn(handler, 'handleZoneError');
    const container = document.createElement('div');
    const order: string[] = [];
    await vq.postCaughtException(
      () => {
        order.push('build');
        return 'app ready';
      },
      async () => {
        order.push('start');
        // The binding must exist before the start task, so that host calls made during the start
        // are recorded.
        expect(vq.getVqBinding()).not.toBeNull();
      },
      { container },
    );
    await settle();
    expect(order).toEqual(['start', 'build']);
    expect(container.textContent).toBe('app ready');
    const boom = new TypeError('boom');
    window.dispatchEvent(new ErrorEvent('error', { error: boom, message: 'boom' }));
    const reason = new Error('rejected');
    // A plain event with a reason added is enough, as the listener reads nothing else from it.
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.assign(rejection, { reason });
    window.dispatchEvent(rejection);
    expect(seen.mock.calls.map((c) => c[0])).toEqual([boom, reason]);
  });

  it('a failed start shows the failure view and fails', async () => {
    const { vq } = await setup();
    const container = document.createElement('div');
    await expect(
      vq.postCaughtException(
        () => 'never',
        () => Promise.reject(new Error('config')),
        { container },
      ),
    ).rejects.toThrow('config');
    // The failure view is rendered without flushSync, so it may appear only after the promise has
    // failed.
    await settle();
    expect(container.textContent).toContain('启动失败');
  });
});

describe('render errors', () => {
  beforeEach(() => vi.useRealTimers());

  it('an error no boundary catches reaches the handler with its component stack', async () => {
    const { vq, handler } = await setup();
    const seen = vi.spyOn(handler, 'reportToolkitError');
    // The render error hook also prints the error; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const boom = new TypeError('render broke');
    function Broken(): never {
      // Throws one shared object, so the test can check that the handler gets that very error and
      // not a copy.
      throw boom;
    }
    const container = document.createElement('div');
    await vq.postCaughtException(
      () => <Broken />,
      async () => {},
      { container },
    );
    await new Promise((r) => setTimeout(r, 30));
    expect(seen).toHaveBeenCalledTimes(1);
    expect(seen.mock.calls[0][0]).toBe(boom);
    // The component stack names the component that threw, which is how a report shows where
    // rendering broke.
    expect(seen.mock.calls[0][1]).toContain('Broken');
  });
});
