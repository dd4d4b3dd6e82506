/*
 * Backs the debug page with a list of titled actions, each of which calls a method of this class.
 * The dialog actions build their card with createElement, as a .ts file cannot hold JSX, and hand
 * it to Get.dialog; the API action sends a fixed request and shows a toast if the reply is an
 * error. Only the progress action keeps something running after it returns: an interval that
 * writes the value its card was given.
 */
import { observable, runInAction, type IObservableValue } from 'mobx';
import { createElement } from 'react';
import { showToastIfError } from '@/app/services/api_response';
import { uploadKeepScreenText } from '@/app/services/plugin_service';
import { guardRequest } from '@/app/services/request_guard';
import { UploadProgressIndicator } from '@/app/widgets/progress_indicator/upload_progress_indicator';
import { WechatNotifyAuthWidget } from '@/app/widgets/wechat_widgets';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';
import { debugPrint } from '@/base/debug/debug_print';
import { TestModel } from '../models/test_model';
import { DownloadProgressCard, UploadDialogBody } from '../views/test_dialogs';

/** The developer's page: the shared dialogs, the progress card and one API call. */
export class TestController extends CommonServiceBinding(Controller) {
  private _list: TestModel[] | undefined;
  /** The progress of the last "测试UploadProgressIndicator" card. */
  uploadProgress: IObservableValue<number> | undefined;

  /**
   * Built on the first read and then kept, so later renders get the same entries and callbacks.
   * The order here is the order of the buttons.
   */
  get list(): TestModel[] {
    return (this._list ??= [
      new TestModel('提取链接loading 弹窗', () => this.etLoadingDialog()),
      new TestModel('微信通知授权 弹窗', () => this.showWxAuthDialog()),
      new TestModel('测试进度弹窗', () => this.testProgressDialog()),
      new TestModel('test api', () => void this.testApi()),
      new TestModel('测试UploadProgressIndicator', () => this.testUploadProgressIndicator()),
    ]);
  }

  etLoadingDialog(): void {
    Get.dialog(
      (close) =>
        createElement(UploadDialogBody, {
          close,
          onTest: () => debugPrint(`-=-222-- ${Get.currentRoute}`),
        }),
      { name: 'upload' },
    );
  }

  showWxAuthDialog(): void {
    Get.dialog(() => createElement(WechatNotifyAuthWidget, { btnText: '确认授权', onTap: () => undefined }));
  }

  testProgressDialog(): void {
    // A tap beside the card does not close it, and the card has no button of its own, so going
    // back is the way out.
    Get.dialog(() => createElement(DownloadProgressCard, { progress: 0.5, text: '正在下载...', count: '1/10' }), {
      barrierDismissible: false,
    });
  }

  async testApi(): Promise<void> {
    const reply = await guardRequest(() => this.api.requestBindPhone('phone', 'captcha'));
    // Without a reply there is no code to check, so nothing more happens here.
    if (reply) showToastIfError(reply);
  }

  /** A card that fills in ten steps of 0.1, one a second; its button closes it. */
  testUploadProgressIndicator(): void {
    // Each call makes its own box, shared by the interval that writes it and the card that
    // receives it. A second call leaves an earlier card's box alone; uploadProgress then points to
    // the newer one.
    const progress = observable.box(0);
    this.uploadProgress = progress;
    let count = 0;
    // The interval belongs to the controller, not to the card, so closing the card does not end
    // it.
    const stop = this.setInterval(() => {
      // Dividing a whole count ends on exactly 1, while adding 0.1 ten times gives
      // 0.9999999999999999. The first tick has count 0 and writes 0.1. The callback runs outside
      // any MobX action, hence runInAction.
      runInAction(() => progress.set((count + 1) / 10));
      // The tenth tick has count 9: it has just written 1, and no further tick may push the value
      // beyond that.
      if (count === 9) stop();
      count++;
    }, 1000);
    Get.dialog((close) =>
      createElement(UploadProgressIndicator, {
        message: observable.box(uploadKeepScreenText),
        progress,
        centerText: '提取中',
        bottomBtnText: '稍后查看',
        close,
      }),
    );
  }
}
