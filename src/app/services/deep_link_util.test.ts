/*
 * Feeds link texts to deepLinkJumper and checks the outcome where it is recorded: the page on top
 * of the navigator, the WeChat fake, the app-links fake and the captured upload events. The fakes
 * and the event list are made anew before each test, so a test sees only its own effects. The last
 * group calls the two codeInToolInfo functions directly and checks the links they answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqDataUploader } from 'vq_data_sensor';
import { EnvConfig } from '@/app/const/env';
import { navigator } from '@/base/core';
import { setAppLinks } from '@/platform/app_links';
import { FakeAppLinks } from '@/platform/app_links/fake';
import { setWechatSdk } from '@/platform/wechat';
import { FakeWechatSdk } from '@/platform/wechat/fake';
import { resetAll } from '@/test/services';
import { flush } from '@/test/timing';
import { stubRoutes } from '@/test/ui';
import { deepLinkJumper, LinkStrExt, LinkUriExt, WorkingType } from './deep_link_util';
import * as errors from './service_errors';

let wechat: FakeWechatSdk;
let links: FakeAppLinks;
let logEvents: Record<string, string>[];

beforeEach(() => {
  resetAll();
  stubRoutes();
  wechat = new FakeWechatSdk();
  setWechatSdk(wechat);
  links = new FakeAppLinks();
  setAppLinks(links);
  logEvents = [];
  vi.spyOn(VqDataUploader, 'logEventUpload').mockImplementation((e) => void logEvents.push({ ...e }));
});
afterEach(() => resetAll());

/**
 * deepLinkJumper returns nothing to await, since it starts its handlers without waiting; flush(20)
 * lets that work proceed before the top page is read. With no page open, route and args are both
 * undefined.
 */
async function jump(link: string): Promise<{ route?: string; args?: unknown }> {
  deepLinkJumper(link);
  await flush(20);
  const top = navigator.top;
  return { route: top?.name, args: top?.arguments };
}

describe('app links open pages of the route table', () => {
  // The type value counts by its size: -7 becomes 7, which is not 0 and gives read, while 0, abc
  // and an absent value give edit. Only the first path segment picks a handler, so
  // /smart-dub/more/segments opens /smart-dub.
  it.each([
    ['/extract-text', '/extract-text', undefined],
    ['qzscript://any.host/smart-dub/more/segments', '/smart-dub', { content: '' }],
    ['devqzscript://h/smart-dub-history', '/smart-dub-history', undefined],
    ['qzscript://h/gallery?from=push&id=7', '/gallery', { from: 'push', id: '7' }],
    [
      '/sensitive-detective?content=%E4%BD%A0%E5%A5%BD&type=1',
      '/sensitive-detective',
      { content: '你好', type: WorkingType.read },
    ],
    ['/sensitive-detective?type=-7', '/sensitive-detective', { content: '', type: WorkingType.read }],
    ['/sensitive-detective?type=0', '/sensitive-detective', { content: '', type: WorkingType.edit }],
    ['/sensitive-detective?type=abc', '/sensitive-detective', { content: '', type: WorkingType.edit }],
    ['/sensitive-detective', '/sensitive-detective', { content: '', type: WorkingType.edit }],
  ])('%s → %s', async (link, route, args) => {
    expect(await jump(link)).toEqual({ route, args });
    expect(logEvents).toEqual([]);
  });

  it.each([
    ['a link without path', 'qzscript://host'],
    ['a route not in the table', 'qzscript://host/no-such-page'],
  ])('%s is refused and reported as 20601', async (_label, link) => {
    expect((await jump(link)).route).toBeUndefined();
    expect(logEvents).toHaveLength(1);
    expect(logEvents[0]).toMatchObject({ t: '120', err_c: '20601', uri: link });
    expect(logEvents[0].etime).toMatch(/^\d+$/);
  });

  it('the debug page opens only in debug builds', async () => {
    const env = EnvConfig.instance;
    const was = env.isDebug;
    try {
      Object.defineProperty(env, 'isDebug', { value: false, configurable: true });
      expect((await jump('/test')).route).toBeUndefined();
      // Defining the property a second time works only because the first definition was
      // configurable.
      Object.defineProperty(env, 'isDebug', { value: true, configurable: true });
      expect((await jump('/test')).route).toBe('/test');
    } finally {
      Object.defineProperty(env, 'isDebug', { value: was, configurable: true });
    }
  });
});

describe('other links', () => {
  // The user part is cut at its first colon, so gh_abc:extra gives gh_abc. The path is joined with
  // a question mark even when the link has no query, hence the trailing one in the second row.
  it.each([
    ['wechatminiprogram://gh_abc:extra@mp/pages/index?x=1', 'gh_abc', '/pages/index?x=1'],
    ['wechatminiprogram://gh_abc@mp/pages/index', 'gh_abc', '/pages/index?'],
  ])('%s opens the mini program %s at %s', async (link, username, path) => {
    await jump(link);
    expect(wechat.ops('openMiniProgram')).toEqual([{ username, path, type: 'release' }]);
  });

  it('a failing mini program is reported as 20600', async () => {
    wechat.installed = false;
    await jump('wechatminiprogram://gh_abc@mp/p');
    expect(logEvents.map((e) => e.err_c)).toEqual(['20600']);
  });

  it('web addresses go outside the app; other schemes, empty and broken texts open nothing', async () => {
    const report = vi.spyOn(errors, 'reportUncaught').mockImplementation(() => {});
    for (const link of [
      'https://example.com/a',
      'http://example.com/b',
      'ftp://example.com/c',
      'javascript:alert(1)',
      'intent://x',
      '',
      'not a link',
    ]) {
      await jump(link);
    }
    expect(links.launched).toEqual(['https://example.com/a', 'http://example.com/b']);
    expect(navigator.stack).toEqual([]);
    // Of the seven texts only 'not a link' fails to parse and reaches reportUncaught; ftp,
    // javascript and intent parse but are refused, and the empty text returns before parsing.
    expect(report).toHaveBeenCalledTimes(1);
  });
});

describe('tool info in links', () => {
  // An existing toolId is replaced in place, so toolId=1&a=b becomes toolId=5&a=b, and msgType is
  // appended at the end. The query stays in front of the #top fragment.
  it.each([
    ['/extract-text', '/extract-text?toolId=5&msgType=1'],
    ['/smart-dub?toolId=1&a=b', '/smart-dub?toolId=5&a=b&msgType=1'],
    ['qzscript://h/text-creative?a=1#top', 'qzscript://h/text-creative?a=1&toolId=5&msgType=1#top'],
  ])('%s → %s', (link, expected) => {
    expect(LinkStrExt.codeInToolInfo(link, '5', 1)).toBe(expected);
  });

  it('on a parsed link answers a new link', () => {
    const link = new URL('qzscript://h/x');
    expect(LinkUriExt.codeInToolInfo(link, '9', 2).href).toBe('qzscript://h/x?toolId=9&msgType=2');
    // The parameters are set on a copy, so the caller's link keeps its empty query.
    expect(link.search).toBe('');
  });
});
