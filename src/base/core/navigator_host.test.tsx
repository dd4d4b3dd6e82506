import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { navigator, type NavigatorObserver } from './navigator';
import { NavigatorHost } from './navigator_host';

const drawnAtPush: string[] = [];
const watcher: NavigatorObserver = {
  didPush: (route) => {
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
  navigator.setRoutes(
    ['/first', '/second'].map((name) => ({ name, load: () => ({ View: () => <p>{name}</p> }) })),
  );
  render(<NavigatorHost />);
  navigator.addObserver(watcher);
  void navigator.offAllNamed('/first');
  await vi.waitFor(() => expect(drawnAtPush).toHaveLength(1));
  void navigator.toNamed('/second');
  await vi.waitFor(() => expect(drawnAtPush).toHaveLength(2));
  expect(drawnAtPush).toEqual(['/first drawn', '/second not drawn yet']);
});
