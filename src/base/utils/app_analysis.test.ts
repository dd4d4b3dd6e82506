/*
 * Feeds hand-made routes to the page observer and the route predicate. The observer's effect is
 * read from the ordered call list of a fake statistics SDK, which must be installed before the
 * first event.
 */
import { describe, expect, it } from 'vitest';
import type { RouteInfo } from '@/base/core';
import { setStatisticsSdk } from '@/platform/statistics';
import { FakeStatisticsSdk } from '@/platform/statistics/fake';
import { AppAnalysis, RoutePredicator } from './app_analysis';

/**
 * Without a name the route stands for a dialog, which has no path to report.
 */
const route = (name?: string): RouteInfo => ({ name, key: name ?? 'd', kind: name ? 'page' : 'dialog' });

describe('AppAnalysis', () => {
  it('reports page starts and ends by path, and nothing for unnamed routes', () => {
    const sdk = new FakeStatisticsSdk();
    setStatisticsSdk(sdk);
    const a = new AppAnalysis();
    a.didPush(route('/home?from=x'));
    a.didPush(route());
    a.didPop(route());
    // A replacement ends the old page before starting the new one, hence "end /splash" before
    // "start /home".
    a.didReplace(route('/home'), route('/splash'));
    a.didPop(route('/gallery'));
    expect(sdk.calls).toEqual(['start /home', 'end /splash', 'start /home', 'end /gallery']);
  });
});

describe('RoutePredicator', () => {
  it('matches by the path of the name, a missing name counting as /home', () => {
    const p = new RoutePredicator('/image-watermark-remove');
    expect(p.predicate(route('/image-watermark-remove?id=3'))).toBe(true);
    // The whole path must be equal; a shared prefix is not enough.
    expect(p.predicate(route('/image-watermark-remove-result'))).toBe(false);
    expect(new RoutePredicator('/home').predicate(route())).toBe(true);
  });
});
