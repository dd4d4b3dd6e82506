import { action, makeObservable, observable, runInAction } from 'mobx';
import { EtHistoryListEntity, type EtHistoryListDataList } from '@/app/entity/et_history_list_entity';
import { Routes } from '@/app/routes/app_routes';
import { showToastIfError } from '@/app/services/api_service';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';
import { debugPrint } from '@/base/debug/debug_print';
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
  /** What the list's footer shows: more to load, or nothing more. */
  hasMore = false;
  isRefreshing = false;

  private refreshRun: Promise<void> | undefined;
  private loadRun: Promise<boolean> | undefined;
  /** Bumped by every refresh; replies of an older generation are dropped. */
  private generation = 0;

  static enter(): Promise<unknown> {
    return Get.toNamed(Routes.extractTextHistory);
  }

  constructor() {
    super();
    makeObservable<ExtractTextHistoryController, 'applyPage' | 'finishRefresh'>(this, {
      rows: observable.shallow,
      hasMore: observable,
      isRefreshing: observable,
      applyPage: action,
      finishRefresh: action,
      replaceRow: action,
    });
  }

  override onReady(): void {
    void this.onRefresh();
  }

  /** Reloads from cursor 0; a refresh already running is joined, not repeated. */
  onRefresh(): Promise<void> {
    this.refreshRun ??= this.runRefresh().finally(() => (this.refreshRun = undefined));
    return this.refreshRun;
  }

  private async runRefresh(): Promise<void> {
    runInAction(() => {
      this.generation++;
      this.isRefreshing = true;
      this.historyListEntity = defaultEntity();
      this.rows.splice(0);
    });
    try {
      await this.requestData(0);
    } finally {
      this.finishRefresh();
    }
  }

  private finishRefresh(): void {
    this.isRefreshing = false;
    this.hasMore = hasMoreOf(this.historyListEntity);
  }

  /**
   * Loads the next page; waits for a running refresh first, and joins a load
   * already under way. Answers false when the page request failed.
   */
  onLoad(): Promise<boolean> {
    this.loadRun ??= this.runLoad().finally(() => (this.loadRun = undefined));
    return this.loadRun;
  }

  private async runLoad(): Promise<boolean> {
    if (this.refreshRun) await this.refreshRun.catch(() => {});
    if (!hasMoreOf(this.historyListEntity)) {
      runInAction(() => (this.hasMore = false));
      return true;
    }
    try {
      return await this.requestData(this.historyListEntity.nextCursor);
    } finally {
      runInAction(() => (this.hasMore = hasMoreOf(this.historyListEntity)));
    }
  }

  /** Asks for the page at the cursor and appends it; answers false on an error reply. */
  async requestData(cursor: number): Promise<boolean> {
    const generation = this.generation;
    const reply = await this.api.getExtractTextHistory(cursor, 0);
    if (generation !== this.generation || this.isClosed) return true;
    if (showToastIfError(reply)) return false;
    this.applyPage(reply.data.bizData ?? defaultEntity());
    return true;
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
