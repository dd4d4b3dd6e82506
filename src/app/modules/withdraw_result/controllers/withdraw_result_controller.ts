/*
 * Loads one withdrawal for its page and holds it, with its status, in MobX observables. `enter`
 * passes the id as the route's argument; `onInit` checks it and starts the request, whose reply
 * sets both fields in one action. An argument that is not an integer leads to a toast and closes
 * the page without a request.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { WithdrawResultStatus } from '@/app/entity/withdraw_record_list_entity';
import type { WithdrawRecordResultEntity } from '@/app/entity/withdraw_record_result_entity';
import { Routes } from '@/app/routes/app_routes';
import { showToastIfError, showToastIfUnreadable } from '@/app/services/api_response';
import { guardRequest } from '@/app/services/request_guard';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';

/** One withdrawal in full, asked for once. */
export class WithdrawResultController extends CommonServiceBinding(Controller) {
  recordId = 0;
  result: WithdrawRecordResultEntity | undefined = undefined;
  resultStatus: WithdrawResultStatus = WithdrawResultStatus.waitingExamine;

  /** Opens the result of a withdrawal; completes when the page closes. */
  static enter(recordId: number): Promise<unknown> {
    return Get.toNamed(Routes.withdrawResult, { arguments: recordId });
  }

  constructor() {
    super();
    makeObservable(this, { result: observable.ref, resultStatus: observable.ref });
  }

  override onInit(): void {
    const id = this.arguments;
    if (typeof id === 'number' && Number.isInteger(id)) {
      this.recordId = id;
      void this._queryResult();
      return;
    }
    QzLoading.showToast('参数错误');
    // The page is on the stack only once its binding has run.
    this.setTimeout(() => {
      // The name is compared without its query, and another page that has come on top by now is
      // left open.
      if (Get.currentRoute.split('?')[0] === Routes.withdrawResult) Get.back();
    }, 0);
  }

  async _queryResult(): Promise<void> {
    const reply = await guardRequest(() => this.api.queryWithdrawResult(this.recordId), { loading: true });
    // The checks stop at the first that holds. A reply after closing can still show its error, but
    // writes nothing.
    if (!reply || showToastIfError(reply) || showToastIfUnreadable(reply) || this.isClosed) return;
    const result = reply.data.bizData ?? undefined;
    runInAction(() => {
      this.result = result;
      // A reply without data counts as status 0.
      this.resultStatus = WithdrawResultStatus.of(result?.status ?? 0);
    });
  }

  /** "完成" */
  tapDone(): void {
    Get.back();
  }
}
