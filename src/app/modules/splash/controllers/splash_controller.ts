import { Routes } from '@/app/routes/app_routes';
import { kHasAgreeProtocol } from '@/app/services/user_service';
import { QzDialog } from '@/app/widgets/dialog/custom_dialog';
import { loadImageCache } from '@/app/widgets/image/qz_cached_network_image';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get, navigator, type DialogHandle } from '@/base/core';
import { tryFind } from '@/base/core/registry';
import { valueOr } from '@/generated/json/base/json_field';
import { appExit } from '@/platform/app_exit';
import { ServiceKey } from '@/base/binding/service_keys';

const indent = '      ';

/** The consent text in link markup: five indented lines, then a last indented break. */
export const consentHint =
  [
    `${indent}用户及隐私协议： 请你务必审慎阅读、充分理解用户协议和隐私协议各条款，包含但不限于用户注意事项、用户行为规范以及为你提供服务而收集、使用、存储你个人信息的情况等。你可阅读|#《用户协议》|和|#《隐私政策》|了解详细信息。如你同意，请点击下方按钮开始接受我们的服务。`,
    `${indent}1.为识别您的设备ID(Android ID)并预防恶意程序及反作弊、提高服务安全性、保障运营质量及效率，我们及合作伙伴会收集您的设备信息（包括IMEI、设备序列号、OAID、MEID、Android ID、IMSI、GUID、MAC地址、SIM卡序列号）、已安装APP信息或运行中的进程信息；`,
    `${indent}2.在您使用链接转文字、违禁词检测、视频去水印、配音工具时，我们需要访问您的剪切板，读取其中包含的文本、链接，以更好的实现粘贴和复制功能。`,
    `${indent}3.我们会采取业界先进的安全措施保护您的信息安全；`,
    `${indent}4.您可以查询、更正、删除您的个人信息，我们也提供账户注销的渠道；需要请您注意的是，如您不同意上述协议内容，我们将无法为您提供服务。`,
  ].join('\n') + `\n${indent}`;

/** User-timing marks of the one-second wait before home (the bench reads them by name). */
const splashWaitMarks = { start: 'splash-wait-start', end: 'splash-wait-end' } as const;

/** Shows the icon until the session exists, then goes home or asks for consent first. */
export class SplashController extends CommonServiceBinding(Controller) {
  consentDialog: DialogHandle<boolean> | undefined;

  onInit(): void {
    void this.waitService(ServiceKey.user, () => {
      if (this.isClosed) return;
      // At the end of the next frame.
      const id = requestAnimationFrame(() => setTimeout(() => this._init(), 0));
      this.addDisposer(() => cancelAnimationFrame(id));
    });
  }

  _init(): void {
    if (this.isClosed) return;
    // Home comes next: fetch its code, and the image cache's its pictures go through, while the splash waits.
    setTimeout(() => {
      navigator.preload(Routes.home);
      void loadImageCache().catch(() => undefined);
    }, 0);
    if (this.userService.hasAgreeProtocol) {
      performance.mark(splashWaitMarks.start);
      this.setTimeout(() => {
        performance.mark(splashWaitMarks.end);
        void Get.offNamed(Routes.home);
      }, 1000);
      return;
    }
    this.consentDialog = QzDialog.show(
      {
        title: '用户及隐私协议',
        hint: consentHint,
        hintTextAlign: 'start',
        hintMaxHeight: 350,
        onHighlightTap: (title) => this._onProtocolPressed(title),
        confirmText: '同意',
        onConfirm: (close) => this.onAgree(close),
        cancelText: '不同意',
        onCancel: () => this.onDisagree(),
      },
      { barrierDismissible: false, canPop: false },
    );
  }

  /** "同意": the consent is stored and home replaces the splash. */
  onAgree(close: (result?: boolean) => void): void {
    void tryFind(ServiceKey.localStorage)?.storage.write(kHasAgreeProtocol, true);
    close(true);
    void Get.offNamed(Routes.home);
  }

  /** "不同意": the app ends; nothing is stored, so the next start asks again. */
  onDisagree(): void {
    void appExit().exitApp();
  }

  _onProtocolPressed(title: string): void {
    const config = tryFind(ServiceKey.config)?.appConfig;
    if (!config) return;
    const agreement = valueOr(config, 'agreementConfig', undefined);
    const page =
      title === '《用户协议》'
        ? { url: agreement?.userProtocolUrl, title: '用户协议' }
        : title === '《隐私政策》'
          ? { url: agreement?.privacyProtocolUrl, title: '隐私政策' }
          : undefined;
    if (!page) return;
    // The in-app browser is loaded with the first tap on a link: a start with consent never needs it.
    void import('@/app/modules/qz_browser/controllers/qz_browser_controller').then(({ QzBrowserController }) =>
      QzBrowserController.enter(page.url ?? '', { title: page.title }),
    );
  }
}
