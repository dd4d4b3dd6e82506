import { WithdrawRecordListEntity, type WithdrawRecordListDataList } from '@/app/entity/withdraw_record_list_entity';
import { PagedList } from '@/app/modules/vip_promotion_income/models/paged_list';
import { Routes } from '@/app/routes/app_routes';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';

/** The user's withdrawals, paged; a row opens its result. */
export class WithdrawHistoryRecordsController extends CommonServiceBinding(Controller) {
  readonly refreshController = new PagedList<WithdrawRecordListDataList, WithdrawRecordListEntity>({
    fetch: (cursor) => this.api.queryWithdrawRecordList(cursor),
    empty: () => this.defaultEntity,
    isClosed: () => this.isClosed,
  });

  static enter(): Promise<unknown> {
    return Get.toNamed(Routes.withdrawHistoryRecords);
  }

  /** An empty page: cursor 0, no more, no rows. */
  get defaultEntity(): WithdrawRecordListEntity {
    return new WithdrawRecordListEntity();
  }

  get withdrawRecords(): WithdrawRecordListDataList[] {
    return this.refreshController.rows;
  }

  get historyListEntity(): WithdrawRecordListEntity {
    return this.refreshController.page;
  }

  override onReady(): void {
    void this.refreshController.requestRefresh(() => this.onRefresh());
  }

  onRefresh(): Promise<void> {
    const list = this.refreshController;
    return list.refresh(async () => {
      list.reset();
      await list.requestData(0);
    });
  }

  onLoad(): Promise<void> {
    return this.refreshController.load();
  }

  requestData(cursor: number): Promise<void> {
    return this.refreshController.requestData(cursor);
  }

  tapRecordItem(record: WithdrawRecordListDataList): void {
    void Get.toNamed(Routes.withdrawResult, { arguments: record.id });
  }
}
