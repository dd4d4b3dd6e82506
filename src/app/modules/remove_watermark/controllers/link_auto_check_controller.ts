import { action, makeObservable, observable } from 'mobx';
import {
  addLifecycleObserver,
  removeLifecycleObserver,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from '@/app/widgets/cineplayer_widget/lib/tools/app_lifecycle';
import { Controller, Get } from '@/base/core';
import type { Type } from '@/base/core/registry';

/** What a link tab needs of the page that hosts it. */
export interface LinkTabHost {
  readonly currentIndex: number;
  toWechatVideoExtract(): void;
}

/**
 * Base of a link tab's controller: holds the pasted link and runs the tab's
 * clipboard check whenever the app returns to the foreground.
 */
export abstract class LinkAutoCheckController<P extends LinkTabHost> extends Controller implements AppLifecycleObserver {
  /** The whole clipboard text last pasted, not only the address in it. */
  link = '';

  constructor(private readonly parentType: Type<P>) {
    super();
    makeObservable(this, { link: observable, setLink: action, clearLink: action });
  }

  /** The host page's controller, looked up at each use. */
  get parent(): P {
    return Get.find(this.parentType);
  }

  override onInit(): void {
    super.onInit();
    addLifecycleObserver(this);
  }

  override onClose(): void {
    removeLifecycleObserver(this);
    super.onClose();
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

  toWechatVideoExtract(): void {
    this.parent.toWechatVideoExtract();
  }

  abstract clickPasteLink(): Promise<void>;
  abstract clickRemoveWatermarkBtn(): Promise<void>;
  abstract _checkClipBoard(): Promise<void>;
}
