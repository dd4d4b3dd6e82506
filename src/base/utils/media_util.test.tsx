/*
 * Runs the album functions and the image viewer against fakes of the file system, the gallery and
 * the downloader, which the setup installs anew before each test. A test steers a fake by
 * replacing one of its answers, calls the real function, then reads what the fake recorded. The
 * navigator host is mounted first because the permission dialogs are looked up and clicked in the
 * rendered page. Calls that open a dialog are therefore started without awaiting them, the dialog
 * is answered, and only then is the result awaited. Analytics events land in a shared array, so a
 * test can also prove that nothing was logged.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VqDataUploader } from 'vq_data_sensor';
import { AppChannelType, Env } from '@/app/const/env';
import { loadingOverlay, QzLoading } from '@/app/widgets/dialog/toast';
import { navigator, NavigatorHost } from '@/base/core';
import { setDownloader, TaskStatus } from '@/platform/downloader';
import { FakeDownloader } from '@/platform/downloader/fake';
import { setFileSystem } from '@/platform/file_system';
import { FakeFileSystem } from '@/platform/file_system/fake';
import { PermissionState, setGallery } from '@/platform/gallery';
import { FakeGallery } from '@/platform/gallery/fake';
import { wildHttp } from './file_util';
import {
  AssetType,
  getImageDimension,
  ImageGalleryView,
  pickMedias,
  RequestType,
  saveAllToGallery,
  saveFileToGallery,
  GallerySaveTally,
} from './media_util';

let fs: FakeFileSystem;
let g: FakeGallery;
let dl: FakeDownloader;
let logs: Array<Record<string, string>>;

beforeEach(async () => {
  navigator.reset();
  render(<NavigatorHost />);
  loadingOverlay.hide();
  fs = new FakeFileSystem();
  setFileSystem(fs);
  g = new FakeGallery();
  setGallery(g);
  dl = new FakeDownloader();
  setDownloader(dl);
  logs = [];
  // Stores a copy of each event instead of uploading it; `void` drops the number that `push`
  // returns.
  vi.spyOn(VqDataUploader, 'logEventUpload').mockImplementation((e) => void logs.push({ ...e }));
  // HEAD requests through this client fail at once, so no result depends on a reachable server.
  vi.spyOn(wildHttp(), 'head').mockRejectedValue(new Error('Network Error'));
  // The content is three bytes long, which is the size 3 expected of the saved image below.
  await fs.writeFile('/tmp/p.png', new Blob(['png']));
  await fs.writeFile('/tmp/v.mp4', new Blob(['mp4']));
});
afterEach(() => {
  // The reset can update the mounted host, so it runs inside `act` and before `cleanup` unmounts
  // that host.
  act(() => navigator.reset());
  cleanup();
  setGallery(undefined);
  setDownloader(undefined);
});

/**
 * The consent dialog needs this channel and a permission not yet granted, so the tests using this
 * helper also set `g.granted` to false.
 */
const huawei = () => vi.spyOn(Env, 'channel', 'get').mockReturnValue(AppChannelType.huawei);

describe('saveFileToGallery', () => {
  it('a local image goes to the image saver with quality 80 and its own name, without download or overlay', async () => {
    const show = vi.spyOn(QzLoading, 'show');
    expect(await saveFileToGallery('/tmp/p.png')).toBe(true);
    expect(g.savedImages).toEqual([{ name: 'p.png', quality: 80, size: 3 }]);
    // A path starting with "/tmp" is neither a web address nor an "http" text, so the download
    // branch is skipped.
    expect(dl.tasks).toEqual([]);
    expect(show).not.toHaveBeenCalled();
    expect(screen.queryByTestId('qz-dialog')).toBeNull();
  });

  // A refusal is an ordinary answer (false for images, null for videos), not an exception, so the
  // catch block that posts the log is never entered.
  it.each([
    ['image saver refuses', '/tmp/p.png', () => (g.imageSaver = () => false), false],
    ['video saved under a UUID title', '/tmp/v.mp4', () => {}, true],
    ['video saver answers none', '/tmp/v.mp4', () => (g.videoSaver = () => null), false],
  ])('%s → %s, no log', async (_n, path, arrange, ok) => {
    arrange();
    expect(await saveFileToGallery(path)).toBe(ok);
    expect(logs).toEqual([]);
    expect(QzLoading.isShow).toBe(false);
    // The title comes from a fresh UUID, 32 hex digits and 4 hyphens, and not from the source's
    // name "v.mp4".
    if (path.endsWith('.mp4')) expect(g.savedVideos[0]!.title).toMatch(/^[0-9a-f-]{36}\.mp4$/);
  });

  it('a saver that throws answers no and posts the log with the error keys', async () => {
    g.imageSaver = () => {
      // A `TypeError` shows that the log carries the error's own name and not a fixed "Error".
      throw new TypeError('disk full');
    };
    expect(await saveFileToGallery('/tmp/p.png', { videoFileExt: '.mp4' })).toBe(false);
    // The list is a minimum: further keys would pass, a missing one fails. The spelling
    // "stackStrace" is the key the code really writes.
    expect(Object.keys(logs[0]!)).toEqual(
      expect.arrayContaining([
        'fileUrl',
        'videoFileExt',
        'headers',
        'permissionDialogRes',
        'reqPermission',
        'error',
        'errorInfo',
        'stackStrace',
        'subType',
      ]),
    );
    expect(logs[0]).toMatchObject({
      fileUrl: '/tmp/p.png',
      videoFileExt: '.mp4',
      headers: '',
      permissionDialogRes: 'true',
      reqPermission: 'true',
      error: 'TypeError',
      errorInfo: 'disk full',
      subType: 'saveFileToGallery',
    });
  });

  it('an address is downloaded with the progress display, then saved; a failed download answers no without a log', async () => {
    dl.outcome = () => ({ status: TaskStatus.complete, progress: [0.5], data: new Blob(['vid']) });
    const progress = vi.spyOn(QzLoading, 'showProgress');
    expect(await saveFileToGallery('https://cdn.example.com/v.mp4', { loadingTxt: '下载中...' })).toBe(true);
    expect(progress).toHaveBeenCalledWith(0.5, '下载中...');
    expect(g.savedVideos).toHaveLength(1);
    expect(QzLoading.isShow).toBe(false);

    dl.outcome = () => ({ status: TaskStatus.failed });
    // Both answers of the fake downloader are made to fail, so neither can supply a file. The save
    // then returns before its try block, which is why it posts no log.
    dl.plainOutcome = () => ({ error: new Error('offline') });
    expect(await saveFileToGallery('https://cdn.example.com/v.mp4')).toBe(false);
    expect(logs.filter((l) => l['subType'] === 'saveFileToGallery')).toEqual([]);
  });

  // The extension is what follows the last dot of the decoded last path segment. "abc.mp4?sig=1"
  // gives "mp4", as the query is not part of the path. Without a segment, a generated "def_….mp4"
  // name is used. "abc.m4v%2F..%2Fx" decodes to "abc.m4v/../x", whose last dot leaves "/x"; that
  // is unfit and gives way to "mp4".
  it.each([
    ['the address names abc.mp4', 'https://cdn.example.com/x/abc.mp4?sig=1', /^\/tmp\/\d+\.mp4$/],
    ['the address has no path segment', 'https://cdn.example.com', /^\/tmp\/\d+\.mp4$/],
    ['the address names an unfit extension', 'https://cdn.example.com/x/abc.m4v%2F..%2Fx', /^\/tmp\/\d+\.mp4$/],
  ])('a form-encoded download is copied to a named file when %s', async (_n, url, copy) => {
    // The ending of the chosen name is what triggers the copy; the copy is named after the current
    // time in milliseconds, hence the digits in the patterns.
    dl.outcome = () => ({ status: TaskStatus.complete, chosenName: 'a.x-www-form-urlencoded', data: new Blob(['v']) });
    expect(await saveFileToGallery(url)).toBe(true);
    expect(fs.paths().filter((p) => copy.test(p))).toHaveLength(1);
  });

  it('refused permission shows "存储失败"; "前往" opens the settings, or toasts when it cannot; the log follows', async () => {
    g.requestAnswer = PermissionState.denied;
    g.settingsOpen = false;
    const toast = vi.spyOn(QzLoading, 'showToast');
    const result = saveFileToGallery('/tmp/p.png');
    await vi.waitFor(() => expect(screen.getByTestId('qz-dialog')).toBeTruthy());
    expect(screen.getByText('存储失败')).toBeTruthy();
    // The log is posted only after the dialog has closed, so it must still be empty here.
    expect(logs).toEqual([]);
    act(() => fireEvent.click(screen.getByTestId('qz-dialog-confirm')));
    expect(await result).toBe(false);
    expect(g.settingsOpened).toHaveLength(1);
    // The settings are opened in a task that the save does not await, so the toast may come after
    // the result.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('无法打开设置页面，请手动设置'));
    expect(logs[0]).toMatchObject({ permissionDialogRes: 'true', reqPermission: 'false' });
    expect(g.savedImages).toEqual([]);
  });

  it('on the huawei build, a declined consent dialog answers no and posts the log', async () => {
    huawei();
    g.granted = false;
    const result = saveFileToGallery('/tmp/p.png');
    await vi.waitFor(() => expect(screen.getByText('相册存储权限')).toBeTruthy());
    act(() => fireEvent.click(screen.getByTestId('qz-dialog-cancel')));
    expect(await result).toBe(false);
    expect(logs[0]).toMatchObject({ permissionDialogRes: 'false', subType: 'saveFileToGallery' });
    // The key is written only once the system has been asked, so its absence shows that a declined
    // consent stops before that request.
    expect(logs[0]).not.toHaveProperty('reqPermission');
  });
});

describe('batch outcome', () => {
  // The three rows cover the three branches: no failure, no success, and a mix, where only the
  // failures are counted (one saved and two failed gives 2).
  it.each([
    [[true, true], '已全部保存至相册'],
    [[false, false], '保存到相册失败\n请重试'],
    [[true, false, false], '2个文件保存失败\n请重试'],
  ])('%j → %j', (outcomes, text) => {
    const t = new GallerySaveTally();
    outcomes.forEach((o) => t.record(o));
    expect(t.message()).toBe(text);
  });

  it('saveAllToGallery counts each real outcome; empty sources are failures', async () => {
    // Refuses by size: "oops" has 4 bytes and is turned down, "png" has 3 and passes. Videos go
    // through another saver, so the batch ends with p.png and v.mp4 saved, the empty source and
    // bad.png failed.
    g.imageSaver = (b) => b.size !== 4;
    await fs.writeFile('/tmp/bad.png', new Blob(['oops']));
    const t = await saveAllToGallery(['/tmp/p.png', '', '/tmp/bad.png', '/tmp/v.mp4']);
    expect([t.saved, t.failed, t.total]).toEqual([2, 2, 4]);
  });
});

describe('pickMedias', () => {
  it('copies the picked file into the temporary folder and reads its kind, size and duration', async () => {
    g.pickAnswer = [{ file: new Blob(['v'], { type: 'video/quicktime' }), name: 'My Clip.MOV', kind: 'video' }];
    // The duration is cut to whole seconds, not rounded: 12.9 becomes 12.
    g.metadata = () => ({ width: 720, height: 1280, duration: 12.9 });
    const assets = await pickMedias(undefined, { type: RequestType.video });
    expect(g.picks).toEqual([{ maxAssets: 1, kinds: ['video'] }]);
    const a = assets![0]!;
    expect([a.type, a.width, a.height, a.duration, a.title]).toEqual([AssetType.video, 720, 1280, 12, 'My Clip.mov']);
    const file = await a.file();
    expect(file!.path).toMatch(/^\/tmp\/picked\/[0-9a-f-]{36}\/My Clip\.mov$/);
    expect(await fs.text(file!.path)).toBe('v');
  });

  it('answers none when the user leaves the picker', async () => {
    g.pickAnswer = null;
    expect(await pickMedias()).toBeNull();
  });

  it('answers none without a picker when the page closed during the consent dialog', async () => {
    huawei();
    g.granted = false;
    const page = { isClosed: false };
    const result = pickMedias(page, { type: RequestType.image });
    await vi.waitFor(() => expect(screen.getByText('相册存储权限')).toBeTruthy());
    // The page closes while the dialog is open, and consent is then given, so only the page check
    // after the dialog can produce the null.
    page.isClosed = true;
    act(() => fireEvent.click(screen.getByTestId('qz-dialog-confirm')));
    expect(await result).toBeNull();
    expect(g.picks).toEqual([]);
  });
});

describe('getImageDimension', () => {
  it('answers the size, and fails (rather than waiting forever) when the image cannot be decoded', async () => {
    g.metadata = () => ({ width: 30, height: 40, duration: 0 });
    expect(await getImageDimension('/tmp/p.png')).toEqual([30, 40]);
    g.metadata = () => {
      throw new Error('media cannot be decoded');
    };
    // The probe's error must reach the caller here, unlike in `pickMedias`, which catches it and
    // keeps zero sizes.
    await expect(getImageDimension('/tmp/p.png')).rejects.toThrow('decoded');
  });
});

describe('ImageGalleryView', () => {
  // The same path five times is fine, because the viewer's keys combine position and path.
  const images = ['/tmp/p.png', '/tmp/p.png', '/tmp/p.png', '/tmp/p.png', '/tmp/p.png'];
  const counter = () => screen.getByTestId('image-gallery-counter').textContent;

  it('starts at the given position, swipes clamp at the ends, and saving gives the zero-based position', () => {
    const onSave = vi.fn();
    const close = vi.fn();
    render(<ImageGalleryView start={2} images={images} onSave={onSave} close={close} />);
    expect(counter()).toBe('3/5');
    // Relies on the viewer's child order: the back button comes first, the pager second.
    const pager = screen.getByTestId('image-gallery').children[1] as HTMLElement;
    // Without layout the pager's `clientWidth` is 0 and the viewer falls back to 375, so a swipe
    // must exceed 375 / 5 = 75 pixels to turn the page.
    const swipe = (dx: number) => {
      fireEvent.pointerDown(pager, { pointerId: 1, clientX: 200 });
      fireEvent.pointerMove(pager, { pointerId: 1, clientX: 200 + dx });
      fireEvent.pointerUp(pager, { pointerId: 1, clientX: 200 + dx });
    };
    act(() => swipe(-150));
    expect(counter()).toBe('4/5');
    // From index 3 the first swipe reaches 4, the last image, and the second is clamped there.
    act(() => {
      swipe(-150);
      swipe(-150);
    });
    expect(counter()).toBe('5/5');
    // 20 pixels towards the previous image stay below the threshold of 75, so the page does not
    // turn.
    act(() => swipe(20));
    expect(counter()).toBe('5/5');
    act(() => fireEvent.click(screen.getByTestId('image-gallery-save')));
    expect(onSave).toHaveBeenCalledWith(4);
    act(() => fireEvent.click(screen.getByTestId('image-gallery-back')));
    expect(close).toHaveBeenCalled();
  });
});
