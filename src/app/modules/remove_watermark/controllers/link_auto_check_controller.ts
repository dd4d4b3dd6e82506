import { action, makeObservable, observable } from 'mobx';
import { Routes } from '@/app/routes/app_routes';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { checkClipboardForLink, readLinkFromClipboard } from '@/app/widgets/link_input';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, find } from '@/base/core';
import { tryFind, type Type } from '@/base/core/registry';
import { followAppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '@/base/utils/lifecycle_util';

/** What the dimmed action button says: there is no link to work on. */
export const noLinkText = '请先粘贴链接';

/** What a link tab needs of the page that hosts it. */
export interface LinkTabHost {
  readonly currentIndex: number;
  toWechatVideoExtract(): void;
}

/**
 * Base of a link tab's controller: holds the pasted link and runs the tab's
 * clipboard check whenever the app returns to the foreground.
 */
export abstract class LinkAutoCheckController<P extends LinkTabHost>
  extends CommonServiceBinding(Controller)
  implements AppLifecycleObserver
{
  /** The whole clipboard text last pasted, not only the address in it. */
  link = '';

  constructor(private readonly parentType: Type<P>) {
    super();
    makeObservable(this, { link: observable, setLink: action, clearLink: action });
  }

  /** The host page's controller, looked up at each use. */
  get parent(): P {
    return find(this.parentType);
  }

  override onInit(): void {
    super.onInit();
    followAppLifecycle(this, this);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this._checkClipBoard();
  }

  setLink(text: string): void {
    this.link = text;
  }

  clearLink(): void {
    this.link = '';
  }

  async clickPasteOrClearBtn(): Promise<void> {
    if (this.link.length > 0) this.clearLink();
    else await this.clickPasteLink();
  }

  /** The action button: without a link (the button looks dimmed) it says so and sends nothing. */
  async tapAction(): Promise<void> {
    if (this.link === '') {
      QzLoading.showToast(noLinkText);
      return;
    }
    await this.clickRemoveWatermarkBtn();
  }

  toWechatVideoExtract(): void {
    this.parent.toWechatVideoExtract();
  }

  /** The tab's place on the page, and its own wording of a paste that found no link. */
  abstract readonly tabIndex: number;
  abstract readonly pasteFailedText: string;
  /** The clipboard text offered last, shared by the page's tabs. */
  abstract getLastPastLink(): string | undefined;
  abstract writePastLink(text: string): void;
  abstract clickRemoveWatermarkBtn(): Promise<void>;

  /** Offers a link found on the clipboard, once per text, while this tab is on screen. */
  async _checkClipBoard(): Promise<void> {
    await checkClipboardForLink({
      route: Routes.removeWatermark,
      isTabOnScreen: () => tryFind(this.parentType)?.currentIndex === this.tabIndex,
      lastOffered: () => this.getLastPastLink(),
      rememberOffered: (text) => this.writePastLink(text),
      onExtract: async () => {
        await this.clickPasteLink();
        // A second read that found nothing has said so; with no link there is nothing to send.
        if (this.link !== '') await this.clickRemoveWatermarkBtn();
      },
    });
  }

  async clickPasteLink(): Promise<void> {
    const text = await readLinkFromClipboard();
    if (text === undefined) QzLoading.showToast(this.pasteFailedText);
    else this.setLink(text);
  }
}
