/*
 * Supplies the withdrawal records page: a HistoryList fetches pages by cursor through the API, the
 * view reads the rows through a getter, and onReady starts the first refresh.
 */
import { WithdrawRecordListEntity, type WithdrawRecordListDataList } from '@/app/entity/withdraw_record_list_entity';
import { Routes } from '@/app/routes/app_routes';
import { HistoryList } from '@/app/services/history_list';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { HistoryPageBinding } from '@/base/binding/history_page_binding';
import { Controller, Get } from '@/base/core';

/** The user's withdrawals, paged; a row opens its result. */
export class WithdrawHistoryRecordsController extends HistoryPageBinding(CommonServiceBinding(Controller)) {
  /**
   * The arrow functions put off reading `this.api` until a page is fetched, instead of while the
   * controller is being built.
   */
  readonly refreshController = new HistoryList<WithdrawRecordListDataList, WithdrawRecordListEntity>(
    this,
    { fetch: (cursor) => this.api.queryWithdrawRecordList(cursor), empty: () => this.defaultEntity },
    { stopAtEnd: 'afterRefresh' },
  );

  static enter(): Promise<unknown> {
    return Get.toNamed(Routes.withdrawHistoryRecords);
  }

  /** An empty page: cursor 0, no more, no rows. */
  get defaultEntity(): WithdrawRecordListEntity {
    // Built anew on each read, so no two lists share one page object.
    return new WithdrawRecordListEntity();
  }

  get withdrawRecords(): WithdrawRecordListDataList[] {
    return this.refreshController.rows;
  }

  override onReady(): void {
    void this.refreshController.requestRefresh();
  }

  tapRecordItem(record: WithdrawRecordListDataList): void {
    // Passes just the id; the result page fetches the record by it.
    void Get.toNamed(Routes.withdrawResult, { arguments: record.id });
  }
}
