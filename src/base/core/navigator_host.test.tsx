/*
 * Mounts the host on the shared navigator and checks timing: whether a page is in the document
 * when observers hear of its push, and when onReady runs relative to the first frame. The second
 * test collects frame callbacks and fakes timers so that each stage can be stepped by hand.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Get } from './get';
import { navigator, type NavigatorObserver } from './navigator';
import { NavigatorHost } from './navigator_host';

const drawnAtPush: string[] = [];
const watcher: NavigatorObserver = {
  didPush: (route) => {
    // Observers are told synchronously after the stack changes, so an element found here was drawn
    // within the push itself.
    const drawn = document.querySelector(`[data-route="${route.name}"]`) !== null;
    drawnAtPush.push(`${route.name} ${drawn ? 'drawn' : 'not drawn yet'}`);
  },
};

afterEach(() => {
  navigator.removeObserver(watcher);
  act(() => navigator.reset());
  cleanup();
});

it('draws the first page in the task that pushes it; a later page is drawn as React schedules it', async () => {
  navigator.setRoutes(['/first', '/second'].map((name) => ({ name, load: () => ({ View: () => <p>{name}</p> }) })));
  // Mounting comes before navigating, because a layout effect of the host installs the synchronous
  // drawing of the first page.
  render(<NavigatorHost />);
  navigator.addObserver(watcher);
  void navigator.offAllNamed('/first');
  await vi.waitFor(() => expect(drawnAtPush).toHaveLength(1));
  void navigator.toNamed('/second');
  await vi.waitFor(() => expect(drawnAtPush).toHaveLength(2));
  expect(drawnAtPush).toEqual(['/first drawn', '/second not drawn yet']);
});

it('runs a page’s onReady in a task after the frame that first draws it, once', async () => {
  const frames: FrameRequestCallback[] = [];
  // Callbacks wait in the array until the test runs them; the new length serves as the request id.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const ready: string[] = [];
  class PageController extends Controller {
    override onReady(): void {
      ready.push(document.querySelector('[data-route="/ready"] p')?.textContent ?? 'not drawn');
    }
  }
  try {
    navigator.setRoutes([
      {
        name: '/ready',
        load: () => ({
          View: () => <p>shown</p>,
          binding: { dependencies: () => Get.put(PageController, new PageController()) },
        }),
      },
    ]);
    render(<NavigatorHost />);
    await act(async () => void navigator.toNamed('/ready'));
    expect(frames.length).toBeGreaterThan(0);
    // The frame's callbacks run before it is drawn: onReady waits for the task after it.
    act(() => frames.splice(0).forEach((cb) => cb(0)));
    // The frame has only queued the zero-delay timer, which fake time still holds back.
    expect(ready).toEqual([]);
    await act(async () => void vi.advanceTimersByTime(0));
    expect(ready).toEqual(['shown']);
    // Further frames and time must not bring a second call.
    act(() => frames.splice(0).forEach((cb) => cb(0)));
    await act(async () => void vi.advanceTimersByTime(10));
    expect(ready).toEqual(['shown']);
  } finally {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  }
});
