/*
 * Checks with the about page that a route's loader gives a promise first and, once that has
 * settled, the module itself.
 */
import { describe, expect, it } from 'vitest';
import { AppPages } from './app_pages';

describe('route table', () => {
  it('a page whose code has loaded is answered at once, without another promise to wait for', async () => {
    const about = AppPages.routes.find((r) => r.name === '/about')!;
    const first = about.load();
    expect(first).toBeInstanceOf(Promise);
    const mod = await first;
    expect(about.load()).toBe(mod);
  });
});
