/*
 * Runs the history list of extracted channel items and the actions on its rows. The page starts
 * busy, and becoming ready triggers the first refresh; from then on the history list object holds
 * the rows and the paging, and the getter here only reads them. Opening, copying and saving a row
 * all pass through the same re-check first, and the action runs only if that succeeds. Saving then
 * splits into one video download or a loop over images.
 */
import {
  ExtractWechatVideoHistoryEntity,
  type ExtractWechatVideoHistoryDataList,
} from '@/app/entity/extract_wechat_video_history_entity';
import { copyText } from '@/app/features/extraction/models/et_copy';
import { ExtractWechatMediaBinding } from '@/app/features/link_media/controllers/extract_wechat_media_binding';
import { saveSourceToGallery, savedToAlbumText, saveToAlbumFailedText } from '@/app/features/link_media/models/rw_save';
import { mediaIdOf, mediaLinkText } from '@/app/features/link_media/models/wechat_media_text';
import { ExtractWechatMediaDetailController } from '@/app/modules/extract_wechat_media_detail';
import { HistoryList } from '@/app/services/history_list';
import { QzLoading, withLoading } from '@/app/widgets/dialog/toast';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { HistoryPageBinding } from '@/base/binding/history_page_binding';
import { PageStatusBinding } from '@/base/binding/page_status_binding';
import { Controller } from '@/base/core';
import { getFileFromCacheOrNetwork, tempDownloadWithHttp } from '@/base/utils/file_util';
import { GallerySaveTally } from '@/base/utils/media_util';

/**
 * The list before any page was read: no more, cursor 0, no items.
 * @public
 */
export function defaultEntity(): ExtractWechatVideoHistoryEntity {
  const e = new ExtractWechatVideoHistoryEntity();
  e.hasMore = false;
  e.nextCursor = 0;
  e.dataList = [];
  return e;
}

/**
 * Keeps progress within 0 to 1: 50 of 100 gives 0.5 and 120 of 100 gives 1. An unknown or zero
 * total gives 0 instead of a division by zero.
 */
function fraction(received: number, total: number): number {
  return total > 0 ? Math.min(Math.max(received / total, 0), 1) : 0;
}

/** "视频号提取": the channel items the user extracted in the mini program, paged by cursor. */
export class ExtractWechatVideoController extends ExtractWechatMediaBinding(
  HistoryPageBinding(CommonServiceBinding(PageStatusBinding(Controller))),
) {
  readonly refreshController = new HistoryList<ExtractWechatVideoHistoryDataList, ExtractWechatVideoHistoryEntity>(
    this,
    {
      // A refresh asks with cursor 0, later loads with the nextCursor of the page before.
      fetch: (cursor) => this.api.queryExtractWechatVideoTaskHistory(cursor),
      empty: defaultEntity,
      // Idle stands for "refreshed and found nothing", also after a failed request with no rows.
      // With rows present the status stays busy.
      refreshEnded: () => {
        if (this.items.length === 0) this.setIdle();
      },
    },
  );

  get items(): ExtractWechatVideoHistoryDataList[] {
    return this.refreshController.rows;
  }

  override onInit(): void {
    super.onInit();
    this.setBusy();
  }

  override onReady(): void {
    void this.onRefresh();
  }

  tapToDetail(item: ExtractWechatVideoHistoryDataList): Promise<void> {
    return this.wechatMediaUseWithAuthCheck(item, () => {
      // The detail page is opened with the id the server knows, not the row's numeric id. The
      // promise is dropped, so the action does not wait for the navigation.
      void ExtractWechatMediaDetailController.enter(mediaIdOf(item));
    });
  }

  copyLink(item: ExtractWechatVideoHistoryDataList): Promise<void> {
    return this.wechatMediaUseWithAuthCheck(item, () => copyText(mediaLinkText(item)));
  }

  saveMedia(item: ExtractWechatVideoHistoryDataList): Promise<void> {
    return this.wechatMediaUseWithAuthCheck(item, () => (item.isVideo ? this.saveVideo(item) : this.saveImages(item)));
  }

  /** Downloads the video with the overlay's progress, then hands the file to the gallery. */
  private async saveVideo(item: ExtractWechatVideoHistoryDataList): Promise<void> {
    const status = '视频下载中...';
    // The overlay spans the download only; the gallery is asked after it has ended.
    const path = await withLoading(
      (busy) =>
        tempDownloadWithHttp(item.videoUrl, (received, total) => busy.progress(fraction(received, total), status)),
      { status, progress: 0 },
    );
    // A null or empty path means the download failed, and the gallery is then not asked.
    const ok = path !== null && path !== '' && (await saveSourceToGallery(path, { local: true }));
    if (ok) QzLoading.showSuccess(savedToAlbumText);
    else QzLoading.showError(saveToAlbumFailedText);
  }

  /**
   * Saves every image in order. The outcome is told as it is: all saved, none, or how many
   * failed (an image that could not be fetched counts as failed).
   */
  private async saveImages(item: ExtractWechatVideoHistoryDataList): Promise<void> {
    const tally = new GallerySaveTally();
    await withLoading(
      async () => {
        // One image at a time; a failed one is recorded and the loop goes on.
        for (const image of item.imageList) {
          const file = await getFileFromCacheOrNetwork(image.downloadUrl);
          // Each image is recorded once, fetched or not: with three images and the last not
          // fetched, total is 3 and failed is 1.
          tally.record(file !== null && (await saveSourceToGallery(file.path, { local: true })));
        }
      },
      { status: '保存中...' },
    );
    // An empty set also has zero failures, so the total must be checked or it would be reported as
    // saved.
    if (tally.total > 0 && tally.failed === 0) QzLoading.showSuccess(savedToAlbumText);
    else QzLoading.showError(tally.total === 0 ? saveToAlbumFailedText : tally.message(savedToAlbumText));
  }

  toExtractWechatVideo(): void {
    void this.userService.toWechatVideoExtract();
  }
}
