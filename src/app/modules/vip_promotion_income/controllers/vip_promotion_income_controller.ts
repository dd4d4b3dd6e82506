/*
 * Supplies the promotion income page with a summary and a list of income records paged by cursor.
 * The HistoryList runs the paging and calls back here for a page, an empty page and the summary,
 * so one refresh brings both. The pop-up texts are worked out at the tap from the summary, the
 * user's level and the app configuration.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { IncomeDetailListEntity, type IncomeDetailListDataList } from '@/app/entity/income_detail_list_entity';
import type { UserIncomeStatDataEntity } from '@/app/entity/user_income_stat_data_entity';
import { UserLevel } from '@/app/entity/user_info_entity';
import { Routes } from '@/app/routes/app_routes';
import { showToastIfError, showToastIfUnreadable } from '@/app/services/api_response';
import { HistoryList } from '@/app/services/history_list';
import { guardRequest } from '@/app/services/request_guard';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { HistoryPageBinding } from '@/base/binding/history_page_binding';
import { Controller, Get } from '@/base/core';
import { formatMoney } from '@/base/utils/string_util';
import { valueOr } from '@/generated/json/base/json_field';
import { showIncomeQuestionPopup, showTodayIncomePopup } from '../views/income_popups';

/** Label and colour of a record's state. */
export function incomeStatusLabel(record: Pick<IncomeDetailListDataList, 'status' | 'accountDays'>): {
  text: string;
  red: boolean;
} {
  // The day count is used for status 1 only: 7 days read "7天后入账". An unknown status gives an empty
  // label instead of an error.
  switch (record.status) {
    case 1:
      return { text: `${record.accountDays}天后入账`, red: false };
    case 2:
      return { text: '已入账', red: false };
    case 3:
      return { text: '退款', red: true };
    case 4:
      return { text: '系统回收', red: false };
    default:
      return { text: '', red: false };
  }
}

/** The member's promotion earnings: totals, today's figures and the paged income records. */
export class VipPromotionIncomeController extends HistoryPageBinding(CommonServiceBinding(Controller)) {
  statData: UserIncomeStatDataEntity | undefined = undefined;
  readonly refreshController = new HistoryList<IncomeDetailListDataList, IncomeDetailListEntity>(
    this,
    {
      fetch: (cursor) => this.api.getIncomeDetailIst(cursor),
      empty: () => this.defaultEntity,
      // The summary is read first in every refresh.
      prepare: () => this._loadSummaryData(),
    },
    { stopAtEnd: 'afterRefresh' },
  );

  static enter(): Promise<unknown> {
    return Get.toNamed(Routes.vipPromotionIncome);
  }

  constructor() {
    super();
    // The summary is replaced as a whole, so only the reference is tracked; changing a field
    // inside it would redraw nothing.
    makeObservable(this, { statData: observable.ref });
  }

  /** An empty page: cursor 0, no more, no rows. */
  get defaultEntity(): IncomeDetailListEntity {
    return new IncomeDetailListEntity();
  }

  get incomeRecords(): IncomeDetailListDataList[] {
    return this.refreshController.rows;
  }

  override onReady(): void {
    // The first load takes the same path as any later refresh, so the summary needs no call of its
    // own here.
    void this.refreshController.requestRefresh();
  }

  async _loadSummaryData(): Promise<void> {
    const reply = await guardRequest(() => this.api.getUserStatsDataDetail());
    // Any failure returns early and leaves the last good figures on the page.
    if (!reply || showToastIfError(reply) || showToastIfUnreadable(reply)) return;
    // The page may have closed while the request was running.
    if (this.isClosed) return;
    runInAction(() => (this.statData = reply.data.bizData ?? undefined));
  }

  /** The logged-in user's rank; an unknown or missing level counts as the normal rank. */
  get userLevel(): UserLevel {
    const record = this.userService.userInfoEntity;
    const info = valueOr(record, 'userInfo', undefined);
    // Matches by value: level 7 finds no entry and gives normal, and so does a user without a
    // record.
    return UserLevel.values.find((l) => l.value === info?.level) ?? UserLevel.normal;
  }

  /** The lines of today's commission pop-up. */
  get todayIncomeLines(): string[] {
    const today = valueOr(this.statData, 'todayData', undefined);
    // Amounts are in cents, so 123 becomes 1.23. A figure missing from loaded data counts as 0,
    // while without today's data the amount stays empty and the line reads "直推分佣:元".
    const money = (cents: number | undefined) => (today ? formatMoney(cents ?? 0) : '');
    const lines = [`直推分佣:${money(today?.inviteUserVipIncome)}元`];
    const lvl = this.userLevel;
    // The lines build up with the rank: institution gets the second one, service the second and
    // the third, and any other rank only the first.
    if (lvl === UserLevel.institution || lvl === UserLevel.service) {
      lines.push(`团长分佣:${money(today?.partnerVipIncome)}元`);
    }
    if (lvl === UserLevel.service) lines.push(`服务商分佣:${money(today?.seniorPartnerVipIncome)}元`);
    return lines;
  }

  /** The configuration's note on the income records; "" without configuration. */
  get incomeRecordsQuestion(): string {
    return this.configService.appConfig?.iosPayCommissionDesc ?? '';
  }

  tapIncomeRecordsQuestion(anchor: HTMLElement): void {
    showIncomeQuestionPopup(anchor, this.incomeRecordsQuestion);
  }

  tapTodayIncomeDetail(anchor: HTMLElement): void {
    // The pop-up gets the lines as they stand at the tap; a refresh while it is open does not
    // change this array.
    showTodayIncomePopup(anchor, this.todayIncomeLines);
  }

  tapToWithdraw(): void {
    void Get.toNamed(Routes.accountBalance);
  }
}
