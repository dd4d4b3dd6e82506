import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import type { UserBindWithdrawAccountEntity } from '@/app/entity/user_bind_withdraw_account_entity';
import type { UserIncomeEntity } from '@/app/entity/user_income_entity';
import { Routes } from '@/app/routes/app_routes';
import { showToastIfError, showToastIfUnreadable } from '@/app/services/api_response';
import { guardRequest } from '@/app/services/request_guard';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';
import { exceedsCents, parseYuan, percentText, type YuanAmount } from '@/base/utils/money_util';
import { formatMoney } from '@/base/utils/string_util';
import { hasValue } from '@/generated/json/base/json_field';
import { WithdrawHint } from '../models/withdraw_hint';

/** The smallest amount, and the smallest total balance, that may be withdrawn: 5 yuan. */
const kMinWithdrawCents = 500;
export const kAmountRefusedText = '提现金额不支持，请调整后再试。';
export const kNoAccountText = '未找到提现账号';
/** A withdrawal answered without its record has not happened. */
export const kNoRecordText = '提现未成功，请稍后重试';
/** The review state of an approved account. */
const approved = 2;
const alipayCardType = 2;

/** The leading run of approved accounts: the first account in another state ends it. */
export function leadingApproved<A extends { status: number }>(accounts: readonly A[]): A[] {
  const run: A[] = [];
  for (const a of accounts) {
    if (a.status !== approved) break;
    run.push(a);
  }
  return run;
}

/** The bank-card type of an account's channel; 0 when the reply had no channel. */
function cardTypeOf(account: UserBindWithdrawAccountEntity): number {
  return hasValue(account, 'backInfo') ? account.backInfo.bankCardType : 0;
}

/** The wallet: balance, the approved account, the amount with its fee, and the withdrawal. */
export class AccountBalanceController extends CommonServiceBinding(Controller) {
  /** The amount field's text (yuan). */
  amountText = '';
  income: UserIncomeEntity | undefined = undefined;
  accountList: UserBindWithdrawAccountEntity[] = [];
  hint: WithdrawHint = WithdrawHint.outDownBorder;
  feeUiValue = '0.0';
  actualRecUiValue = '0.0';
  private withdrawing = false;

  static enter(): Promise<unknown> {
    return Get.toNamed(Routes.accountBalance);
  }

  constructor() {
    super();
    makeObservable(this, {
      amountText: observable,
      income: observable.ref,
      accountList: observable.ref,
      hint: observable.ref,
      feeUiValue: observable,
      actualRecUiValue: observable,
      withdrawAccount: computed,
      hasWithdrawAccount: computed,
      isBindAliPay: computed,
      setAmountText: action,
      onNumberChanged: action,
    });
  }

  override onInit(): void {
    void this._loadData();
  }

  get withdrawAccount(): UserBindWithdrawAccountEntity | undefined {
    return this.accountList[0];
  }

  get hasWithdrawAccount(): boolean {
    return this.accountList.length > 0;
  }

  get isBindAliPay(): boolean {
    return this.accountList.some((a) => cardTypeOf(a) === alipayCardType);
  }

  /** total_balance in cents; 0 before the wallet has loaded. */
  get totalBalance(): number {
    return this.income?.totalBalance ?? 0;
  }

  /** The fee rate as shown ("6.0"), read from the configuration when asked. */
  get feeRateText(): string {
    return percentText(this.configService.appConfig?.withdrawRate ?? 0.06);
  }

  async _loadData(): Promise<void> {
    const reply = await guardRequest(() => this.api.getUserIncomeInfo(), { loading: true });
    if (!reply || showToastIfError(reply) || showToastIfUnreadable(reply) || this.isClosed) return;
    runInAction(() => (this.income = reply.data.bizData ?? undefined));
    await this._loadAccountList();
  }

  async _loadAccountList(): Promise<void> {
    const reply = await guardRequest(() => this.api.getUserBindWithdrawAccountList(), { loading: true });
    if (!reply || showToastIfError(reply) || showToastIfUnreadable(reply) || this.isClosed) return;
    runInAction(() => (this.accountList = leadingApproved(reply.data.bizData ?? [])));
  }

  /** The amount to withdraw, or undefined after telling the user why not. */
  _getMoneyWithSafeCheck(): YuanAmount | undefined {
    if (!this.withdrawAccount) {
      QzLoading.showToast(kNoAccountText);
      return undefined;
    }
    const amount = parseYuan(this.amountText);
    if (!amount || amount.cents < kMinWithdrawCents || this.totalBalance < kMinWithdrawCents) {
      QzLoading.showToast(kAmountRefusedText);
      return undefined;
    }
    return amount;
  }

  /** Asks the server for the fee and the amount that arrives. */
  async _calculateFee(): Promise<void> {
    const amount = this._getMoneyWithSafeCheck();
    if (!amount) return;
    const reply = await guardRequest(() => this.api.requestPreWithdrawResult(amount.cents), { loading: true });
    if (!reply || showToastIfError(reply) || showToastIfUnreadable(reply) || this.isClosed) return;
    const fee = reply.data.bizData;
    runInAction(() => {
      this.feeUiValue = formatMoney(fee?.commission ?? 0);
      this.actualRecUiValue = formatMoney(fee?.realMoney ?? 0);
    });
  }

  /** Sets the field's text from code: the hint is not re-evaluated. */
  setAmountText(text: string): void {
    this.amountText = text;
  }

  /** Every edit the user makes: text that is an amount moves the hint. */
  onNumberChanged(text: string): void {
    this.amountText = text;
    const amount = parseYuan(text);
    if (!amount) return;
    this.hint = exceedsCents(amount, this.totalBalance) ? WithdrawHint.outUpBorder : WithdrawHint.outDownBorder;
  }

  /** The field lost focus: with text in it, the fee is asked for. */
  onAmountBlur(): void {
    if (this.amountText !== '') void this._calculateFee();
  }

  /** "全部": the whole withdrawable balance, then its fee. */
  async fetchAll(): Promise<void> {
    this.setAmountText(this.income ? formatMoney(this.income.withdrawableBalance) : '0');
    await this._calculateFee();
  }

  async tapAccountInfo(): Promise<void> {
    await Get.toNamed(this.hasWithdrawAccount ? Routes.mineWithdrawAccount : Routes.bindWithdrawAccount);
    if (!this.isClosed) await this._loadData();
  }

  /**
   * Sends the withdrawal to the first approved account, shows its result, then reloads. A reply
   * without a record is no withdrawal: the page says so and stays as it is.
   */
  async tapWithdraw(): Promise<void> {
    if (this.withdrawing) return;
    const amount = this._getMoneyWithSafeCheck();
    const account = this.withdrawAccount;
    if (!amount || !account) return;
    this.withdrawing = true;
    let recordId: number;
    try {
      const reply = await guardRequest(() => this.api.requestWithdraw(account.accountId, amount.cents), {
        loading: true,
      });
      if (!reply || showToastIfError(reply)) return;
      recordId = reply.data.bizData?.recordId ?? 0;
      if (!(recordId > 0)) {
        QzLoading.showToast(kNoRecordText);
        return;
      }
    } finally {
      this.withdrawing = false;
    }
    await Get.toNamed(Routes.withdrawResult, { arguments: recordId });
    if (!this.isClosed) await this._loadData();
  }

  tapWithdrawRecords(): void {
    void Get.toNamed(Routes.withdrawHistoryRecords);
  }
}
