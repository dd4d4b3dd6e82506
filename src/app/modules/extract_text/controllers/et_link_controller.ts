import { BaseEtController, EtSourceType } from '@/app/features/extraction/controllers/base_et_controller';
import { Routes } from '@/app/routes/app_routes';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { checkClipboardForLink, readLinkFromClipboard } from '@/app/widgets/link_input';
import { tryFind } from '@/base/core/registry';
import { ExtractTextController } from './extract_text_controller';

/** Store key of the last clipboard text the link tab offered. */
export const kLastPastLinkEt = 'kLastPastLinkEt';

/** The link tab: a pasted share text becomes a task. */
export class EtLinkController extends BaseEtController<ExtractTextController> {
  protected readonly parentType = ExtractTextController;

  // The last offered text survives restarts.
  getLastPastLink(): string | undefined {
    return this.localStorageService.readString(kLastPastLinkEt);
  }

  writePastLink(text: string): void {
    void this.localStorageService.storage.write(kLastPastLinkEt, text);
  }

  override onInit(): void {
    super.onInit();
    void this._checkClipBoard();
  }

  protected override onAppResumed(): void {
    void this._checkClipBoard();
  }

  /** Takes the whole clipboard text when it holds a web address. */
  async clickPasteLink(): Promise<void> {
    const text = await readLinkFromClipboard();
    if (text === undefined) QzLoading.showToast('粘贴板无可识别内容');
    else this.setLink(text);
  }

  clearLink(): void {
    this.setLink('');
  }

  clickPasteOrClearBtn(): void {
    if (this.link !== '') this.clearLink();
    else void this.clickPasteLink();
  }

  clickExtractTxtBtn(): void {
    void this.createLinkExtractTask('', EtSourceType.link);
  }

  /**
   * Offers a new share link found on the clipboard, once per text, while the link tab is shown
   * and no task is being waited for.
   */
  async _checkClipBoard(): Promise<void> {
    await checkClipboardForLink({
      route: Routes.extractText,
      isTabOnScreen: () => !this.isClosed && !this.isWaiting && tryFind(ExtractTextController)?.currentTabIndex === 0,
      lastOffered: () => this.getLastPastLink(),
      rememberOffered: (text) => this.writePastLink(text),
      onExtract: async () => {
        await this.clickPasteLink();
        this.clickExtractTxtBtn();
      },
    });
  }
}
