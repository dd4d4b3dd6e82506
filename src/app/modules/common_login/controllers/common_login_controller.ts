import { action, makeObservable, observable } from 'mobx';
import { checkAgreement, openProtocolPiece, type AgreementHolder } from '@/app/features/account/controllers/agreement';
import { LoginController } from '@/app/modules/login';
import { Routes } from '@/app/routes/app_routes';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';
import { valueOr } from '@/generated/json/base/json_field';
import { wechatSdk } from '@/platform/wechat';

const wechatNotInstalledLoginText = '未安装微信，无法使用微信登录';

/** The login choice: WeChat, or the phone entry when the configuration allows it. */
export class CommonLoginController extends CommonServiceBinding(Controller) implements AgreementHolder {
  agreementChecked = false;
  enablePhoneLogin = false;

  constructor() {
    super();
    makeObservable(this, {
      agreementChecked: observable,
      enablePhoneLogin: observable,
      toggleAgreementChecked: action,
      setAgreementChecked: action,
    });
  }

  static enter(): Promise<unknown> {
    return Get.toNamed(Routes.commonLogin);
  }

  /** Read once: a configuration that arrives later shows up at the next opening. */
  onInit(): void {
    const config = this.configService.appConfig;
    const common = valueOr(config, 'commonConfig', undefined);
    this.enablePhoneLogin = common?.phoneLogin === true;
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

  clickPhoneLogin(): Promise<unknown> {
    return LoginController.enterForLogin();
  }

  _isCheckAgreement(): Promise<boolean> {
    return checkAgreement(this);
  }

  /** Consent, the installed check, then the session's WeChat login; the page stays while WeChat is in front. */
  async clickWechatLogin(): Promise<void> {
    if (!(await this._isCheckAgreement())) return;
    if (!(await wechatSdk().isInstalled())) {
      QzLoading.showToast(wechatNotInstalledLoginText);
      return;
    }
    this.userService.loginByWeChat();
  }
}
