/*
 * Feeds a paged list of past speech-to-text tasks and offers copying, dubbing and re-reading of
 * single rows. When the page is ready it runs a refresh, which reads through the `fetch` callback
 * of `refreshController`; that object holds the rows, and the getter here reads them from it.
 * Re-reading goes from a row position to the task id, asks the server, and swaps the row in place
 * once the task is done.
 */
import { EtHistoryListEntity, type EtHistoryListDataList } from '@/app/entity/et_history_list_entity';
import { SmartDubEntry } from '@/app/features/dubbing/smart_dub_entry';
import { copyText } from '@/app/features/extraction/models/et_copy';
import { isUsableEtResult } from '@/app/features/extraction/models/et_task_progress';
import { EtHistoryListDataListExt } from '@/app/features/extraction/models/et_task_type';
import { Routes } from '@/app/routes/app_routes';
import { unusableReplyText } from '@/app/services/api_response';
import { showToastIfError } from '@/app/services/api_service';
import { HistoryList } from '@/app/services/history_list';
import { guardRequest } from '@/app/services/request_guard';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { HistoryPageBinding } from '@/base/binding/history_page_binding';
import { Controller, Get } from '@/base/core';
import { debugPrint } from '@/base/debug/debug_print';

/**
 * The page before any was read: cursor 0, no rows, has_more unset.
 * @public
 */
export function defaultEntity(): EtHistoryListEntity {
  const e = new EtHistoryListEntity();
  e.nextCursor = 0;
  e.dataList = [];
  return e;
}

/** "历史记录": the user's speech-to-text tasks, paged by cursor. */
export class ExtractTextHistoryController extends HistoryPageBinding(CommonServiceBinding(Controller)) {
  /**
   * Rows, cursor and loading state live in this one object. `fetch` receives the cursor of the
   * page to read, and `empty` supplies the state before a read, with cursor 0 and no rows.
   */
  readonly refreshController = new HistoryList<EtHistoryListDataList, EtHistoryListEntity>(this, {
    fetch: (cursor) => this.api.getExtractTextHistory(cursor, 0),
    empty: defaultEntity,
  });

  static enter(): Promise<unknown> {
    return Get.toNamed(Routes.extractTextHistory);
  }

  get rows(): EtHistoryListDataList[] {
    return this.refreshController.rows;
  }

  override onReady(): void {
    void this.onRefresh();
  }

  async clickCopyText(text: string): Promise<void> {
    await copyText(text);
  }

  clickToDubbing(text: string): void {
    void SmartDubEntry.enter({ content: text });
  }

  /** Re-reads a processing row; a finished task replaces it, one still running changes nothing. */
  async refreshProcessingTask(index: number): Promise<void> {
    // The row is taken once, before the wait, and handed to `replaceRow` instead of the index,
    // because positions may shift while the request runs. An index outside the list ends here
    // without a request.
    const old = this.rows[index];
    if (!old) return;
    const row = await guardRequest(() => this.fetchTaskResult(old.id, old), {
      loading: true,
      // An answer that arrives after the page has closed counts as stale.
      isStale: () => this.isClosed,
    });
    if (row && EtHistoryListDataListExt.isDone(row)) this.refreshController.replaceRow(old, row);
  }

  /** The task as a row (what it lacks taken from `old`), or none after its message. */
  async fetchTaskResult(id: number, old?: EtHistoryListDataList): Promise<EtHistoryListDataList | undefined> {
    const reply = await this.api.queryTaskResultByEtId(id);
    if (showToastIfError(reply)) return undefined;
    const data = reply.data.bizData;
    // A reply without an error code can still carry no usable result; it is logged, answered with
    // a toast, and yields no row.
    if (!data || !isUsableEtResult(data)) {
      debugPrint('ExtractTextHistoryController : ', reply.data.data);
      QzLoading.showToast(unusableReplyText);
      return undefined;
    }
    return EtHistoryListDataListExt.copyFrom(data, old);
  }
}
