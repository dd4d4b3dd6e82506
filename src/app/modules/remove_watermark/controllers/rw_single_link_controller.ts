import { action, computed, makeObservable, observable } from 'mobx';
import { v4 as uuidv4 } from 'uuid';
import { SingleLinkRwResultEntity } from '@/app/entity/single_link_rw_result_entity';
import { MediaModel, MediaType } from '@/app/features/gallery/models/media_model';
import { showMediaViewer } from '@/app/features/gallery/views/media_viewer_dialog';
import {
  defaultLoadingText,
  saveImagesInOrder,
  saveMediaToAlbumWithMessage,
  showTallyOutcome,
  videoExtensionOf,
} from '@/app/features/link_media/models/rw_save';
import { showToastIfError } from '@/app/services/api_service';
import { guardRequest } from '@/app/services/request_guard';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { debugPrint } from '@/base/debug/debug_print';
import { mixSimpleFileDownload } from '@/base/utils/file_util';
import { clipboard } from '@/platform/clipboard';
import { RwResultType } from '../models/rw_result_type';
import { LinkAutoCheckController } from './link_auto_check_controller';
import { RemoveWatermarkController } from './remove_watermark_controller';
import { RwCachingBinding } from './rw_caching_binding';

const singlePasteFailedText = '粘贴板无可识别内容';
/** A success reply whose data could not be read as a result. */
export const unusableReplyText = '服务器返回的数据无法识别，请稍后重试';
/** A result without a video or images. */
export const emptyResultText = '未提取到视频或图片，请检查链接';

/** The single-link tab: one share link in, a video or a set of images out, saved to the gallery. */
export class RwSingleLinkController extends RwCachingBinding(LinkAutoCheckController<RemoveWatermarkController>) {
  readonly tabIndex = 0;
  readonly pasteFailedText = singlePasteFailedText;
  result: SingleLinkRwResultEntity = new SingleLinkRwResultEntity();
  resultType: RwResultType = RwResultType.none;
  readonly savedImageIndexes = observable.set<number>();

  constructor() {
    super(RemoveWatermarkController);
    makeObservable(this, {
      result: observable.ref,
      resultType: observable,
      isVideo: computed,
      applyResult: action,
      markSaved: action,
    });
  }

  get isVideo(): boolean {
    return this.resultType === RwResultType.video;
  }

  override onInit(): void {
    super.onInit();
    void this._checkClipBoard();
  }

  async clickRemoveWatermarkBtn(): Promise<void> {
    if (!this.userService.loginCheckBeforeAction()) return;
    const link = this.link;
    const res = await guardRequest(() => this.api.removeSingleLinkWatermark(link), { loading: true });
    if (!res || showToastIfError(res)) return;
    const entity = res.data.bizData;
    if (!entity) {
      QzLoading.showToast(unusableReplyText);
      return;
    }
    this.applyResult(entity);
    if (this.resultType === RwResultType.none) QzLoading.showToast(emptyResultText);
  }

  /** Shows the result; the link stays for another try when it brought no video or images. */
  applyResult(entity: SingleLinkRwResultEntity): void {
    this.savedImageIndexes.clear();
    let type = RwResultType.none;
    if (entity.video) type = RwResultType.video;
    else if (entity.imageList && entity.imageList.length > 0) type = RwResultType.image;
    if (type !== RwResultType.none) this.clearLink();
    this.result = entity;
    this.resultType = type;
  }

  markSaved(index: number, saved = true): void {
    if (saved) this.savedImageIndexes.add(index);
    else this.savedImageIndexes.delete(index);
  }

  clickSaveBtn(): Promise<void> {
    return this.isVideo ? this.saveVideo() : this.saveAllImg();
  }

  /** Downloads the video behind a cancellable progress dialog, then hands it to the gallery. */
  async saveVideo(): Promise<void> {
    const video = this.result.video;
    const ext = videoExtensionOf(video?.format);
    const token = new AbortController();
    const dialog = QzLoading.showProgressDialog(() => token.abort());
    let path: string | null;
    try {
      path = await mixSimpleFileDownload(
        video?.url ?? '',
        (received, total) => {
          // An unknown length gives no value rather than a false 100.
          if (!(total > 0)) return;
          dialog.update(Math.trunc(Math.min(Math.max(received / total, 0), 1) * 100));
        },
        { cancelToken: token.signal, fileName: `${uuidv4()}${ext}` },
      );
    } catch (e) {
      debugPrint('saveVideo : ', e);
      path = null;
    }
    if (path === null || path === '') {
      // The dialog never stays up over the outcome.
      void dialog.close();
      QzLoading.showToast(token.signal.aborted ? '已取消' : '下载失败，请稍后重试');
      return;
    }
    void dialog.close();
    await this._saveMediaToAlbum(path, { ext, local: true });
  }

  /** Downloads every image at once, then saves them in list order; marks the saved ones. */
  async saveAllImg(): Promise<void> {
    const tally = await saveImagesInOrder(
      (this.result.imageList ?? []).map((img) => img.url ?? ''),
      { loadingTxt: '下载中...', onSaved: (k) => this.markSaved(k) },
    );
    showTallyOutcome(tally);
  }

  async saveImgFromImageList(k: number): Promise<void> {
    const url = this.result.imageList?.[k]?.url ?? '';
    if (await this._saveMediaToAlbum(url)) this.markSaved(k);
  }

  async clickSaveSingleImg(): Promise<void> {
    await this._saveMediaToAlbum(this.result.video?.cover?.url ?? '', { loadingTxt: '图片下载中...' });
  }

  /** The image viewer from position k; its save marks the shown image when it worked. */
  clickToGallery(k: number): void {
    const images = this.result.imageList ?? [];
    const items = images.map((img) => new MediaModel(img.url ?? '', MediaType.image, ''));
    showMediaViewer({
      items,
      start: k,
      showCounter: true,
      saveText: '保存图片',
      onSave: async (i) => {
        if (await this._saveMediaToAlbum(items[i]?.url ?? '')) this.markSaved(i);
      },
    });
  }

  async clickCopyText(): Promise<void> {
    try {
      await (await clipboard()).writeText(this.result.title ?? '');
      QzLoading.showToast('复制成功');
    } catch {
      QzLoading.showToast('复制失败，请稍后重试');
    }
  }

  /** `local`: the source is a file this app downloaded itself; otherwise an address from the reply. */
  _saveMediaToAlbum(
    source: string,
    {
      ext,
      loadingTxt = defaultLoadingText,
      local = false,
    }: { ext?: string; loadingTxt?: string; local?: boolean } = {},
  ): Promise<boolean> {
    return saveMediaToAlbumWithMessage(source, { ext, loadingTxt, local });
  }
}
