/*
 * Runs the share binding against a fake WeChat SDK and plain config and user objects registered
 * under the service keys. Most tests first change those objects, then call the binding and read
 * the recorded SDK operations, the harness's toasts or the binding's own fields. The binding is
 * one module-level object, so its entry list and capture fields carry over from test to test,
 * while the objects made in the setup are new each time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigEntity } from '@/app/entity/app_config_entity';
import { AppShareInfoEntity } from '@/app/entity/app_share_info_entity';
import { InvitePromotionMpInfoEntity } from '@/app/entity/invite_promotion_mp_info_entity';
import type { ConfigService } from '@/app/services/config_service';
import type { UserService } from '@/app/services/user_service';
import { ServiceKey } from '@/base/binding/service_keys';
import { Get, type DialogHandle } from '@/base/core';
import { put } from '@/base/core/registry';
import { setWechatSdk } from '@/platform/wechat';
import { FakeWechatSdk } from '@/platform/wechat/fake';
import { failed, reply } from '@/test/replies';
import { putFakeApi } from '@/test/services';
import { type Harness, harness } from '@/test/ui';
import {
  PosterShareModel,
  ShareBinding,
  ShareWechatSession,
  ShareWechatTimeline,
  posterPixelRatio,
} from './share_binding';

const shareInfo = AppShareInfoEntity.fromJson({
  share_title: '标题',
  share_desc: '描述',
  share_url: 'https://qz.test/share?invite_code=QW1',
  invite_code: 'QW1',
  share_image: { url: 'https://qz.test/i.png', thumbnail_url: 'https://qz.test/t.png' },
});

const mpInfo = InvitePromotionMpInfoEntity.fromJson({
  appid: 'gh_1',
  home_page: { path: 'pages/home', cover: 'https://qz.test/h.png' },
  activity_page: { path: 'pages/activity', cover: 'https://qz.test/a.png' },
  video_activity_page: { path: 'pages/video', cover: 'https://qz.test/v.png' },
});

let h: Harness;
let sdk: FakeWechatSdk;
/**
 * Tests assign to these members after registration; the binding looks the service up on each call,
 * so a later assignment is seen.
 */
let config: { shareInfo: AppShareInfoEntity | undefined; appConfig: AppConfigEntity | undefined };
let user: { sharePosterList: string[]; avatarUrl: string; userInfoEntity: undefined };

beforeEach(() => {
  h = harness();
  sdk = new FakeWechatSdk();
  setWechatSdk(sdk);
  config = { shareInfo: undefined, appConfig: undefined };
  // The poster array must be new for each test, because opening the share dialog splices that very
  // array in place.
  user = {
    sharePosterList: ['assets/images/poster_share_app.webp', 'assets/images/poster_share_app_2.webp'],
    avatarUrl: '',
    userInfoEntity: undefined,
  };
  put(ServiceKey.config, config as unknown as ConfigService);
  put(ServiceKey.user, user as unknown as UserService);
  // The stub ignores the builder it is given, so no dialog view is rendered, and its result is
  // already resolved, so code awaiting the close goes straight on.
  vi.spyOn(Get, 'dialog').mockReturnValue({
    result: Promise.resolve(undefined),
    close() {},
    isOpen: true,
  } as DialogHandle<never>);
});

describe('the share dialog', () => {
  it('offers "保存海报", "微信好友" and "朋友圈", made once', () => {
    const list = ShareBinding.shareList;
    expect(list.map((i) => i.label)).toEqual(['保存海报', '微信好友', '朋友圈']);
    expect(list.map((i) => i.constructor)).toEqual([PosterShareModel, ShareWechatSession, ShareWechatTimeline]);
    // Identity, not equality: the getter builds the entries on first use and then hands out the
    // same array.
    expect(ShareBinding.shareList).toBe(list);
  });

  it.each([
    ['the configured posters', ['https://qz.test/1.png', 'https://qz.test/2.png', 'https://qz.test/3.png'], 3],
    ['no configuration', undefined, 0],
  ])('opens with %s, one capture handle each, the first in view', (_n, posters, count) => {
    // Without configuration the binding falls back to an empty list, so the two posters from the
    // setup are spliced away and the count is 0, not 2.
    config.appConfig = posters
      ? AppConfigEntity.fromJson({ wechat_config: {}, poster_config: { share_poster: posters } })
      : undefined;
    ShareBinding.showCommonShareDialog('分享');
    expect(user.sharePosterList).toEqual(posters ?? []);
    expect(ShareBinding.posterCaptures).toHaveLength(count);
    // With no posters both sides are undefined, since the first element of an empty array is
    // undefined.
    expect(ShareBinding.currentPosterCapture).toBe(ShareBinding.posterCaptures[0]);
  });

  it('a poster that cannot be captured says "海报保存失败"', async () => {
    // Cleared by hand because an earlier test may have left a handle on the shared binding.
    // Without a handle the capture step returns undefined before it touches the file system, and
    // the save turns that into the failure text.
    ShareBinding.currentPosterCapture = undefined;
    await ShareBinding.downloadSharePoster();
    expect(h.toasts).toEqual(['海报保存失败']);
  });

  it('saves at twice the screen density', () => {
    // A ratio of 3 doubles to 6; the fallback of 7 applies only when the ratio is missing or zero.
    vi.spyOn(window, 'devicePixelRatio', 'get').mockReturnValue(3);
    expect(posterPixelRatio()).toBe(6);
  });
});

describe('WeChat shares', () => {
  it('web-page shares do nothing without share information, else carry it', async () => {
    // Share information is still undefined here, so the binding returns before it asks for the
    // SDK.
    await ShareBinding.shareAppWechatSession();
    expect(sdk.ops('shareWebPage')).toEqual([]);
    config.shareInfo = shareInfo;
    await ShareBinding.shareAppWechatTimeline();
    // The single entry must come from the timeline call, as the session call above recorded
    // nothing.
    expect(sdk.ops('shareWebPage')).toEqual([
      {
        url: shareInfo.shareUrl,
        title: '标题',
        description: '描述',
        thumbnailUrl: 'https://qz.test/t.png',
        scene: 'timeline',
      },
    ]);
  });

  it('without WeChat the share says so', async () => {
    // The binding catches the not-installed error and shows a toast, so the awaited share resolves
    // instead of rejecting.
    sdk.installed = false;
    config.shareInfo = shareInfo;
    await ShareBinding.shareAppWechatSession();
    expect(h.toasts).toEqual(['未检测到微信，请先安装']);
  });

  it.each([
    ['inviteFriend', 'pages/home', 'https://qz.test/h.png'],
    ['sharePromotion', 'pages/activity', 'https://qz.test/a.png'],
    ['sharePublishVideoPromotion', 'pages/video', 'https://qz.test/v.png'],
  ] as const)('%s shares the card of %s', async (op, path, cover) => {
    // The api is looked up when the share runs, so it has to be registered before the call;
    // without one the binding shares nothing and says nothing.
    putFakeApi({ getInvitePromotionMpInfo: async () => reply(mpInfo) });
    config.shareInfo = shareInfo;
    await ShareBinding[op]();
    expect(sdk.ops('shareMiniProgram')).toEqual([
      {
        username: 'gh_1',
        path,
        webPageUrl: shareInfo.shareUrl,
        thumbnailUrl: cover,
        type: 'release',
        withShareTicket: false,
      },
    ]);
  });

  it('a card falls back to its own path without share information; a failed request shares nothing', async () => {
    await ShareBinding._shareMp('gh_1', 'pages/home', '');
    // With no share information the web address is the card's own path, here pages/home.
    expect((sdk.ops('shareMiniProgram')[0] as { webPageUrl: string }).webPageUrl).toBe('pages/home');
    putFakeApi({ getInvitePromotionMpInfo: async () => failed('分享维护中') });
    await ShareBinding.inviteFriend();
    expect(h.toasts).toEqual(['分享维护中']);
    // The one card is from the direct call above; the failed request ended before a second could
    // be sent.
    expect(sdk.ops('shareMiniProgram')).toHaveLength(1);
  });
});

describe('the officer dialog', () => {
  it('a failed request opens nothing', async () => {
    putFakeApi({ getPromotionInfo: async () => failed('稍后再试') });
    await ShareBinding.showWechatOfficer();
    // The error reply is turned into a toast and the method returns before it builds the dialog.
    expect(Get.dialog).not.toHaveBeenCalled();
    expect(h.toasts).toEqual(['稍后再试']);
  });
});
