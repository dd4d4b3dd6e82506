import { Capacitor } from '@capacitor/core';
import { makeObservable, observable, runInAction } from 'mobx';
import { Routes } from '@/app/routes/app_routes';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { Get } from '@/base/core';

export const httpsOnlyText = '为了安全，仅支持https';

/** What `enter` hands the page; a page opened by route name without it stays empty. */
export class QzBrowserArguments {
  constructor(
    readonly url: string,
    readonly title: string,
  ) {}
}

/**
 * Whether the in-app browser opens an address: https, or a page of the app's own origin
 * (the stand-in server behind the app in development); every other address is refused.
 */
function isBrowsableAddress(url: string): boolean {
  if (url.startsWith('https://')) return true;
  const origin = typeof location === 'undefined' ? 'null' : location.origin;
  return origin !== 'null' && /^https?:\/\//.test(origin) && url.startsWith(`${origin}/`);
}

/** The state of one browser page: its fixed title and the address it loads. */
export class QzBrowserController {
  title = '加载中...';
  readonly initialUrl: string;

  /** Without a title the page keeps its loading title. */
  constructor(url: string, title?: string) {
    makeObservable(this, { title: observable });
    // Only allowed addresses are ever loaded, however the page was opened.
    this.initialUrl = isBrowsableAddress(url) ? url : '';
    if (title !== undefined) runInAction(() => (this.title = title));
  }

  /**
   * Opens a web document in the in-app browser. The address is percent-decoded
   * first; anything that is then neither https nor on the app's own origin is refused.
   */
  static async enter(address: string, { title = '' }: { title?: string } = {}): Promise<unknown> {
    let url: string;
    try {
      url = decodeURIComponent(address);
    } catch {
      url = '';
    }
    if (!isBrowsableAddress(url)) {
      QzLoading.showError(httpsOnlyText);
      return undefined;
    }
    if (Capacitor.isNativePlatform()) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return undefined;
    }
    return Get.toNamed(Routes.qzBrowser, { arguments: new QzBrowserArguments(url, title) });
  }
}
