/*
 * Holds the state of the account binding form and runs its submission. The view draws infoItems
 * and writes the typed texts into them; tapToBind() then goes through consent, the items' checks,
 * the photo uploads, the channel lookup and the final request. Each step can end the run, with a
 * toast or silently, and the later ones rely on it having passed. Photos reach the form through
 * the two album methods and are uploaded only during the submission.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';
import {
  BindWithdrawAccountReqBack,
  BindWithdrawAccountReqEntity,
} from '@/app/entity/bind_withdraw_account_req_entity';
import { QzBrowserController } from '@/app/modules/qz_browser';
import { Routes } from '@/app/routes/app_routes';
import { showToastIfError } from '@/app/services/api_response';
import { guardRequest } from '@/app/services/request_guard';
import { QzDialog } from '@/app/widgets/dialog/custom_dialog';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { UploadProgressIndicator } from '@/app/widgets/progress_indicator/upload_progress_indicator';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';
import { debugPrint } from '@/base/debug/debug_print';
import { pickMedias, RequestType } from '@/base/utils/media_util';
import { valueOr } from '@/generated/json/base/json_field';
import {
  createBindInfoItems,
  IdCardImageModel,
  InputTextBindInfoItem,
  type WithdrawBindInfoItemModel,
} from '../models/bind_info_items';

/**
 * Shown both in the consent dialog and in the consent line of the view, where it stands between
 * the marks |# and | as the part that can be tapped.
 */
export const kAgreementName = '《灵活用工平台综合服务协议》';
const kUploadKeepAwakeText = '请保持屏幕点亮,请勿退出当前页面或切换后台。';
/** Alipay, the only kind bound here. */
const alipayCardType = 2;

/** The form that submits an Alipay account, with the holder's identity, for review. */
export class BindWithdrawAccountController extends CommonServiceBinding(Controller) {
  /**
   * Empty until onInit(). The array itself is not observable; changes show because each item makes
   * its own fields observable.
   */
  infoItems: WithdrawBindInfoItemModel[] = [];
  isAgreeProtocol = false;
  /**
   * True while a submission runs. It is not observable, so setting it redraws nothing.
   */
  private submitting = false;

  static enter(): Promise<unknown> {
    return Get.toNamed(Routes.bindWithdrawAccount);
  }

  constructor() {
    super();
    makeObservable(this, { isAgreeProtocol: observable });
  }

  override onInit(): void {
    this.infoItems = createBindInfoItems();
  }

  /**
   * The assertion holds only after onInit(), and as long as createBindInfoItems() includes a photo
   * item.
   */
  get idCardModel(): IdCardImageModel {
    return this.infoItems.find((i): i is IdCardImageModel => i instanceof IdCardImageModel)!;
  }

  tapAgreeChecker(): void {
    runInAction(() => (this.isAgreeProtocol = !this.isAgreeProtocol));
  }

  /** Opens the agreement of the employment platform in the in-app browser. */
  tapOpenProtocol(_text?: string): void {
    // The tapped text plays no part: whichever highlight was tapped, the same agreement opens.
    const config = this.configService.appConfig;
    const agreement = valueOr(config, 'agreementConfig', undefined);
    void QzBrowserController.enter(agreement?.employmentUrl ?? '');
  }

  /** Consent to the agreement: at once when ticked, else by the dialog; declining clears the tick. */
  async _showProtocolDialog(): Promise<boolean> {
    if (this.isAgreeProtocol) return true;
    const handle = QzDialog.show({
      title: '请阅读并同意以下协议',
      hint: `|#${kAgreementName}|`,
      onHighlightTap: (t) => this.tapOpenProtocol(t),
      hintTextAlign: 'start',
      confirmText: '同意并继续',
      // true is the one result that counts as consent; the decline button closes without a value.
      onConfirm: (close) => close(true),
      cancelText: '不同意',
      onCancel: (close) => close(),
    });
    // Compared strictly with true, so a result of undefined means declined.
    const agreed = (await handle.result) === true;
    // Written in both cases: agreeing in the dialog also ticks the mark on the page, and the next
    // attempt then skips the dialog.
    runInAction(() => (this.isAgreeProtocol = agreed));
    return agreed;
  }

  /** "绑定": consent, the form's checks, the photo uploads, the channel, then the submission. */
  async tapToBind(): Promise<void> {
    // A second tap during a running submission is dropped, which keeps one form from being
    // uploaded and sent twice.
    if (this.submitting) return;
    this.submitting = true;
    try {
      // Must be awaited, otherwise finally would clear the flag while the requests are still
      // running.
      await this._bind();
    } finally {
      this.submitting = false;
    }
  }

  private async _bind(): Promise<void> {
    if (!(await this._showProtocolDialog())) return;
    // The first illegal item in form order wins. With an empty name and a wrong phone number, only
    // the name's message is shown.
    const illegal = this.infoItems.find((i) => !i.isLegal);
    if (illegal) {
      QzLoading.showToast(illegal.errorMsg);
      return;
    }
    const request = await this._extractInfo();
    // The uploads can take long, so the page may have been closed meanwhile; then nothing more is
    // sent.
    if (!request || this.isClosed) return;

    const channels = await guardRequest(() => this.api.getWithdrawAccountList(), { loading: true });
    // Without a reply there is nothing to read; a reply with an error has its message shown by
    // showToastIfError().
    if (!channels || showToastIfError(channels)) return;
    // The first channel is taken. A missing list and an empty one both give undefined and end with
    // the toast below.
    const channel = channels.data.bizData?.[0];
    if (!channel) {
      QzLoading.showToast('未查询到支付宝信息');
      return;
    }
    const back = new BindWithdrawAccountReqBack();
    back.backId = channel.backId;
    request.back = back;

    const reply = await guardRequest(() => this.api.requestBindWithdrawAccount(request), { loading: true });
    if (!reply || showToastIfError(reply)) return;
    QzLoading.showToast('账号审核中，审核通过即可提现');
    void Get.toNamed(Routes.mineWithdrawAccount);
  }

  /** The request from the form; undefined when a photo did not upload (its toast shown). */
  async _extractInfo(): Promise<BindWithdrawAccountReqEntity | undefined> {
    const request = new BindWithdrawAccountReqEntity();
    request.bankCardType = alipayCardType;
    for (const item of this.infoItems) {
      if (item instanceof InputTextBindInfoItem) {
        // requestKey names the request's field, so a further text item needs no new branch here.
        request[item.requestKey] = item.text;
      } else if (item instanceof IdCardImageModel) {
        const [front, back] = await this._uploadIdCardImg();
        // An empty string marks a side that did not upload. One missing side drops the whole
        // request, including the texts already copied.
        if (front === '' || back === '') {
          QzLoading.showToast('身份证上传错误');
          return undefined;
        }
        request.idcardFront = front;
        request.idcardBack = back;
      }
    }
    return request;
  }

  /** Uploads both photos one after the other (the second also when the first failed). */
  async _uploadIdCardImg(): Promise<[string, string]> {
    const front = (await this._doFileUpload(this.idCardModel.frontImgPath)) ?? '';
    const back = (await this._doFileUpload(this.idCardModel.backImgPath)) ?? '';
    return [front, back];
  }

  /** Uploads one photo under the progress card; closing the card cancels the upload. */
  async _doFileUpload(path: string): Promise<string | undefined> {
    // One controller for each photo, so cancelling the first upload leaves the second free to
    // start.
    const cancel = new AbortController();
    const message = observable.box(kUploadKeepAwakeText);
    const progress = observable.box(0);
    const handle = Get.dialog<unknown>(
      (close) => createElement(UploadProgressIndicator, { message, progress, close }),
      { barrierDismissible: false },
    );
    // Closing the card ends in abort(), whoever closes it. For the close in the finally block this
    // comes too late to matter, as the upload has settled and remote is already set.
    void handle.result.then(() => cancel.abort());
    let remote: string | undefined;
    try {
      const reply = await this.ossProvider.uploadIdCardFile(path, cancel.signal);
      // A reply that arrives in spite of the cancellation is discarded, so a cancelled photo
      // counts as not uploaded.
      remote = cancel.signal.aborted ? undefined : reply?.data.bizData?.remotePath;
    } catch (e) {
      debugPrint('uploadIdCardFile : ', e instanceof Error ? e.name : 'error');
      remote = undefined;
    } finally {
      // The card may have been closed already, which is how an upload is cancelled.
      if (handle.isOpen) handle.close();
    }
    // Turns an empty remote path into undefined as well, so callers have one sign of failure.
    return remote || undefined;
  }

  /** Picks one image from the album; its local path, or undefined when none was chosen. */
  async _pickIdCardImg(): Promise<string | undefined> {
    const assets = await pickMedias(this, { type: RequestType.image });
    // Only the first picked asset is used; a missing or empty selection passes through as
    // undefined.
    const file = await assets?.[0]?.file();
    return file?.path || undefined;
  }

  async tapFrontIdCard(): Promise<void> {
    const path = await this._pickIdCardImg();
    // Leaving the album without a choice keeps the photo chosen before.
    if (path) this.idCardModel.setFront(path);
  }

  async tapBackIdCard(): Promise<void> {
    const path = await this._pickIdCardImg();
    if (path) this.idCardModel.setBack(path);
  }
}
