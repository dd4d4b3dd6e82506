import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { commonModel, VqDataSensorWidget } from 'vq_data_sensor';
import { Routes } from '@/app/routes/app_routes';
import { deepLinkJumperByUri } from '@/app/services/deep_link_util';
import { fireAndReport } from '@/app/services/service_errors';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get, navigator } from '@/base/core';
import { debugPrint } from '@/base/debug/debug_print';
import { LoggerPage } from '@/base/debug/logging/let_log';
import { appLinks } from '@/platform/app_links';
import { crashReport } from '@/platform/crash_report';
import { deviceLayer, getBrandInfo } from '@/platform/device';

/** One tab of the home page. */
export interface TabModel {
  icon: string;
  selectedIcon: string;
  label: string;
  /** The route whose page the tab shows. */
  route: string;
  /** The tab's view; none while its page is not in this build. */
  page?: ComponentType;
}

export const homeTabs: readonly Omit<TabModel, 'page'>[] = [
  {
    label: '创作工具',
    icon: 'assets/images/ic_home_tab_creative.webp',
    selectedIcon: 'assets/images/ic_home_tab_creative_selected.webp',
    route: Routes.creative,
  },
  {
    label: '我的',
    icon: 'assets/images/ic_home_tab_mine.webp',
    selectedIcon: 'assets/images/ic_home_tab_mine_selected.webp',
    route: Routes.mine,
  },
];

/** Delay after the first frame before the launch link and the device description. */
const homeReadyDelayMs = 1000;

/** The last path segment of a link, "" when it has none. */
function lastSegment(link: URL): string {
  const segments = link.pathname.split('/').filter((s) => s !== '');
  return segments.at(-1) ?? '';
}

/**
 * The home page: two tabs, and where the app finishes starting after consent
 * (links, configuration, consent-gated services, share and referral state).
 */
export class HomeController extends CommonServiceBinding(Controller) {
  tabs: TabModel[] = [];
  currentTabIndex = 0;
  /** True when the referral activity has ended. */
  isInvitePromotionEnd = false;

  constructor(private readonly tabPages: ReadonlyMap<string, ComponentType> = new Map()) {
    super();
    makeObservable(this, {
      tabs: observable.shallow,
      currentTabIndex: observable,
      isInvitePromotionEnd: observable,
      onBottomNaviItemTab: action,
    });
  }

  get currentTabRoute(): string | undefined {
    return this.tabs[this.currentTabIndex]?.route;
  }

  onInit(): void {
    this.addDisposer(
      appLinks().onLink(
        (link) => {
          LoggerPage.debug(`uri: ${link}`);
          if (link) this._outerLunchOrder(link);
        },
        (e) => navigator.log(String(e)),
      ),
    );
    fireAndReport(this.configService.refreshConfig());
    fireAndReport(this.legalService.safeInit());
    runInAction(() => {
      this.tabs = homeTabs.map((t) => ({ ...t, page: this.tabPages.get(t.route) }));
    });
    fireAndReport(this.configService.refreshShareConfig());
    fireAndReport(this._loadPromotionInfo());
    fireAndReport(this.configService.requestHidePageList());
  }

  onReady(): void {
    this.setTimeout(() => {
      if (Get.currentRoute === Routes.home) fireAndReport(this.checkInitialUri());
      fireAndReport(this._updateDeviceDesc());
    }, homeReadyDelayMs);
    fireAndReport(this._refreshVqDs());
    // The code of the pages the tabs open is fetched when idle (offline, a visit meets the failure).
    void import('@/app/routes/next_pages').then(
      (m) => m.fetchNextPages(),
      () => undefined,
    );
  }

  /** Shows the tab's page at once, without animation. */
  onBottomNaviItemTab(tab: TabModel | number): void {
    const index = typeof tab === 'number' ? tab : this.tabs.indexOf(tab);
    if (index < 0 || index >= this.tabs.length) return;
    this.currentTabIndex = index;
  }

  async _loadPromotionInfo(): Promise<void> {
    const ended = await this.api.isInvitePromotionEnd();
    runInAction(() => (this.isInvitePromotionEnd = ended));
  }

  /** A link that arrived while the app runs; WeChat's authorisation return ("…/oauth?code=…") is left alone. */
  _outerLunchOrder(link: string): void {
    debugPrint(`_outerLunchOrder --- ${link}`);
    LoggerPage.log(link);
    let parsed: URL | undefined;
    try {
      parsed = new URL(link);
    } catch {
      parsed = undefined;
    }
    if (parsed && lastSegment(parsed) === 'oauth' && parsed.search.includes('code=')) return;
    deepLinkJumperByUri(link);
  }

  /** Follows the link that launched the app; a platform failure to answer is ignored. */
  async checkInitialUri(): Promise<void> {
    let link: string | null;
    try {
      link = await appLinks().getInitialLink();
    } catch (e) {
      debugPrint('checkInitialUri : ', e);
      return;
    }
    debugPrint(`checkInitialUri---- ${link}`);
    if (link) deepLinkJumperByUri(link);
  }

  /** Hands the device description to the crash reports and the API client's header. */
  async _updateDeviceDesc(): Promise<void> {
    const info = await deviceLayer().info();
    const desc = JSON.stringify(info);
    crashReport().setDeviceId(info.serialNumber);
    crashReport().setDeviceModel(info.model);
    this.api.deviceDesc = desc;
  }

  async _refreshVqDs(): Promise<void> {
    await VqDataSensorWidget.of()?.updatePlatformUUID();
    commonModel().deviceName = await getBrandInfo();
  }
}
