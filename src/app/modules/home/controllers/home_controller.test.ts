/*
 * Drives the home controller through its page life under a fake clock: opening, becoming ready,
 * receiving links and closing. Fakes stand in for links, crash reports, device and API, and are
 * rebuilt before each test. A test opens the stubbed route, fetches the controller from the
 * registry and calls onReady itself where it needs the delayed work. Results are read from the
 * route stack, the fakes' records and the controller's fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { commonModel, VqDataUploader } from 'vq_data_sensor';
import { LegalService } from '@/app/services/base_service';
import { ConfigService } from '@/app/services/config_service';
import { ServiceKey } from '@/base/binding/service_keys';
import { Get, navigator } from '@/base/core';
import { find, isRegistered, put } from '@/base/core/registry';
import { setAppLinks } from '@/platform/app_links';
import { FakeAppLinks } from '@/platform/app_links/fake';
import { setCrashReportSdk } from '@/platform/crash_report';
import { FakeCrashReportSdk } from '@/platform/crash_report/fake';
import { setDeviceLayer } from '@/platform/device';
import { FakeDevice } from '@/platform/device/fake';
import { type FakeApi, putFakeApi, resetAll } from '@/test/services';
import { flush } from '@/test/timing';
import { routeNames, stubRoutes } from '@/test/ui';
import { HomeController } from './home_controller';

let links: FakeAppLinks;
let crash: FakeCrashReportSdk;
let device: FakeDevice;
let api: FakeApi;
let api2: { deviceDesc: string };

/**
 * Uses an inline binding without tab pages, so the tabs get labels and routes but no page
 * component, and no tab module is loaded by it.
 */
function openHome(): void {
  stubRoutes({ '/home': { binding: { dependencies: () => void Get.put(HomeController, new HomeController()) } } });
  void Get.offAllNamed('/home');
}

/**
 * Lets the navigation started by openHome finish first; before that the registry may not hold the
 * controller yet.
 */
async function home(): Promise<HomeController> {
  await vi.advanceTimersByTimeAsync(0);
  return find(HomeController);
}

beforeEach(() => {
  vi.useFakeTimers();
  resetAll();
  links = new FakeAppLinks();
  setAppLinks(links);
  crash = new FakeCrashReportSdk();
  setCrashReportSdk(crash);
  device = new FakeDevice();
  setDeviceLayer(device);
  api = putFakeApi({ isInvitePromotionEnd: async () => true });
  // A second, typed view of the same object: what the controller writes to the API client's
  // deviceDesc can be read here as a string.
  api2 = api as unknown as { deviceDesc: string };
  api2.deviceDesc = '';
  put(ServiceKey.config, new ConfigService());
  put(ServiceKey.legal, new LegalService());
});
afterEach(() => {
  vi.useRealTimers();
  resetAll();
});

describe('start of the home page', () => {
  it('refreshes configuration, share, referral state and hidden pages, starts the consent-gated services and fills the tabs', async () => {
    // The spy has to be in place before the page opens, because onInit calls safeInit right away.
    const safeInit = vi.spyOn(find(ServiceKey.legal), 'safeInit');
    openHome();
    const c = await home();
    await flush();
    expect(safeInit).toHaveBeenCalledTimes(1);
    for (const call of ['getAppConfig', 'getShareInfo', 'getHidePageList', 'isInvitePromotionEnd']) {
      // The call's name is passed as the message, so a failure in this loop tells which request
      // was missed or repeated.
      expect(api[call], call).toHaveBeenCalledTimes(1);
    }
    expect(c.isInvitePromotionEnd).toBe(true);
    expect(c.tabs.map((t) => t.label)).toEqual(['创作工具', '我的']);
  });

  it('a tab tap shows its page; an unknown tab changes nothing', async () => {
    openHome();
    const c = await home();
    // The same tab is given as an object and then as an index, and both lead to 1. Index 5 is past
    // the two tabs, so the range check returns early and 1 stays.
    c.onBottomNaviItemTab(c.tabs[1]);
    c.onBottomNaviItemTab(1);
    c.onBottomNaviItemTab(5);
    expect(c.currentTabIndex).toBe(1);
  });

  it('once drawn and idle, it fetches the code of the pages its tabs open, not before', async () => {
    const preload = vi.spyOn(navigator, 'preload');
    openHome();
    const c = await home();
    await vi.advanceTimersByTimeAsync(3000);
    // Three seconds pass without onReady, so this shows that the wait starts from onReady and not
    // from opening the page.
    expect(preload).not.toHaveBeenCalled();
    c.onReady();
    // The fake clock does not drive a dynamic import, so the import started in onReady is awaited
    // here before time moves on to the idle work.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(3000);
    expect(preload.mock.calls.map(([route]) => route)).toEqual(
      expect.arrayContaining(['/extract-text', '/smart-dub', '/account-setting']),
    );
  });
});

describe('a second after the page is ready', () => {
  it('follows the launch link and hands the device description to the crash reports and the API header', async () => {
    links.initialLink = 'qzscript://app/extract-text';
    openHome();
    const c = await home();
    c.onReady();
    await vi.advanceTimersByTimeAsync(0);
    // The device name is set straight from onReady, outside the one-second timer, so it is already
    // there at 0 ms.
    expect(commonModel().deviceName).toBe('qingwu_QZ-1');
    // Stops 1 ms short of the 1000 ms delay: no link followed and no header written. The next
    // single millisecond fires the timer, and both happen.
    await vi.advanceTimersByTimeAsync(999);
    expect(routeNames()).toEqual(['/home']);
    expect(api2.deviceDesc).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(routeNames()).toEqual(['/home', '/extract-text']);
    expect(JSON.parse(api2.deviceDesc)).toMatchObject({ model: 'QZ-1', serialNumber: 'SN123' });
    expect(crash.calls).toEqual(['deviceId SN123', 'deviceModel QZ-1']);
  });

  it('leaves the launch link alone when another page covers home; a failing device query keeps the header', async () => {
    links.initialLink = 'qzscript://app/extract-text';
    device.failing = true;
    openHome();
    const c = await home();
    c.onReady();
    // Covers home after the timer was armed but before it fires. The controller compares the
    // current route inside the timer callback, so the link is dropped although home was on top
    // when onReady ran.
    void Get.toNamed('/gallery');
    await vi.advanceTimersByTimeAsync(1000);
    expect(routeNames()).toEqual(['/home', '/gallery']);
    // The device info is awaited before anything is written, so a failing query leaves both the
    // header and the crash reports untouched.
    expect(api2.deviceDesc).toBe('');
    expect(crash.calls).toEqual([]);
  });

  it('a platform failure while asking for the launch link is ignored', async () => {
    links.initialError = new Error('no launch url');
    openHome();
    const c = await home();
    // Called directly, without the delay, to show that the error is caught inside and does not
    // reject the promise.
    await expect(c.checkInitialUri()).resolves.toBeUndefined();
  });
});

describe('links while the app runs', () => {
  // The last column counts logged refusals. "oauth?code=abc" matches both the last segment and the
  // "code=" check, so it returns before the jumper. "oauth?state=1" fails the second check,
  // reaches the jumper and logs one event.
  it.each([
    ['the WeChat authorisation return is ignored', 'qzscript://app/oauth?code=abc', ['/home'], 0],
    ['"oauth" without a code goes to the jumper (refused there)', 'qzscript://app/oauth?state=1', ['/home'], 1],
    ['a route opens', 'qzscript://app/gallery', ['/home', '/gallery'], 0],
  ])('%s', async (_label, link, routes, refusals) => {
    // The empty implementation keeps the event from being uploaded while its calls are still
    // counted.
    const logged = vi.spyOn(VqDataUploader, 'logEventUpload').mockImplementation(() => {});
    openHome();
    await home();
    links.emit(link);
    await vi.advanceTimersByTimeAsync(0);
    expect(routeNames()).toEqual(routes);
    expect(logged).toHaveBeenCalledTimes(refusals);
  });

  it('stops listening when the page closes', async () => {
    openHome();
    await home();
    expect(links.listeners.size).toBe(1);
    // No time is advanced after the reset: the listener and the registration must be gone
    // synchronously.
    navigator.reset();
    expect(links.listeners.size).toBe(0);
    expect(isRegistered(HomeController)).toBe(false);
  });
});
