import { EtHistoryListEntity, type EtHistoryListDataList } from '@/app/entity/et_history_list_entity';
import { Routes } from '@/app/routes/app_routes';
import { HistoryList } from '@/app/services/history_list';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';
import type { PageLoadOutcome } from '@/base/utils/paged_loader';

/** The page before any arrived: cursor 0, no rows, has_more unset. */
function defaultOwnTextPage(): EtHistoryListEntity {
  const e = new EtHistoryListEntity();
  e.nextCursor = 0;
  e.dataList = [];
  return e;
}

/** How a load ended: more to come, nothing more, or its page failed. */
export type LoadOutcome = PageLoadOutcome;

/** "我的文本": the user's successful extractions, paged, one of which becomes the dubbing text. */
export class SelectOwnTextController extends CommonServiceBinding(Controller) {
  // A failed page ends the load as failed (the footer offers a retry) rather than asking again at once.
  readonly refreshController = new HistoryList<EtHistoryListDataList, EtHistoryListEntity>(
    this,
    { fetch: (cursor) => this.api.getOwnTextList(cursor), empty: defaultOwnTextPage },
    { stopAtEnd: false },
  );

  constructor(private readonly closeSheet: (row?: EtHistoryListDataList) => void = () => {}) {
    super();
  }

  get dataList(): EtHistoryListDataList[] {
    return this.refreshController.rows;
  }

  get historyListEntity(): EtHistoryListEntity {
    return this.refreshController.page;
  }

  override onReady(): void {
    void this.requestData(0);
  }

  /** Asks for the page at the cursor and appends it; false on an error reply. */
  requestData(cursor: number): Promise<boolean> {
    return this.refreshController.requestData(cursor);
  }

  /** Pull-down: from cursor 0 again; a refresh already running is joined. */
  onRefresh(): Promise<void> {
    return this.refreshController.refresh();
  }

  /** Pull-up: the next cursor; waits for a running refresh first. */
  onLoad(): Promise<LoadOutcome> {
    return this.refreshController.load();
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
