/*
 * Guards the deletion of an account with a second question. clickCancellation() opens the dialog,
 * and its cancel button leads to _doCancellation(), which sends the request and, on success, logs
 * out and returns to the home page.
 */
import { Routes } from '@/app/routes/app_routes';
import { showToastIfError } from '@/app/services/api_response';
import { guardRequest } from '@/app/services/request_guard';
import { QzDialog } from '@/app/widgets/dialog/custom_dialog';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';

/** Account cancellation: asks again, deregisters on the server, then ends the session. */
export class CancellationController extends CommonServiceBinding(Controller) {
  /** The highlighted button keeps the account; "确认注销" cancels it. */
  clickCancellation(): void {
    QzDialog.show({
      title: '注销提醒',
      hint: '请再次确定是否注销账号账号注销后，无法找回，请谨慎操作',
      confirmText: '不注销',
      cancelText: '确认注销',
      onCancel: (close) => {
        // Closes the dialog first, so it is gone before the request shows its loading state.
        close(false);
        void this._doCancellation();
      },
    });
  }

  async _doCancellation(): Promise<void> {
    const reply = await guardRequest(() => this.api.requestDeregister(), { loading: true });
    // Any failure stops here, so the user stays logged in and on this page.
    if (!reply || showToastIfError(reply)) return;
    this.userService.logoutWithToast();
    // Pops pages until home is on top, so the account pages cannot be reached by going back.
    Get.until((route) => route.name === Routes.home);
  }
}
