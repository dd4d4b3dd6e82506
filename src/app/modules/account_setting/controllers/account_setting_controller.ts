import { userInfoOf, userText } from '@/app/features/account/models/mine_user';
import { LoginController } from '@/app/modules/login';
import { Routes } from '@/app/routes/app_routes';
import { fireAndReport } from '@/app/services/service_errors';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';

const phoneMissingText = '手机号获取失败';
const phoneUnboundText = '未绑定';

/**
 * The phone with the characters at positions 3 to 6 replaced by "****". A phone too
 * short for that keeps its first three characters and masks the rest.
 */
export function maskPhone(phone: string): string {
  if (phone === '') return phoneMissingText;
  if (phone.length >= 7) return `${phone.slice(0, 3)}****${phone.slice(7)}`;
  return `${phone.slice(0, Math.min(3, phone.length))}****`;
}

/** Account settings: the bound phone, the WeChat notices, cancellation and logout. */
export class AccountSettingController extends CommonServiceBinding(Controller) {
  get phone(): string {
    return maskPhone(userText(userInfoOf(this.userService.userInfoEntity), 'phone'));
  }

  /** The row's text: "未绑定" while the account needs a phone. */
  get phoneRowText(): string {
    return this.userService.isNeedBindPhone ? phoneUnboundText : this.phone;
  }

  /** The state of the "微信消息通知" switch. */
  get isSubscribeMsg(): boolean {
    return this.configService.isSubscribeMsg;
  }

  clickBindPhone(): void {
    if (!this.userService.isNeedBindPhone) return;
    void LoginController.enterForBindPhone();
  }

  async wechatNotify(value: boolean): Promise<void> {
    if (value) await this.configService.showSubscribeDialog();
    else await this.configService.showDeSubscribeDialog();
  }

  toCancellationPage(): void {
    void Get.toNamed(Routes.cancellation);
  }

  logout(): void {
    this.userService.logoutWithToast();
    Get.until((route) => route.name === Routes.home);
  }

  onSwitch(value: boolean): void {
    fireAndReport(this.wechatNotify(value));
  }
}
