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

/** The state of one browser page: its fixed title and the address it loads. */
export class QzBrowserController {
  title = '加载中...';
  readonly initialUrl: string;

  constructor(url: string, title: string) {
    makeObservable(this, { title: observable });
    // Only https addresses are ever loaded, however the page was opened.
    this.initialUrl = url.startsWith('https://') ? url : '';
    runInAction(() => (this.title = title));
  }

  /**
   * Opens a web document in the in-app browser. The address is percent-decoded
   * first; anything that does not then start with "https://" is refused.
   */
  static async enter(address: string, { title = '' }: { title?: string } = {}): Promise<unknown> {
    let url: string;
    try {
      url = decodeURIComponent(address);
    } catch {
      url = '';
    }
    if (!url.startsWith('https://')) {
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
