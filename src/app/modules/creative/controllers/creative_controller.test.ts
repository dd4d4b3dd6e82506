import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CheckRewardResultEntity } from '@/app/entity/check_reward_result_entity';
import { CreativeToolEntity } from '@/app/entity/creative_tool_entity';
import { PageKey } from '@/app/routes/page_keys';
import { deepLinkJumper } from '@/app/services/deep_link_util';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { Get, navigator } from '@/base/core';
import { setWechatSdk } from '@/platform/wechat';
import { FakeWechatSdk } from '@/platform/wechat/fake';
import { httpError, record, reply } from '@/test/replies';
import { putFakeServices } from '@/test/services';
import { settle } from '@/test/timing';
import { recordToasts, stubRoutes } from '@/test/ui';
import { creativeTopGap } from '../views/creative_view';
import { CreativeController } from './creative_controller';

vi.mock('@/app/services/deep_link_util', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/services/deep_link_util')>()),
  deepLinkJumper: vi.fn(),
}));

function tool(json: Record<string, unknown>): CreativeToolEntity {
  return record(CreativeToolEntity, {
    id: 2,
    tool_category_id: 1,
    name: '提取文字',
    description: '',
    icon: 'https://cdn.example/i.png',
    jump_path: '/extract-text',
    is_top: true,
    is_new: false,
    is_subscribe_message: false,
    subscribe_type: 1,
    corner_mark: '',
    ...json,
  });
}

let api: { getHomePageToolList: ReturnType<typeof vi.fn>; checkHasReward: ReturnType<typeof vi.fn> };
let wx: FakeWechatSdk;
const config = { removeWatermarkId: 3, dubbingId: 1, extractTxtId: 2 };

beforeEach(() => {
  api = {
    getHomePageToolList: vi.fn(async () => reply<CreativeToolEntity[]>([])),
    checkHasReward: vi.fn(async () => reply(record(CheckRewardResultEntity, { invite_user_reward: false }))),
  };
  putFakeServices(api, config);
  wx = new FakeWechatSdk({ installed: true });
  setWechatSdk(wx);
});

afterEach(() => navigator.reset());

async function made(): Promise<CreativeController> {
  const c = Get.put(CreativeController, new CreativeController());
  await vi.waitFor(() => expect(api.checkHasReward).toHaveBeenCalled());
  await settle();
  return c;
}

describe('tool list', () => {
  it('loads once and splits the tools into cards (type 1) and icons (type 2); other types show nowhere', async () => {
    api.getHomePageToolList.mockResolvedValueOnce(
      reply([
        tool({ id: 3, tool_type: 1 }),
        tool({ id: 5, tool_type: 2 }),
        tool({ id: 6, tool_type: 3 }),
        tool({ id: 7, tool_type: 2 }),
      ]),
    );
    const c = await made();
    expect(c.cardTools.map((t) => t.id)).toEqual([3]);
    expect(c.iconTools.map((t) => t.id)).toEqual([5, 7]);
    expect(api.getHomePageToolList).toHaveBeenCalledTimes(1);
  });

  it('an error reply toasts and leaves the grids empty', async () => {
    const toast = vi.spyOn(QzLoading, 'showToast');
    api.getHomePageToolList.mockResolvedValueOnce(reply(undefined, { code: 1, message: '服务器开小差了' }));
    const c = await made();
    expect(toast).toHaveBeenCalledWith('服务器开小差了');
    expect(c.toolList).toEqual([]);
  });

  it.each([
    ['HTTP 500', () => Promise.reject(httpError(500)), '服务器错误或超时'],
    ['no connection', () => Promise.reject(httpError(undefined)), '网络错误，请检查网络连接'],
    ['a reply that is not an envelope', () => Promise.reject(new Error('not an envelope')), '网络错误，请检查网络连接'],
    ['data that is not a list', () => Promise.resolve(reply(undefined)), '数据错误，请重试'],
    [
      'only rows that cannot be read',
      () => Promise.resolve(reply([record(CreativeToolEntity, { name: '工具' })])),
      '数据错误，请重试',
    ],
  ])('%s says so once, leaves the grids empty and raises nothing', async (_n, answer, text) => {
    const toasts = recordToasts();
    api.getHomePageToolList.mockImplementationOnce(answer);
    const c = await made();
    expect(toasts).toEqual([text]);
    expect(c.toolList).toEqual([]);
    expect(QzLoading.isShow).toBe(false);
  });

  it('leaves out a row that cannot be read and shows the others', async () => {
    const toasts = recordToasts();
    api.getHomePageToolList.mockResolvedValueOnce(
      reply([
        tool({ id: 3, tool_type: 1 }),
        record(CreativeToolEntity, { name: '工具' }),
        tool({ id: 5, tool_type: 2, corner_mark: undefined }),
      ]),
    );
    const c = await made();
    expect(c.toolList.map((t) => t.id)).toEqual([3]);
    expect(toasts).toEqual([]);
  });

  it('a failed reward check shows nothing and raises nothing', async () => {
    const toasts = recordToasts();
    api.checkHasReward.mockRejectedValueOnce(httpError(undefined));
    await made();
    expect(toasts).toEqual([]);
    expect(navigator.stack).toEqual([]);
  });

  it.each([
    [3, 'assets/images/logo_remove_wm.webp'],
    [1, 'assets/images/logo_dubbing.webp'],
    [2, 'assets/images/logo_extract_text.webp'],
    [4, 'assets/images/logo_wechat_video_extract.webp'],
  ])('a card of tool %i shows %s', async (id, logo) => {
    const c = await made();
    expect(c.getToolsLogoImg(tool({ id }))).toBe(logo);
  });
});

describe('a failed list is asked for again when the tab shows again', () => {
  const home = observable({ isInvitePromotionEnd: false, currentTabRoute: '/creative' as string | undefined });

  async function onHomePage(): Promise<CreativeController> {
    let c: CreativeController | undefined;
    stubRoutes({
      '/home': {
        binding: {
          dependencies: () => (
            (c = Get.put(CreativeController, new CreativeController())),
            Get.put(PageKey.home, home)
          ),
        },
      },
    });
    void navigator.toNamed('/home');
    await vi.waitFor(() => expect(api.getHomePageToolList).toHaveBeenCalledTimes(1));
    await settle();
    return c!;
  }

  it('after the page above it closes, and when its tab is chosen again; never after a success', async () => {
    const toasts = recordToasts();
    api.getHomePageToolList.mockRejectedValueOnce(httpError(undefined)).mockRejectedValueOnce(httpError(500));
    const c = await onHomePage();
    expect(toasts).toEqual(['网络错误，请检查网络连接']);

    void navigator.toNamed('/remove-watermark');
    await settle();
    expect(api.getHomePageToolList).toHaveBeenCalledTimes(1);
    navigator.pop();
    await vi.waitFor(() => expect(api.getHomePageToolList).toHaveBeenCalledTimes(2));
    await settle();
    expect(toasts).toEqual(['网络错误，请检查网络连接', '服务器错误或超时']);

    runInAction(() => (home.currentTabRoute = '/mine'));
    await settle();
    expect(api.getHomePageToolList).toHaveBeenCalledTimes(2);
    api.getHomePageToolList.mockResolvedValueOnce(reply([tool({ id: 3, tool_type: 1 })]));
    runInAction(() => (home.currentTabRoute = '/creative'));
    await vi.waitFor(() => expect(c.toolList.map((t) => t.id)).toEqual([3]));

    runInAction(() => (home.currentTabRoute = '/mine'));
    runInAction(() => (home.currentTabRoute = '/creative'));
    void navigator.toNamed('/remove-watermark');
    await settle();
    navigator.pop();
    await settle();
    expect(api.getHomePageToolList).toHaveBeenCalledTimes(3);
  });
});

describe('opening a tool', () => {
  it('a tool with an appid opens its mini program with the jump path, not the link', async () => {
    const c = await made();
    await c.clickTool(tool({ id: 10, appid: 'gh_devinspire01', jump_path: 'pages/index/index' }));
    expect(wx.ops('openMiniProgram')).toEqual([
      { username: 'gh_devinspire01', path: 'pages/index/index', type: 'release' },
    ]);
    expect(deepLinkJumper).not.toHaveBeenCalled();
    expect(QzLoading.isShow).toBe(false);
  });

  it('without WeChat it says so', async () => {
    wx.installed = false;
    const toast = vi.spyOn(QzLoading, 'showToast');
    const c = await made();
    await c.clickTool(tool({ appid: 'gh_x' }));
    expect(toast).toHaveBeenCalledWith('未检测到微信，请先安装');
    expect(wx.ops('openMiniProgram')).toEqual([]);
  });

  it.each([
    ['/extract-text', 2, 1, '/extract-text?toolId=2&msgType=1'],
    ['/sensitive-detective?type=1', 5, 0, '/sensitive-detective?type=1&toolId=5&msgType=0'],
  ])('any other tool hands %s to the deep-link jumper with toolId and msgType', async (path, id, type, link) => {
    const c = await made();
    await c.clickTool(tool({ id, subscribe_type: type, jump_path: path }));
    expect(deepLinkJumper).toHaveBeenCalledWith(link);
  });
});

describe('reward pop-up', () => {
  it('opens when a reward waits, and "开心收下" leads to the invite page', async () => {
    api.checkHasReward.mockResolvedValueOnce(reply(record(CheckRewardResultEntity, { invite_user_reward: true })));
    const push = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    await made();
    const dialog = navigator.top!;
    expect(dialog.kind).toBe('dialog');
    navigator.removeEntry(dialog, true);
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith('/invite-friend-promotion'));
  });

  it.each([
    ['no reward', () => reply(record(CheckRewardResultEntity, { invite_user_reward: false }))],
    ['an error reply', () => reply(undefined, { code: 1, message: 'x' })],
  ])('%s opens nothing', async (_n, answer) => {
    api.checkHasReward.mockResolvedValueOnce(answer());
    await made();
    expect(navigator.stack).toEqual([]);
  });
});

describe('layout', () => {
  it.each([
    [360, 640, 40],
    [375, 667, 40],
    [390, 844, 96],
  ])('a %i × %i screen has a top gap of %i', (width, height, gap) => {
    expect(creativeTopGap(width, height)).toBe(gap);
  });
});
