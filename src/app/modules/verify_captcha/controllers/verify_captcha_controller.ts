/*
 * Runs the SMS code page for two jobs, chosen by the route's arguments: logging in with a phone,
 * or binding a phone to the current account. onInit reads the arguments, then onReady starts the
 * resend countdown and focuses the field. A completed code is submitted without a button. A
 * refused one stays in the field and gets the focus back, so the user can correct it.
 */
import { action, makeObservable, observable } from 'mobx';
import type { UserInfoEntity } from '@/app/entity/user_info_entity';
import { bizTypeOf, LoginBizType } from '@/app/features/account/models/login_biz_type';
import { Routes } from '@/app/routes/app_routes';
import { showToastIfError } from '@/app/services/api_response';
import { guardRequest } from '@/app/services/request_guard';
import { fireAndReport } from '@/app/services/service_errors';
import { isUsableLoginRecord, loginFailedText } from '@/app/services/user_service';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';

export const missingPhoneText = '参数异常，请重新输入手机号';
const noRecordText = loginFailedText;
const countDownSeconds = 60;
export const codeLength = 6;

/** What the code field keeps: digits only, at most six. */
export function codeInputFilter(text: string): string {
  // Filtering comes before the cut: "12a 3-4" gives "1234", while cutting first would lose the 4.
  return text.replace(/[^0-9]/g, '').slice(0, codeLength);
}

/** The resend control's text. */
export function resendText(countDown: number): string {
  return countDown > 0 ? `${countDown} 秒后重新发送` : '重新发送验证码';
}

/**
 * Missing arguments, a missing key and a value that is not a string all give '', so callers have
 * one case to check.
 */
function argText(args: unknown, key: string): string {
  const v = args && typeof args === 'object' ? (args as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : '';
}

/** The SMS code page: logs in with phone and code, or binds the phone to the session's account. */
export class VerifyCaptchaController extends CommonServiceBinding(Controller) {
  phone = '';
  bizType: LoginBizType = LoginBizType.login;
  countDown = countDownSeconds;
  code = '';
  /** The code field, set by the view (and cleared when it goes). */
  codeField: { focus(): void; blur(): void } | null = null;
  private stopTimer: (() => void) | undefined;
  /**
   * Set in onInit and acted on in onReady, because the page cannot go back before it is on the
   * stack.
   */
  private invalid = false;

  constructor() {
    super();
    makeObservable(this, {
      countDown: observable,
      code: observable,
      _startCountDown: action,
      onCodeChanged: action,
    });
  }

  static enter(phone: string, type: LoginBizType): Promise<unknown> {
    return Get.toNamed(Routes.verifyCaptcha, { arguments: { phoneNum: phone, loginBizType: type } });
  }

  onInit(): void {
    this.phone = argText(this.arguments, 'phoneNum');
    this.bizType = bizTypeOf(this.arguments);
    if (this.phone === '') {
      this.invalid = true;
      QzLoading.showError(missingPhoneText);
    }
  }

  onReady(): void {
    // The page is on the stack now, so going back leaves this page.
    if (this.invalid) {
      Get.back();
      return;
    }
    this._startCountDown();
    // The field is looked up when the timer fires, so one bound after onReady still gets the
    // focus.
    this.setTimeout(() => this.codeField?.focus(), 300);
  }

  _startCountDown(): void {
    this.countDown = countDownSeconds;
    // Without this stop, a restart would leave two intervals each taking one off per second.
    this.stopTimer?.();
    const stop = this.setInterval(
      action(() => {
        this.countDown -= 1;
        if (this.countDown <= 0) stop();
      }),
      1000,
    );
    this.stopTimer = stop;
  }

  /** Six characters give up the focus and submit 300 ms later. */
  onCodeChanged(text: string): void {
    const code = codeInputFilter(text);
    const changed = code !== this.code;
    this.code = code;
    // A repeated report of the same six digits does not submit again; after a refusal the user has
    // to edit the code first.
    if (!changed || code.length !== codeLength) return;
    this.codeField?.blur();
    this.setTimeout(() => void this.onCompleteCaptcha(code), 300);
  }

  async onClickResendCaptcha(): Promise<void> {
    // Also covers calls that do not come through the button, which is disabled while the count
    // runs.
    if (this.countDown > 0) return;
    const reply = await guardRequest(() => this.api.getCaptcha(this.phone), { loading: true });
    if (!reply || showToastIfError(reply)) return;
    this._startCountDown();
  }

  private refocus(): void {
    // A reply can arrive after the page has closed, when there is no field left to focus.
    if (!this.isClosed) this.codeField?.focus();
  }

  async onCompleteCaptcha(code: string): Promise<void> {
    if (this.bizType === LoginBizType.login) {
      const reply = await guardRequest(() => this.api.loginByPhone(this.phone, code), { loading: true });
      if (!reply || showToastIfError(reply)) return this.refocus();
      const record = reply.data.bizData;
      if (!isUsableLoginRecord(record)) return this.failNoRecord();
      // There is no navigation here because the user service takes over from this point.
      this.userService.loginByPhone(record);
      return;
    }
    const bound = await guardRequest(() => this.api.requestBindPhone(this.phone, code), { loading: true });
    if (!bound || showToastIfError(bound)) return this.refocus();
    // Binding takes two requests: the first attaches the phone, the second fetches the record that
    // then carries it. If the second is refused, the session is left as it was.
    const info = await guardRequest(() => this.api.requestUserInfo(), { loading: true });
    if (!info || showToastIfError(info)) return this.refocus();
    const record: UserInfoEntity | undefined = info.data.bizData;
    if (!isUsableLoginRecord(record)) return this.failNoRecord();
    fireAndReport(this.userService._login(record));
    // Removes every page above home, including a login page this one was opened from.
    Get.until((route) => route.name === Routes.home);
  }

  /** A success reply without a usable user record logs nobody in. */
  private failNoRecord(): void {
    QzLoading.showToast(noRecordText);
    this.refocus();
  }
}
