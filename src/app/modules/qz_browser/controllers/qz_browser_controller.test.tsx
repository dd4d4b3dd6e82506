/*
 * Checks which addresses the browser page accepts, at both places where one can come in. The first
 * group calls enter and looks at the navigation stack and the error notice; the second mounts the
 * view directly with hand-made arguments and looks for the frame. Services are reset around each
 * test, so no stack entry carries over.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { navigator, PageContext } from '@/base/core';
import { resetAll } from '@/test/services';
import { flush } from '@/test/timing';
import { stubRoutes } from '@/test/ui';
import { QzBrowserView } from '../views/qz_browser_view';
import { httpsOnlyText, QzBrowserArguments, QzBrowserController } from './qz_browser_controller';

beforeEach(() => {
  resetAll();
  stubRoutes();
  // Replaced by a spy so that the refusal tests can check the notice text without showing a toast.
  vi.spyOn(QzLoading, 'showError').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  resetAll();
});

describe('QzBrowserController.enter', () => {
  // The encoded address begins with https%3A%2F%2F, so it passes only if it is decoded before its
  // scheme is judged.
  it.each([
    ['a plain https address', 'https://a.test/doc.html?x=1', 'https://a.test/doc.html?x=1'],
    [
      'a wholly percent-encoded https address',
      encodeURIComponent('https://a.test/p/协议.html'),
      'https://a.test/p/协议.html',
    ],
    [
      "a page of the app's own origin (the local stand-in)",
      `${location.origin}/media/pages/u.html`,
      `${location.origin}/media/pages/u.html`,
    ],
  ])('opens %s, decoded', async (_label, address, url) => {
    // Not awaited: the test needs the page to be open, not the navigation's result, and flush lets
    // the pending work finish first.
    void QzBrowserController.enter(address, { title: '用户协议' });
    await flush();
    expect(navigator.top?.name).toBe('/qz-browser');
    expect(navigator.top?.arguments).toEqual(new QzBrowserArguments(url, '用户协议'));
  });

  // The second address starts with the app's whole origin as a string, so a mere prefix comparison
  // would accept it. In the fourth, %ZZ is not a valid escape and makes decoding throw, which has
  // to end in the notice too.
  it.each([
    ['http', 'http://a.test/doc.html'],
    ["an http host that only begins like the app's own", `${location.origin}.evil.test/doc.html`],
    ['empty', ''],
    ['a broken escape', 'https://a.test/%E4%ZZ'],
    ['another scheme', 'javascript:alert(1)'],
  ])('refuses %s with the notice', async (_label, address) => {
    await QzBrowserController.enter(address);
    expect(navigator.stack).toEqual([]);
    expect(QzLoading.showError).toHaveBeenCalledWith(httpsOnlyText);
  });

  it('the same document twice stacks two pages', async () => {
    void QzBrowserController.enter('https://a.test/d');
    void QzBrowserController.enter('https://a.test/d');
    await flush();
    expect(navigator.stack.map((e) => e.name)).toEqual(['/qz-browser', '/qz-browser']);
  });
});

describe('QzBrowserView', () => {
  // Supplies the page entry through the context without navigating, so the view can receive
  // arguments that enter would have refused.
  function show(args: unknown) {
    const entry = { arguments: args, scope: new Map(), willPop: [] } as never;
    return render(
      <PageContext.Provider value={entry}>
        <QzBrowserView />
      </PageContext.Provider>,
    );
  }

  it('shows its title and loads the address in a frame', () => {
    const view = show(new QzBrowserArguments('https://a.test/d', '隐私政策'));
    expect(view.getByRole('heading').textContent).toBe('隐私政策');
    expect(view.getByTestId('qz-browser-frame').getAttribute('src')).toBe('https://a.test/d');
  });

  // A plain object with a url field is not a QzBrowserArguments instance, so its address must be
  // ignored just like missing arguments.
  it.each([
    ['by route name with a query', { url: 'https://evil.test', title: 'x' }],
    ['by route name without arguments', undefined],
  ])('opened %s it loads nothing and says why under its loading title', (_label, args) => {
    const view = show(args);
    expect(view.queryByTestId('qz-browser-frame')).toBeNull();
    expect(view.getByRole('heading').textContent).toBe('加载中...');
    expect(view.getByTestId('qz-browser-empty').textContent).toBe(httpsOnlyText);
  });

  it('never loads an address that is not https', () => {
    // The arguments have the right type here, so the view itself has to check the scheme.
    const view = show(new QzBrowserArguments('http://a.test/d', 't'));
    expect(view.queryByTestId('qz-browser-frame')).toBeNull();
  });
});
