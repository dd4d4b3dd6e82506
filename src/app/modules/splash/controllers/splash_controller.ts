import { consentHint } from '@/app/features/account/models/consent_hint';
import { Routes } from '@/app/routes/app_routes';
import { kHasAgreeProtocol } from '@/app/services/user_service';
import { QzDialog } from '@/app/widgets/dialog/custom_dialog';
import { loadImageCache } from '@/app/widgets/image/qz_cached_network_image';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { ServiceKey } from '@/base/binding/service_keys';
import { Controller, Get, navigator, type DialogHandle } from '@/base/core';
import { valueOr } from '@/generated/json/base/json_field';
import { appExit } from '@/platform/app_exit';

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
    void this.localStorageService.storage.write(kHasAgreeProtocol, true);
    close(true);
    void Get.offNamed(Routes.home);
  }

  /** "不同意": the app ends; nothing is stored, so the next start asks again. */
  onDisagree(): void {
    void appExit().exitApp();
  }

  _onProtocolPressed(title: string): void {
    const config = this.configService.appConfig;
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
    void import('@/app/modules/qz_browser').then(({ QzBrowserController }) =>
      QzBrowserController.enter(page.url ?? '', { title: page.title }),
    );
  }
}
