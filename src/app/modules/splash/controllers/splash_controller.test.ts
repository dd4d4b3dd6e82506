/*
 * Runs the splash page on the real navigator with stubbed routes, fake timers and a fake app exit.
 * A user service with or without consent is registered first, then the route is opened and time is
 * moved by hand. From there the cases follow either the timed move to home or the consent dialog
 * with its buttons and agreement links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigEntity } from '@/app/entity/app_config_entity';
import { consentHint } from '@/app/features/account/models/consent_hint';
import { ConfigService } from '@/app/services/config_service';
import { UserService } from '@/app/services/user_service';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { ServiceKey } from '@/base/binding/service_keys';
import { Get, navigator } from '@/base/core';
import { put } from '@/base/core/registry';
import { setAppExit } from '@/platform/app_exit';
import { FakeAppExit } from '@/platform/app_exit/fake';
import { putStore, resetAll } from '@/test/services';
import { routeNames, stubRoutes } from '@/test/ui';
import { SplashBinding } from '../bindings/splash_binding';
import { SplashController } from './splash_controller';

let exit: FakeAppExit;

/**
 * The user service has to be registered before the route opens, because opening it runs the
 * binding that builds the controller. The navigation is not awaited; splashReady moves the clock
 * that lets it proceed.
 */
function startSplash(agreed: boolean): void {
  const user = new UserService();
  user.hasAgreeProtocol = agreed;
  put(ServiceKey.user, user);
  stubRoutes({ '/splash': { binding: SplashBinding } });
  void Get.offAllNamed('/splash');
}

async function splashReady(): Promise<SplashController> {
  await vi.advanceTimersByTimeAsync(50);
  // The splash page is at index 0 after offAllNamed, even when the consent dialog lies above it.
  return navigator.stack[0].scope.get(SplashController) as SplashController;
}

beforeEach(() => {
  vi.useFakeTimers();
  resetAll();
  exit = new FakeAppExit();
  setAppExit(exit);
  // Silenced but still recorded, so the last case can check which notice was given.
  vi.spyOn(QzLoading, 'showError').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  resetAll();
});

describe('with consent given before', () => {
  it('replaces the splash by home one second after the first frame, without a dialog', async () => {
    startSplash(true);
    await splashReady();
    // With the 50 ms of splashReady this makes 950 ms, just short of the second; the next 100 ms
    // cross it.
    await vi.advanceTimersByTimeAsync(900);
    expect(routeNames()).toEqual(['/splash']);
    await vi.advanceTimersByTimeAsync(100);
    expect(routeNames()).toEqual(['/home']);
  });
});

describe('the consent dialog', () => {
  it('shows the five indented lines and cannot be dismissed by a tap outside or back', async () => {
    startSplash(false);
    await splashReady();
    expect(navigator.top?.kind).toBe('dialog');
    expect(navigator.top?.options).toMatchObject({ barrierDismissible: false, canPop: false });
    const lines = consentHint.split('\n');
    // Five lines of text plus a sixth piece: the hint ends in a line break followed by six spaces,
    // which the split returns as an entry of its own.
    expect(lines).toHaveLength(6);
    expect(lines.every((l) => l.startsWith('      '))).toBe(true);
    expect(lines[5]).toBe('      ');
    expect(consentHint).toContain('你可阅读|#《用户协议》|和|#《隐私政策》|了解详细信息');
    // true means that the back request was handled, not that something closed: the dialog is still
    // on top afterwards.
    expect(await navigator.maybePop()).toBe(true);
    expect(navigator.top?.kind).toBe('dialog');
  });

  it('"同意" stores the consent and goes home; "不同意" ends the app and stores nothing', async () => {
    const lss = await putStore();
    startSplash(false);
    const splash = await splashReady();
    // The fake exit only counts the call, so the page and its dialog survive and the same case can
    // go on to agree.
    splash.onDisagree();
    await vi.advanceTimersByTimeAsync(10);
    expect([exit.exits, lss.readBool('hasAgreeProtocol'), splash.consentDialog?.isOpen]).toEqual([1, false, true]);

    // onAgree leaves closing to its caller. The callback here closes the dialog with the result it
    // receives, as a button inside the dialog would.
    splash.onAgree((result) => splash.consentDialog!.close(result));
    await vi.advanceTimersByTimeAsync(10);
    expect(lss.readBool('hasAgreeProtocol')).toBe(true);
    expect(splash.consentDialog?.isOpen).toBe(false);
    expect(routeNames()).toEqual(['/home']);
    // Going home removes the splash route, and its controller is closed with it.
    expect(splash.isClosed).toBe(true);
  });

  it.each([
    ['《用户协议》', 'https://x/u.html', '用户协议'],
    ['《隐私政策》', 'https://x/p.html', '隐私政策'],
  ])('%s opens the browser once the configuration has arrived', async (link, url, title) => {
    const config = put(ServiceKey.config, new ConfigService());
    startSplash(false);
    const splash = await splashReady();
    // The service is registered but holds no configuration yet, so the press must leave the splash
    // page on top.
    splash._onProtocolPressed(link);
    await vi.advanceTimersByTimeAsync(10);
    expect(navigator.topPage?.name).toBe('/splash');

    config.appConfig = AppConfigEntity.fromJson({
      agreement_config: { user_protocol_url: 'https://x/u.html', privacy_protocol_url: 'https://x/p.html' },
    });
    // A label that is neither agreement is pressed first, to show that it does not get in the way
    // of the real link.
    splash._onProtocolPressed('《其他》');
    splash._onProtocolPressed(link);
    // Opening takes several asynchronous steps; vi.waitFor retries the check and moves the fake
    // timers along meanwhile.
    await vi.waitFor(() => expect(navigator.topPage?.name).toBe('/qz-browser'));
    expect(navigator.topPage?.arguments).toMatchObject({ url, title });
  });

  it('an agreement address that is not https is refused with the notice', async () => {
    const config = put(ServiceKey.config, new ConfigService());
    // Only the user agreement is configured, with a plain http address: it must lead to the notice
    // and no browser page.
    config.appConfig = AppConfigEntity.fromJson({ agreement_config: { user_protocol_url: 'http://x/u.html' } });
    startSplash(false);
    const splash = await splashReady();
    splash._onProtocolPressed('《用户协议》');
    await vi.waitFor(() => expect(QzLoading.showError).toHaveBeenCalledWith('为了安全，仅支持https'));
    expect(navigator.topPage?.name).toBe('/splash');
  });
});
