import { EtHistoryListEntity, type EtHistoryListDataList } from '@/app/entity/et_history_list_entity';
import { Routes } from '@/app/routes/app_routes';
import { HistoryList } from '@/app/services/history_list';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { HistoryPageBinding } from '@/base/binding/history_page_binding';
import { Controller, Get } from '@/base/core';

/** The page before any arrived: cursor 0, no rows, has_more unset. */
function defaultOwnTextPage(): EtHistoryListEntity {
  const e = new EtHistoryListEntity();
  e.nextCursor = 0;
  e.dataList = [];
  return e;
}

/** "我的文本": the user's successful extractions, paged, one of which becomes the dubbing text. */
export class SelectOwnTextController extends HistoryPageBinding(CommonServiceBinding(Controller)) {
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

  override onReady(): void {
    void this.requestData(0);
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
