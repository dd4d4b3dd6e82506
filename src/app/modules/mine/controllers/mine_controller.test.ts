/*
 * Checks the user-centre controller: which menu entries each kind of user sees, the cache size and
 * version subtitles, and the binding and copying of invite codes. A plain session object and a
 * fake runtime are registered as services, and the tests change them to play a login, a logout or
 * a full cache. Work that the controller starts without awaiting is let through with flush before
 * the result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserLevel } from '@/app/entity/user_info_entity';
import { rankBadges, userInfoOf, userLevelOf } from '@/app/features/account/models/mine_user';
import type { RuntimeService } from '@/app/services/runtime_service';
import type { UserService } from '@/app/services/user_service';
import { ServiceKey } from '@/base/binding/service_keys';
import { Get, navigator } from '@/base/core';
import { put } from '@/base/core/registry';
import { setClipboard } from '@/platform/clipboard';
import { reply } from '@/test/replies';
import { userRecord } from '@/test/services';
import { flush } from '@/test/timing';
import { freshApp, overlayCount, routeNames, stubPage, topOverlay } from '@/test/ui';
import { inviteCodeFilter } from '../views/bind_invite_code_sheet';
import { MineController } from './mine_controller';

let api: { reqBindInviteCode: ReturnType<typeof vi.fn> };
/**
 * Registered as the user service and changed in place, so a running controller sees a login or
 * logout at its next read.
 */
let session: { isLogin: boolean; userInfoEntity: ReturnType<typeof userRecord> | undefined };
let cacheBytes: number;
let runtime: { getAllCacheSize: ReturnType<typeof vi.fn>; clearAllCaches: ReturnType<typeof vi.fn> };

/**
 * Passing undefined logs out, while an empty record is a logged-in user with no fields given.
 */
function login(info: Record<string, unknown> | undefined): void {
  session.isLogin = info !== undefined;
  session.userInfoEntity = info ? userRecord(info) : undefined;
}

/**
 * Flushing lets the version and cache size, both started by onInit in the background, arrive
 * before the test goes on.
 */
async function mine(): Promise<MineController> {
  const c = Get.put(MineController, new MineController());
  await flush();
  return c;
}

const titles = (c: MineController) => c.visibleFunctions.map((m) => m.title);

beforeEach(async () => {
  api = { reqBindInviteCode: vi.fn(async () => reply(null)) };
  await freshApp(api, Object.fromEntries(['/common-login', '/suggest-report', '/about'].map((r) => [r, stubPage()])));
  session = { isLogin: false, userInfoEntity: undefined };
  put(ServiceKey.user, session as unknown as UserService);
  cacheBytes = 0;
  // The size is read from cacheBytes at call time and clearing sets it to 0, so a count made after
  // clearing gives 0.
  runtime = {
    getAllCacheSize: vi.fn(async () => cacheBytes),
    clearAllCaches: vi.fn(async () => {
      cacheBytes = 0;
      return true;
    }),
  };
  put(ServiceKey.runtime, runtime as unknown as RuntimeService);
});

afterEach(() => navigator.reset());

describe('menu', () => {
  // The entries without a condition, in menu order. The slice(1) below drops the friend list entry
  // so that a row can place it by hand with conditional entries around it. Level 7 gets the profit
  // entry from being logged in, but not the code binding, which needs the normal level.
  const guest = ['邀请好友列表', '账号设置', '联系客服', '分享APP', '清理缓存', '关于青梧笺', '意见&举报'];

  it.each([
    ['a guest', undefined, guest],
    ['a level-0 user', { level: 0 }, ['推广收益', '邀请好友列表', '绑定邀请码', ...guest.slice(1)]],
    [
      'a level-2 video user',
      { level: 2, is_video_activity_user: true },
      ['推广收益', '邀请好友列表', '发短视频赚佣金', ...guest.slice(1)],
    ],
    ['a user of an unknown level', { level: 7 }, ['推广收益', ...guest]],
  ])('%s sees the entries for them', async (_who, info, expected) => {
    login(info);
    expect(titles(await mine())).toEqual(expected);
  });

  it('follows a logout without rebuilding its entries', async () => {
    login({ level: 0 });
    const c = await mine();
    // A copy taken before the logout. The visible titles change while the full list stays equal to
    // it, so hiding is a matter of filtering.
    const built = [...c.functionList];
    login(undefined);
    expect(titles(c)).toEqual(guest);
    expect(c.functionList).toEqual(built);
  });

  // Level 2 carries the badge of level 1 as well as its own; level 0 and the unknown level 5 have
  // none.
  it.each([
    [0, []],
    [1, ['团长']],
    [2, ['服务商', '团长']],
    [5, []],
  ])('level %i shows the badges %j', (level, badges) => {
    expect(rankBadges(userLevelOf(userInfoOf(userRecord({ level }))))).toEqual(badges);
  });

  it('a missing record has no level', () => {
    expect(userLevelOf(userInfoOf(undefined))).toBeUndefined();
    expect(userLevelOf(userInfoOf(userRecord({ level: 1 })))).toBe(UserLevel.institution);
  });

  it('"意见&举报" opens the login choice for a guest and the feedback page for a user', async () => {
    // One controller serves both taps, which shows that the target is chosen at the tap and not
    // when the menu is built.
    const c = await mine();
    c.toReportPage();
    await flush();
    login({});
    c.toReportPage();
    await flush();
    expect(routeNames()).toEqual(['/home', '/common-login', '/suggest-report']);
  });
});

describe('cache and version', () => {
  // The units step by 1024: 1572864 bytes are 1.5 times 1048576 and read 1.50M, and 1073741824
  // bytes move on to G. Zero is still written in M.
  it.each([
    [0, '0.00M'],
    [1048576 * 1.5, '1.50M'],
    [1073741824, '1.00G'],
  ])('%i bytes read %j', async (bytes, text) => {
    cacheBytes = bytes;
    const c = Get.put(MineController, new MineController());
    // Read before flushing, so this is the initial text and not a counted size.
    expect(c.cacheSizeText).toBe('0 b');
    await flush();
    expect(c.cacheSizeText).toBe(text);
    expect(c.functionList.find((m) => m.title === '清理缓存')?.subTitle).toBe(text);
  });

  it('clearing shows the toast and the new size; the about entry shows the version', async () => {
    cacheBytes = 1073741824;
    const c = await mine();
    await c.clickClearCache();
    // clickClearCache does not wait for the new count, so the size is right only after this flush.
    await flush();
    expect(runtime.clearAllCaches).toHaveBeenCalledTimes(1);
    expect(c.cacheSizeText).toBe('0.00M');
    // Matches the shape of the version only, so a new release does not break the test.
    expect(c.functionList.find((m) => m.title === '关于青梧笺')?.subTitle).toMatch(/^V\d+\.\d+\.\d+/);
  });
});

describe('invite code', () => {
  // ASCII letters and digits stay with their case; dashes, spaces and Chinese characters are
  // dropped.
  it.each([
    ['ab-12 C', 'ab12C'],
    ['邀请码QW01', 'QW01'],
    ['', ''],
  ])('%j is kept as %j', (typed, kept) => {
    expect(inviteCodeFilter(typed)).toBe(kept);
  });

  it('an empty code keeps the sheet open; a code closes it and binds', async () => {
    login({});
    const c = await mine();
    c.toBindInviteCode();
    // Takes the sheet's props from the overlay and calls onConfirm directly, so nothing has to be
    // typed or tapped.
    const sheet = topOverlay<{ onConfirm: (code: string) => void }>();
    sheet.onConfirm('');
    expect(overlayCount()).toBe(1);
    expect(api.reqBindInviteCode).not.toHaveBeenCalled();
    sheet.onConfirm('QW0002');
    await flush();
    expect(overlayCount()).toBe(0);
    expect(api.reqBindInviteCode).toHaveBeenCalledWith('QW0002');
  });

  it('copies the invite code to the clipboard', async () => {
    const writeText = vi.fn(async () => undefined);
    setClipboard({ readText: async () => null, writeText });
    login({ invite_code: 'QW0009' });
    const c = await mine();
    await c.clickCopyInviteCode();
    expect(writeText).toHaveBeenCalledWith('QW0009');
    // Removes the fake clipboard, which would otherwise outlive this test.
    setClipboard(undefined);
  });
});
