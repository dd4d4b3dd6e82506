import { action, makeObservable, observable, runInAction } from 'mobx';
import { EtHistoryListEntity, type EtHistoryListDataList } from '@/app/entity/et_history_list_entity';
import { readIfSet } from '@/app/modules/extract_text_history/models/et_task_type';
import { Routes } from '@/app/routes/app_routes';
import { showToastIfError } from '@/app/services/api_response';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';

/** The page before any arrived: cursor 0, no rows, has_more unset. */
export function defaultOwnTextPage(): EtHistoryListEntity {
  const e = new EtHistoryListEntity();
  e.nextCursor = 0;
  e.dataList = [];
  return e;
}

/** How a load ended: more to come, nothing more, or its page failed. */
export type LoadOutcome = 'success' | 'noMore' | 'failed';

/** "我的文本": the user's successful extractions, paged, one of which becomes the dubbing text. */
export class SelectOwnTextController extends CommonServiceBinding(Controller) {
  dataList: EtHistoryListDataList[] = [];
  historyListEntity: EtHistoryListEntity = defaultOwnTextPage();
  hasMore = false;
  isRefreshing = false;
  private refreshRun: Promise<void> | undefined;
  private loadRun: Promise<LoadOutcome> | undefined;
  private generation = 0;

  constructor(private readonly closeSheet: (row?: EtHistoryListDataList) => void = () => {}) {
    super();
    makeObservable<SelectOwnTextController, 'applyPage'>(this, {
      dataList: observable.shallow,
      hasMore: observable,
      isRefreshing: observable,
      applyPage: action,
    });
  }

  override onReady(): void {
    void this.requestData(0);
  }

  /** Asks for the page at the cursor and appends it; false on an error reply. */
  async requestData(cursor: number): Promise<boolean> {
    const generation = this.generation;
    const reply = await this.api.getOwnTextList(cursor);
    if (generation !== this.generation || this.isClosed) return true;
    if (showToastIfError(reply)) return false;
    this.applyPage(reply.data.bizData ?? defaultOwnTextPage());
    return true;
  }

  private applyPage(page: EtHistoryListEntity): void {
    this.historyListEntity = page;
    this.dataList.push(...page.dataList);
    this.hasMore = readIfSet(page, 'hasMore') === true;
  }

  /** Pull-down: from cursor 0 again; a refresh already running is joined. */
  onRefresh(): Promise<void> {
    this.refreshRun ??= this.runRefresh().finally(() => (this.refreshRun = undefined));
    return this.refreshRun;
  }

  private async runRefresh(): Promise<void> {
    runInAction(() => {
      this.generation++;
      this.isRefreshing = true;
      this.historyListEntity = defaultOwnTextPage();
      this.dataList.splice(0);
    });
    try {
      await this.requestData(0);
    } finally {
      runInAction(() => (this.isRefreshing = false));
    }
  }

  /** Pull-up: the next cursor; waits for a running refresh first. */
  onLoad(): Promise<LoadOutcome> {
    this.loadRun ??= this.runLoad().finally(() => (this.loadRun = undefined));
    return this.loadRun;
  }

  private async runLoad(): Promise<LoadOutcome> {
    if (this.refreshRun) await this.refreshRun.catch(() => {});
    const ok = await this.requestData(this.historyListEntity.nextCursor);
    // A failed page ends the load as failed (the footer offers a retry) rather than asking again at once.
    if (!ok) return 'failed';
    return readIfSet(this.historyListEntity, 'hasMore') === true ? 'success' : 'noMore';
  }

  clickItem(row: EtHistoryListDataList): void {
    this.closeSheet(row);
  }

  /** "去提取文字": closes the sheet, then opens the extraction page. */
  toExtractText(): void {
    this.closeSheet();
    void Get.toNamed(Routes.extractText);
  }
}
