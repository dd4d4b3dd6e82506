import {
  SubtitlesRemoveTaskHistoryDataList,
  SubtitlesRemoveTaskHistoryEntity,
  SubtitlesRemoveTaskStatus,
} from '@/app/entity/subtitles_remove_task_history_entity';
import { Routes } from '@/app/routes/app_routes';
import { showToastIfError } from '@/app/services/api_response';
import { HistoryList } from '@/app/services/history_list';
import { guardRequest } from '@/app/services/request_guard';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { addressRefusedSaveText, refuseServerAddress } from '@/app/widgets/remote_address';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { HistoryPageBinding } from '@/base/binding/history_page_binding';
import { Controller, Get } from '@/base/core';
import { saveFileToGallery, saveToGalleryFailedText, savedToGalleryText } from '@/base/utils/media_util';
import { clipboard } from '@/platform/clipboard';

/**
 * The page before any was read: no more, cursor 0, no rows.
 * @public
 */
export function defaultEntity(): SubtitlesRemoveTaskHistoryEntity {
  const e = new SubtitlesRemoveTaskHistoryEntity();
  e.hasMore = false;
  e.nextCursor = 0;
  e.dataList = [];
  return e;
}

/** How a row shows: by its status, an unknown one like a running task (it can be read again). */
export type RowState = 'processing' | 'success' | 'failed' | 'expire';

export function rowStateOf(row: SubtitlesRemoveTaskHistoryDataList): RowState {
  switch (SubtitlesRemoveTaskStatus.values.find((s) => s.value === row.status)) {
    case SubtitlesRemoveTaskStatus.success:
      return 'success';
    case SubtitlesRemoveTaskStatus.failed:
      return 'failed';
    case SubtitlesRemoveTaskStatus.expire:
      return 'expire';
    default:
      return 'processing';
  }
}

/** "去字幕任务列表": the user's subtitle-removal tasks, paged by cursor. */
export class TrimSubtitlesHistoryController extends HistoryPageBinding(CommonServiceBinding(Controller)) {
  readonly refreshController = new HistoryList<SubtitlesRemoveTaskHistoryDataList, SubtitlesRemoveTaskHistoryEntity>(
    this,
    { fetch: (cursor) => this.api.queryVideoSubtitleRemoveHistory(cursor), empty: defaultEntity },
    { stopAtEnd: false },
  );

  static enter(): Promise<unknown> {
    return Get.toNamed(Routes.trimSubtitlesHistory);
  }

  get rows(): SubtitlesRemoveTaskHistoryDataList[] {
    return this.refreshController.rows;
  }

  /** The list fills itself when the page shows. */
  override onReady(): void {
    void this.onRefresh();
  }

  /** Reads the row's task again; a changed status redraws the row in place. */
  async refreshTask(row: SubtitlesRemoveTaskHistoryDataList): Promise<void> {
    const reply = await guardRequest(() => this.api.queryVideoSubtitleRemoveResult(row.id), {
      loading: true,
      isStale: () => this.isClosed,
    });
    if (!reply || showToastIfError(reply)) return;
    const result = reply.data.bizData;
    // A reply without a task tells nothing new.
    if (!result || result.status === row.status) return;
    const next = SubtitlesRemoveTaskHistoryDataList.fromJson(result.toJson()) as SubtitlesRemoveTaskHistoryDataList;
    this.refreshController.replaceRow(row, next);
  }

  async copyLink(row: SubtitlesRemoveTaskHistoryDataList): Promise<void> {
    try {
      await (await clipboard()).writeText(row.removeSubtitlesVideo);
    } catch {
      QzLoading.showToast('复制失败，请重试');
      return;
    }
    QzLoading.showToast('复制成功');
  }

  /** Saves the row's result; an address the app does not fetch is refused with a toast. */
  async saveVideo(row: SubtitlesRemoveTaskHistoryDataList): Promise<void> {
    if (refuseServerAddress(row.removeSubtitlesVideo, addressRefusedSaveText)) return;
    const ok = row.removeSubtitlesVideo !== '' && (await saveFileToGallery(row.removeSubtitlesVideo));
    if (ok) QzLoading.showSuccess(savedToGalleryText);
    else QzLoading.showError(saveToGalleryFailedText);
  }
}
