import { makeObservable, observable, runInAction } from 'mobx';
import type { UserBindWithdrawAccountEntity } from '@/app/entity/user_bind_withdraw_account_entity';
import { Routes } from '@/app/routes/app_routes';
import { showToastIfError, showToastIfUnreadable } from '@/app/services/api_response';
import { guardRequest } from '@/app/services/request_guard';
import { QzDialog } from '@/app/widgets/dialog/custom_dialog';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';

/** Every account the user submitted, with its review state; one can be unbound. */
export class MineWithdrawAccountController extends CommonServiceBinding(Controller) {
  boundAccounts: UserBindWithdrawAccountEntity[] = [];
  /** A list has arrived: an empty one means there is no account left. */
  loaded = false;

  static enter(): Promise<unknown> {
    return Get.toNamed(Routes.mineWithdrawAccount);
  }

  constructor() {
    super();
    makeObservable(this, { boundAccounts: observable.ref, loaded: observable });
  }

  override onInit(): void {
    void this._loadData();
  }

  async _loadData(): Promise<void> {
    const reply = await guardRequest(() => this.api.getUserBindWithdrawAccountList(), { loading: true });
    if (!reply || showToastIfError(reply) || showToastIfUnreadable(reply) || this.isClosed) return;
    runInAction(() => {
      this.boundAccounts = reply.data.bizData ?? [];
      this.loaded = true;
    });
  }

  /** With no account left: the binding form takes this page's place (it opens the list again once bound). */
  addAccount(): Promise<unknown> {
    return Get.offNamed(Routes.bindWithdrawAccount);
  }

  /** Asks first; then unbinds and reloads, whatever the server answered. */
  async unBind(account: UserBindWithdrawAccountEntity): Promise<void> {
    const ok = await QzDialog.confirm({
      title: '解绑到账账户',
      hint: `确定解绑支付宝账户\n${account.cardNumber} 吗？`,
      hintTextAlign: 'start',
      confirmText: '确定',
      cancelText: '取消',
    });
    if (!ok) return;
    const reply = await guardRequest(() => this.api.requestUnBindWithdrawAccount(account.accountId), { loading: true });
    if (reply) showToastIfError(reply);
    if (!this.isClosed) await this._loadData();
  }
}
