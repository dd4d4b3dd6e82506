import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigEntity } from '@/app/entity/app_config_entity';
import type { ConfigService } from '@/app/services/config_service';
import { ServiceKey } from '@/base/binding/service_keys';
import { put } from '@/base/core/registry';
import { setUpServices } from '@/test/link_tools';
import { overlays } from '@/test/ui';
import { RemoveWatermarkController } from './remove_watermark_controller';

let user: ReturnType<typeof setUpServices>['user'];

beforeEach(() => {
  vi.useFakeTimers();
  ({ user } = setUpServices());
});
afterEach(() => vi.useRealTimers());

function open(config?: Record<string, unknown>) {
  // Before the configuration arrives the service is there without it.
  const appConfig = config ? AppConfigEntity.fromJson(config) : undefined;
  // Must be registered before onInit, which reads the configuration once to decide on the second
  // tab.
  put(ServiceKey.config, { appConfig } as unknown as ConfigService);
  const c = new RemoveWatermarkController();
  put(RemoveWatermarkController, c);
  c.onInit();
  return c;
}

describe('RemoveWatermarkController', () => {
  it.each([
    ['no configuration yet', undefined, ['单链接提取']],
    ['the homepage tab hidden', { hide_remove_watermark_by_homepage: true }, ['单链接提取']],
    ['the homepage tab allowed', { hide_remove_watermark_by_homepage: false }, ['单链接提取', '主页批量提取']],
  ])('with %s has the tabs %j, fixed for the page', (_, config, titles) => {
    const c = open(config);
    expect(c.tabList.map((t) => t.title)).toEqual(titles);
    expect(c.tabController.length).toBe(titles.length);
    // With one tab, index 1 is out of range and ignored, so the index stays 0; with two it becomes
    // 1.
    c.tabController.animateTo(1);
    expect(c.currentIndex).toBe(titles.length - 1);
  });

  it('shows the disclaimer 500 ms after the first opening only, flag set first', () => {
    const c = open();
    vi.advanceTimersByTime(499);
    expect(overlays()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(overlays()).toHaveLength(1);
    expect(overlays()[0].options.barrierDismissible).toBe(false);
    expect(user.hasShowRwProtocol).toBe(true);
    c.close();
    // The same user now carries the flag, so the timer adds nothing to the one dialog still on the
    // stack.
    const again = open();
    vi.advanceTimersByTime(1000);
    expect(overlays()).toHaveLength(1);
    // A direct call does not check the flag, so a second overlay appears.
    again.showProtocolDialog();
    expect(overlays()).toHaveLength(2);
  });

  it('closing the page before 500 ms shows nothing, and lets its tabs go', () => {
    const c = open();
    // onInit has already made the tab controller, so the spy sits on the instance that close
    // disposes.
    const dispose = vi.spyOn(c.tabController, 'dispose');
    c.close();
    vi.advanceTimersByTime(1000);
    expect(overlays()).toHaveLength(0);
    expect(dispose).toHaveBeenCalledOnce();
  });
});
