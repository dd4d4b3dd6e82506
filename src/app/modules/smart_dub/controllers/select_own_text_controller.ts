import { action, makeObservable, observable } from 'mobx';
import { EtHistoryListEntity, type EtHistoryListDataList } from '@/app/entity/et_history_list_entity';
import { readIfSet } from '@/app/modules/extract_text_history/models/et_task_type';
import { Routes } from '@/app/routes/app_routes';
import { requestListPage } from '@/app/services/api_response';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';
import { PagedLoader, type PageLoadOutcome } from '@/base/utils/paged_loader';

/** The page before any arrived: cursor 0, no rows, has_more unset. */
export function defaultOwnTextPage(): EtHistoryListEntity {
  const e = new EtHistoryListEntity();
  e.nextCursor = 0;
  e.dataList = [];
  return e;
}

/** How a load ended: more to come, nothing more, or its page failed. */
export type LoadOutcome = PageLoadOutcome;

/** "我的文本": the user's successful extractions, paged, one of which becomes the dubbing text. */
export class SelectOwnTextController extends CommonServiceBinding(Controller) {
  dataList: EtHistoryListDataList[] = [];
  historyListEntity: EtHistoryListEntity = defaultOwnTextPage();
  hasMore = false;
  // A failed page ends the load as failed (the footer offers a retry) rather than asking again at once.
  private readonly pages = new PagedLoader(
    {
      reset: () => {
        this.historyListEntity = defaultOwnTextPage();
        this.dataList.splice(0);
      },
      request: (cursor) => this.requestData(cursor),
      nextCursor: () => this.historyListEntity.nextCursor,
      hasMore: () => readIfSet(this.historyListEntity, 'hasMore') === true,
    },
    { stopAtEnd: false },
  );

  constructor(private readonly closeSheet: (row?: EtHistoryListDataList) => void = () => {}) {
    super();
    makeObservable<SelectOwnTextController, 'applyPage'>(this, {
      dataList: observable.shallow,
      hasMore: observable,
      applyPage: action,
    });
  }

  get isRefreshing(): boolean {
    return this.pages.isRefreshing;
  }

  override onReady(): void {
    void this.requestData(0);
  }

  /** Asks for the page at the cursor and appends it; false on an error reply. */
  requestData(cursor: number): Promise<boolean> {
    return requestListPage(
      this.pages,
      () => this.isClosed,
      () => this.api.getOwnTextList(cursor),
      (page) => this.applyPage(page ?? defaultOwnTextPage()),
    );
  }

  private applyPage(page: EtHistoryListEntity): void {
    this.historyListEntity = page;
    this.dataList.push(...page.dataList);
    this.hasMore = readIfSet(page, 'hasMore') === true;
  }

  /** Pull-down: from cursor 0 again; a refresh already running is joined. */
  onRefresh(): Promise<void> {
    return this.pages.refresh();
  }

  /** Pull-up: the next cursor; waits for a running refresh first. */
  onLoad(): Promise<LoadOutcome> {
    return this.pages.load();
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
