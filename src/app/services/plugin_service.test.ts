/*
 * Checks the plugin service's start-up work and its video upload. The service finds its partners
 * in the shared registry, which is reset around each test, and several flows wait until a home
 * controller is put there, so tests put one at a chosen moment to let the flow go on. The
 * launch-message tests run on fake timers to pin exact delays, while the player-text test uses the
 * real clock. The upload tests pass in their own upload function and inspect the dialog stack and
 * the three-part answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvConfig } from '@/app/const/env';
import { HomeController } from '@/app/modules/home/controllers/home_controller';
import { PageKey } from '@/app/routes/page_keys';
import { loadPlayerTexts } from '@/app/widgets/cineplayer_widget/lib/common/res/cineplayer_widget_local';
import { UploadProgressBtnAction } from '@/app/widgets/progress_indicator/upload_progress_indicator';
import { refreshListDefaults } from '@/app/widgets/refresh_list/refresh_list_defaults';
import { ServiceKey } from '@/base/binding/service_keys';
import { navigator } from '@/base/core';
import { find, put } from '@/base/core/registry';
import type { LocalFile } from '@/platform/file_system';
import { setWechatSdk } from '@/platform/wechat';
import { FakeWechatSdk } from '@/platform/wechat/fake';
import { reply } from '@/test/replies';
import { putStore, resetAll } from '@/test/services';
import { flush } from '@/test/timing';
import { routeNames, stubRoutes } from '@/test/ui';
import { UploadFileType } from './ali_yun_oss_provider';
import { LegalService } from './base_service';
import { HighLvlPluginService } from './high_lvl_plugin_service';
import { kWxAppIdKey, PluginService, pureRawUrl, type EtUpload } from './plugin_service';

// Vitest hoists this call above the imports, so the function imported from that module at the top
// is already the mock.
vi.mock('@/app/widgets/cineplayer_widget/lib/common/res/cineplayer_widget_local', () => ({
  loadPlayerTexts: vi.fn(async () => undefined),
}));

let wechat: FakeWechatSdk;

beforeEach(() => {
  // The reset comes first, so that the stubs and services set below are not cleared by it.
  resetAll();
  stubRoutes();
  wechat = new FakeWechatSdk();
  setWechatSdk(wechat);
  put(ServiceKey.legal, new LegalService());
});
afterEach(() => {
  // Done here rather than at the end of a test, so a failing test cannot leave fake timers on for
  // the next one.
  vi.useRealTimers();
  resetAll();
});

describe('registration', () => {
  it('keeps the upload client, queues the consent-gated service and sets the list defaults', async () => {
    const plugin = new PluginService().onPut();
    const legal = find(ServiceKey.legal);
    // Putting the plugin service queues one service under its class name; the exact key list would
    // also catch an extra one.
    expect([...legal.services.keys()]).toEqual([HighLvlPluginService.name]);
    plugin._initRefreshList();
    expect(refreshListDefaults.header).toMatchObject({
      dragging: '拖动刷新',
      noMore: '没有更过数据',
      message: '上一次更新在 %T',
    });
    expect(refreshListDefaults.footer).toMatchObject({
      dragging: '拖动加载更多',
      armed: '释放开始加载',
      ready: '加载中...',
    });
  });

  it('caches only a non-empty WeChat id from the configuration', async () => {
    const lss = await putStore({ [kWxAppIdKey]: 'wx-old' });
    const plugin = new PluginService();
    // An empty id must not overwrite the stored one, since registration reads that stored id
    // first.
    plugin.refreshWxAppIdCache('');
    expect(lss.readString(kWxAppIdKey)).toBe('wx-old');
    plugin.refreshWxAppIdCache('wx-new');
    // A non-empty id has to reach both the property in memory and the store.
    expect([plugin.wechatLoginAppAppId, lss.readString(kWxAppIdKey)]).toEqual(['wx-new', 'wx-new']);
  });
});

describe('WeChat launch messages', () => {
  // Text after extmsg= is taken as the link; text without that marker, including the empty string,
  // comes back unchanged.
  it.each([
    ['wechatextmsg://open?extmsg=/extract-text', '/extract-text'],
    ['wechatextmsg://open', 'wechatextmsg://open'],
    ['/smart-dub', '/smart-dub'],
    ['', ''],
  ])('pureRawUrl(%j) = %j', (text, link) => {
    expect(pureRawUrl(text)).toBe(link);
  });

  it('registers with the cached id, then waits for home: 128 ms to the launch link, 500 ms more to the listener', async () => {
    // Fake timers have to be on before registration starts, or its waits would run on the real
    // clock.
    vi.useFakeTimers();
    await putStore({ [kWxAppIdKey]: 'wx-cached' });
    wechat.extMsg = 'wechatextmsg://open?extmsg=/extract-text';
    const plugin = new PluginService();
    // Not awaited yet: the promise cannot settle until home exists and the clock has been moved
    // on, which happens further down.
    const started = plugin.registerWechatSdk();
    await vi.advanceTimersByTimeAsync(0);
    expect(wechat.ops('register')).toEqual([{ appId: 'wx-cached', universalLink: EnvConfig.instance.webBaseUrl }]);
    expect(wechat.calls.map((c) => c.op)).toEqual(['register', 'handleLaunchMessage', 'getExtMsg']);

    // Checks for home run once a second, so at 2500 ms the latest was at 2000 and the next is due
    // at 3000. Registration alone must not open a page.
    await vi.advanceTimersByTimeAsync(2500);
    expect(routeNames()).toEqual([]);
    put(PageKey.home, new HomeController());
    // Found at the next check (1 s after the previous one), then 128 ms.
    await vi.advanceTimersByTimeAsync(500 + 127);
    expect(routeNames()).toEqual([]);
    // Home is found at 3000 ms and the link opens 128 ms later: 127 ms was still too early, and
    // this last one completes the delay.
    await vi.advanceTimersByTimeAsync(1);
    expect(routeNames()).toEqual(['/extract-text']);

    // Sent before the listener is attached, so it is lost. The final route list shows this by
    // holding /gallery once, from the later message.
    wechat.emit({ kind: 'showMessage', extMsg: '/gallery' });
    await vi.advanceTimersByTimeAsync(499);
    expect(wechat.listeners.size).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await started;
    // The listener is attached 500 ms after the link opened, at 3628 ms in all, and only then does
    // the registration promise settle.
    expect(wechat.listeners.size).toBe(1);
    wechat.emit({ kind: 'launchFromWx', extMsg: 'wechatextmsg://x?extmsg=/gallery' });
    // A sign-in event reaches the same listener but must not open a page.
    wechat.emit({ kind: 'auth', errCode: 0, code: 'c', state: 's' });
    await vi.advanceTimersByTimeAsync(0);
    expect(routeNames()).toEqual(['/extract-text', '/gallery']);
  });

  it('without a cached id registers with the build setting; an empty launch message opens nothing', async () => {
    vi.useFakeTimers();
    put(PageKey.home, new HomeController());
    const started = new PluginService().registerWechatSdk();
    // With home there from the start the waits add up to 128 + 500 = 628 ms, so 700 ms is enough
    // for registration to finish.
    await vi.advanceTimersByTimeAsync(700);
    await started;
    expect((wechat.ops('register')[0] as { appId: string }).appId).toBe(EnvConfig.instance.wechatAppId);
    expect(routeNames()).toEqual([]);
  });
});

describe('player texts', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('load once home is there and the page is idle, not while the services register or the splash waits', async () => {
    const idle: Array<() => void> = [];
    // Collects the idle callbacks instead of running them, so the test decides when the page
    // counts as idle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    // The mock is shared by the whole module, so calls counted in earlier tests are cleared before
    // counting here.
    vi.mocked(loadPlayerTexts).mockClear();
    new PluginService().initVideoPlayer();
    await new Promise((r) => setTimeout(r, 50));
    expect(idle).toHaveLength(0);
    put(PageKey.home, new HomeController());
    // Polls on the real clock, with a timeout long enough for the service's next look for home.
    await vi.waitFor(() => expect(idle).toHaveLength(1), { timeout: 3000 });
    // Being queued is not enough: the texts load only when the idle callback itself runs.
    expect(loadPlayerTexts).not.toHaveBeenCalled();
    idle[0]();
    await vi.waitFor(() => expect(loadPlayerTexts).toHaveBeenCalledTimes(1));
  });
});

describe('easyUploadVideo', () => {
  const uploaded = (url: string) => reply({ remotePath: url, localPath: '' } as never);
  let plugin: PluginService;
  let thumb: LocalFile | null;

  beforeEach(() => {
    plugin = new PluginService();
    thumb = { path: '/tmp/cover.jpg', exists: async () => true } as unknown as LocalFile;
    // Reads the variable when called, so a test can still set it to null after this setup to act
    // out a missing thumbnail.
    plugin.videoThumbnail = async () => thumb;
  });

  // Searches the whole stack rather than the top entry, so a dialog left beneath another page
  // would also be noticed.
  function dialogOpen(): boolean {
    return navigator.stack.some((e) => e.kind === 'dialog');
  }

  it('uploads the cover then the video with progress, and closes its dialog', async () => {
    const calls: unknown[] = [];
    const upload: EtUpload = async (o) => {
      // Records whether a cancel token came along: the cover upload gets none, the video upload
      // does.
      calls.push([o.path, o.fileType, o.cancelToken !== undefined]);
      o.progress?.(5, 10);
      return uploaded(o.fileType === UploadFileType.image ? 'https://oss/c.jpg' : 'https://oss/v.mp4');
    };
    // The answer is the video address, the cover address and an error text, in that order,
    // although the cover is uploaded first.
    expect(await plugin.easyUploadVideo('/tmp/v.mp4', upload)).toEqual(['https://oss/v.mp4', 'https://oss/c.jpg', '']);
    expect(calls).toEqual([
      ['/tmp/cover.jpg', UploadFileType.image, false],
      ['/tmp/v.mp4', UploadFileType.video, true],
    ]);
    expect(dialogOpen()).toBe(false);
  });

  it.each([
    ['the card button', UploadProgressBtnAction.clickLater, '上传取消'],
    ['a tap outside', undefined, ''],
  ])('closing by %s cancels the video upload', async (_label, result, errorText) => {
    let aborted = false;
    const upload: EtUpload = async (o) => {
      if (o.fileType === UploadFileType.image) return uploaded('https://oss/c.jpg');
      // During the video upload the progress dialog is the top entry, so removing it stands for
      // the user closing it.
      const top = navigator.top!;
      navigator.removeEntry(top, result);
      // Gives the service time to react to the closed dialog before the token is read.
      await flush();
      aborted = o.cancelToken!.aborted;
      return null;
    };
    // Either way of closing aborts the upload and keeps the cover address already reached. Only
    // the button's result brings the cancel text; a tap outside leaves the error text empty.
    expect(await plugin.easyUploadVideo('/tmp/v.mp4', upload)).toEqual(['', 'https://oss/c.jpg', errorText]);
    expect(aborted).toBe(true);
  });

  it.each([
    ['no path', '', null, ['', '', '未获取到视频,请稍后重试']],
    ['no thumbnail', '/tmp/v.mp4', 'none', ['', '', '封面提取失败']],
  ])('%s answers at once and leaves no dialog', async (_label, path, thumbCase, expected) => {
    if (thumbCase === 'none') thumb = null;
    const upload = vi.fn<EtUpload>();
    expect(await plugin.easyUploadVideo(path, upload)).toEqual(expected);
    // Both cases end before any upload, so a missing thumbnail stops the video too.
    expect(upload).not.toHaveBeenCalled();
    expect(dialogOpen()).toBe(false);
  });

  it('a failed cover still uploads the video; a thrown upload answers what was reached', async () => {
    // A cover upload that answers null is not fatal: the video still goes up, the cover address
    // stays empty and no error text is given. That differs from a missing thumbnail, which ends
    // the whole operation.
    const upload: EtUpload = async (o) => (o.fileType === UploadFileType.image ? null : uploaded('https://oss/v.mp4'));
    expect(await plugin.easyUploadVideo('/tmp/v.mp4', upload)).toEqual(['https://oss/v.mp4', '', '']);
    const throwing: EtUpload = async (o) => {
      if (o.fileType === UploadFileType.image) return uploaded('https://oss/c.jpg');
      throw new Error('network');
    };
    // The error does not reach the caller: the cover address gained before the throw is kept, the
    // other two parts are empty, and the dialog is closed all the same.
    expect(await plugin.easyUploadVideo('/tmp/v.mp4', throwing)).toEqual(['', 'https://oss/c.jpg', '']);
    expect(dialogOpen()).toBe(false);
  });
});
