/*
 * Checks how the web build reads its launch link, delivers page-event links and decides which
 * addresses may leave the app. The early-link test goes through the shared appLinks() layer, while
 * the cancellation test attaches directly to the page event. Both use window, so each cancels its
 * listener to keep later events out of its list.
 */
import { describe, expect, it, vi } from 'vitest';
import { appLinks, isExternalWebUrl, webLinkEvent } from './index';
import { listenWebLinks, webInitialLink } from './web';

describe('web launch link and incoming links', () => {
  // The third row holds a broken percent escape: decoding throws, and the raw text is answered. An
  // empty link counts as no link.
  it.each([
    ['http://a.test/?link=qzscript%3A%2F%2Fapp%2Fextract-text', 'qzscript://app/extract-text'],
    ['http://a.test/#link=%2Fsmart-dub%3Fcontent%3Dx', '/smart-dub?content=x'],
    ['http://a.test/#link=%E4%ZZ', '%E4%ZZ'],
    ['http://a.test/?other=1', null],
    ['http://a.test/#link=', null],
  ])('%s → %j', (href, link) => {
    expect(webInitialLink(href)).toBe(link);
  });

  // The early-link buffer belongs to the module and closes for good at the first web subscription,
  // so no earlier test in this file may call onLink through appLinks().
  it('keeps the links that arrive before the first listener for it, once', async () => {
    window.dispatchEvent(new CustomEvent(webLinkEvent, { detail: '/extract-text' }));
    const got: string[] = [];
    const cancel = appLinks().onLink((l) => got.push(l));
    // onLink attaches after dynamic imports, so the buffered link arrives asynchronously; once
    // attached, the next event is delivered within dispatchEvent.
    await vi.waitFor(() => expect(got).toEqual(['/extract-text']));
    window.dispatchEvent(new CustomEvent(webLinkEvent, { detail: '/gallery' }));
    expect(got).toEqual(['/extract-text', '/gallery']);
    cancel();
  });

  it('hands over string links of the page event until cancelled', () => {
    const got: string[] = [];
    const cancel = listenWebLinks((l) => got.push(l));
    window.dispatchEvent(new CustomEvent(webLinkEvent, { detail: '/gallery' }));
    window.dispatchEvent(new CustomEvent(webLinkEvent, { detail: 42 }));
    cancel();
    window.dispatchEvent(new CustomEvent(webLinkEvent, { detail: '/later' }));
    expect(got).toEqual(['/gallery']);
  });

  it.each([
    ['https://a.test', true],
    ['HTTP://a.test', true],
    ['javascript:alert(1)', false],
    ['qzscript://app/x', false],
    ['ftp://a.test', false],
  ])('only web addresses leave the app: %s', (url, ok) => {
    expect(isExternalWebUrl(url)).toBe(ok);
  });
});
