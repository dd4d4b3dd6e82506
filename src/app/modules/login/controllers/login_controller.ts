import { action, makeObservable, observable } from 'mobx';
import { checkAgreement, openProtocolPiece, type AgreementHolder } from '@/app/features/account/controllers/agreement';
import { bizTypeOf, LoginBizType } from '@/app/features/account/models/login_biz_type';
import { VerifyCaptchaController } from '@/app/modules/verify_captcha';
import { Routes } from '@/app/routes/app_routes';
import { showToastIfError } from '@/app/services/api_response';
import { guardRequest } from '@/app/services/request_guard';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';
import { isPhone } from '@/base/utils/string_util';

const wrongPhoneText = '请输入正确的电话号码';

/**
 * What the phone field keeps of a typed or pasted text: digits only, then at most 11 (the field has no
 * maxLength, which would cut a paste such as "138 0013 8000" before its spaces are dropped).
 */
export function phoneInputFilter(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 11);
}

/** The phone page: a mainland mobile number, then an SMS code is sent to it. */
export class LoginController extends CommonServiceBinding(Controller) implements AgreementHolder {
  private _bizType: LoginBizType | undefined;
  title = '欢迎登录青梧笺';
  phone = '';
  sendEnabled = false;
  agreementChecked = false;
  /** The phone field, set by the view (and cleared when it goes). */
  phoneField: { blur(): void } | null = null;

  constructor() {
    super();
    makeObservable(this, {
      title: observable,
      phone: observable,
      sendEnabled: observable,
      agreementChecked: observable,
      onPhoneChanged: action,
      toggleAgreementChecked: action,
      setAgreementChecked: action,
    });
  }

  static enterForLogin(): Promise<unknown> {
    return Get.toNamed(Routes.login, { arguments: { loginBizType: LoginBizType.login } });
  }

  static enterForBindPhone(): Promise<unknown> {
    return Get.toNamed(Routes.login, { arguments: { loginBizType: LoginBizType.bindPhone } });
  }

  get bizType(): LoginBizType {
    return (this._bizType ??= bizTypeOf(this.arguments));
  }

  onInit(): void {
    if (this.bizType === LoginBizType.bindPhone) this.title = '手机号绑定';
  }

  onPhoneChanged(text: string): void {
    this.phone = text;
    this.sendEnabled = isPhone(text);
  }

  toggleAgreementChecked(): void {
    this.agreementChecked = !this.agreementChecked;
  }

  setAgreementChecked(value: boolean): void {
    this.agreementChecked = value;
  }

  onClickProtocol(piece: string): void {
    openProtocolPiece(piece, this.configService);
  }

  /** Binding needs no consent; the login job asks for it unless the mark is ticked. */
  async _isCheckAgreement(): Promise<boolean> {
    if (this.bizType === LoginBizType.bindPhone) return true;
    this.phoneField?.blur();
    return checkAgreement(this);
  }

  async onClickSendCaptcha(): Promise<void> {
    this.phoneField?.blur();
    if (!isPhone(this.phone)) {
      QzLoading.showToast(wrongPhoneText);
      return;
    }
    if (!(await this._isCheckAgreement())) return;
    await this._sendCode();
  }

  async _sendCode(): Promise<void> {
    const phone = this.phone;
    const reply = await guardRequest(() => this.api.getCaptcha(phone), { loading: true });
    if (!reply || showToastIfError(reply)) return;
    await VerifyCaptchaController.enter(phone, this.bizType);
  }
}
