import { action, makeObservable, observable } from 'mobx';
import { EtHistoryListEntity, type EtHistoryListDataList } from '@/app/entity/et_history_list_entity';
import { Routes } from '@/app/routes/app_routes';
import { showToastIfError } from '@/app/services/api_service';
import { requestListPage } from '@/app/services/api_response';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';
import { debugPrint } from '@/base/debug/debug_print';
import { PagedLoader } from '@/base/utils/paged_loader';
import { copyText } from '@/app/modules/extract_text/models/et_copy';
import { EtHistoryListDataListExt, readIfSet } from '../models/et_task_type';

/** The page before any was read: cursor 0, no rows, has_more unset. */
export function defaultEntity(): EtHistoryListEntity {
  const e = new EtHistoryListEntity();
  e.nextCursor = 0;
  e.dataList = [];
  return e;
}

/** True only when the last page said so; an unset has_more (no page yet) is no more. */
function hasMoreOf(entity: EtHistoryListEntity): boolean {
  return readIfSet(entity, 'hasMore') === true;
}

/** "历史记录": the user's speech-to-text tasks, paged by cursor. */
export class ExtractTextHistoryController extends CommonServiceBinding(Controller) {
  rows: EtHistoryListDataList[] = [];
  historyListEntity: EtHistoryListEntity = defaultEntity();
  private readonly pages = new PagedLoader({
    reset: () => {
      this.historyListEntity = defaultEntity();
      this.rows.splice(0);
    },
    request: (cursor) => this.requestData(cursor),
    nextCursor: () => this.historyListEntity.nextCursor,
    hasMore: () => hasMoreOf(this.historyListEntity),
  });

  static enter(): Promise<unknown> {
    return Get.toNamed(Routes.extractTextHistory);
  }

  constructor() {
    super();
    makeObservable<ExtractTextHistoryController, 'applyPage'>(this, {
      rows: observable.shallow,
      applyPage: action,
      replaceRow: action,
    });
  }

  /** What the list's footer shows: more to load, or nothing more. */
  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  get isRefreshing(): boolean {
    return this.pages.isRefreshing;
  }

  /** The first refresh has ended and found no rows. */
  get isEmpty(): boolean {
    return this.pages.loaded && this.rows.length === 0;
  }

  override onReady(): void {
    void this.onRefresh();
  }

  /** Reloads from cursor 0; a refresh already running is joined, not repeated. */
  onRefresh(): Promise<void> {
    return this.pages.refresh();
  }

  /**
   * Loads the next page; waits for a running refresh first, and joins a load
   * already under way. Answers false when the page request failed.
   */
  async onLoad(): Promise<boolean> {
    return (await this.pages.load()) !== 'failed';
  }

  /** Asks for the page at the cursor and appends it; answers false on an error reply. */
  requestData(cursor: number): Promise<boolean> {
    return requestListPage(
      this.pages,
      () => this.isClosed,
      () => this.api.getExtractTextHistory(cursor, 0),
      (page) => this.applyPage(page ?? defaultEntity()),
    );
  }

  private applyPage(page: EtHistoryListEntity): void {
    this.historyListEntity = page;
    this.rows.push(...page.dataList);
  }

  async clickCopyText(text: string): Promise<void> {
    await copyText(text);
  }

  clickToDubbing(text: string): void {
    void Get.toNamed(Routes.smartDub, { arguments: { content: text } });
  }

  /** Re-reads a processing row; a finished task replaces it, one still running changes nothing. */
  async refreshProcessingTask(index: number): Promise<void> {
    const old = this.rows[index];
    if (!old) return;
    void QzLoading.show();
    let row: EtHistoryListDataList | undefined;
    try {
      row = await this.fetchTaskResult(old.id);
    } finally {
      void QzLoading.dismiss();
    }
    if (row && EtHistoryListDataListExt.isDone(row)) this.replaceRow(old, row);
  }

  replaceRow(old: EtHistoryListDataList, row: EtHistoryListDataList): void {
    // The list may have been refreshed meanwhile: replace the row where it is now.
    const i = this.rows.indexOf(old);
    if (i >= 0) this.rows[i] = row;
  }

  /** The task as a row, or none. */
  async fetchTaskResult(id: number): Promise<EtHistoryListDataList | undefined> {
    const reply = await this.api.queryTaskResultByEtId(id);
    if (showToastIfError(reply)) return undefined;
    const data = reply.data.bizData;
    if (!data) {
      debugPrint('ExtractTextHistoryController : ', reply.data.data);
      return undefined;
    }
    return EtHistoryListDataListExt.copyFrom(data);
  }
}
