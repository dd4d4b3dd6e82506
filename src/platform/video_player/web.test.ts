/*
 * Checks the web player and the download manager without real media or network. Player tests
 * replace the element's play method, dispatch DOM events by hand and compare the numeric codes
 * that reach the broadcast streams. Download tests pass in their own fetch function and watch the
 * order of the observer callbacks. The address rules are checked directly as tables of inputs and
 * answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DOWNLOAD_ERR_HTTP } from './download';
import { isSavableAddress, type SdkEvent } from './sdk_types';
import { isHlsAddress, WebDownloadManager, WebVideoPlayerSdk, type WebVodPlayer } from './web';

afterEach(() => vi.restoreAllMocks());

/**
 * Sets up a player with its source already started. The listener and the play spy must be in place
 * before startVodPlay, because that call already plays the element.
 */
async function started(url = 'https://cdn.example.com/a.mp4') {
  const sdk = new WebVideoPlayerSdk();
  const player = sdk.createVodPlayer() as WebVodPlayer;
  const events: SdkEvent[] = [];
  player.onPlayerEventBroadcast.listen((e) => events.push(e));
  const play = vi.spyOn(player.video, 'play').mockResolvedValue(undefined);
  await player.startVodPlay(url);
  return { sdk, player, events, play, v: player.video };
}

/**
 * videoWidth and videoHeight have no setter on a real element, so own properties shadow them;
 * configurable lets a later call define them again.
 */
function size(v: HTMLVideoElement, w: number, h: number) {
  Object.defineProperty(v, 'videoWidth', { value: w, configurable: true });
  Object.defineProperty(v, 'videoHeight', { value: h, configurable: true });
}

/**
 * dispatchEvent runs the listeners synchronously, so the resulting SDK events can be checked on
 * the next line.
 */
const fire = (v: HTMLVideoElement, ...names: string[]) => names.forEach((n) => v.dispatchEvent(new Event(n)));

describe('web player events', () => {
  it('maps the element events of one load to the SDK codes, first frame and prepared once', async () => {
    const { v, events, play } = await started();
    expect(play).toHaveBeenCalledTimes(1);
    // Leaves only the events of the steps below for the comparison.
    events.length = 0;
    size(v, 1280, 720);
    fire(v, 'loadedmetadata', 'loadedmetadata', 'playing', 'waiting', 'playing', 'timeupdate', 'ended');
    // The first loadedmetadata gives 2013 and 2009, the second nothing. The first playing gives
    // 2003 and 2004, waiting gives 2007, the next playing gives 2004 and then 2014 to close the
    // wait, timeupdate gives 2005 and ended 2006.
    expect(events.map((e) => e.event)).toEqual([2013, 2009, 2003, 2004, 2007, 2004, 2014, 2005, 2006]);
    expect(events[2]).toMatchObject({ EVT_WIDTH: 1280, EVT_HEIGHT: 720, EVT_PARAM1: 1280, EVT_PARAM2: 720 });
  });

  it('with auto-play off loads without playing; a refused play goes on muted', async () => {
    const sdk = new WebVideoPlayerSdk();
    const p = sdk.createVodPlayer() as WebVodPlayer;
    const play = vi.spyOn(p.video, 'play');
    await p.setAutoPlay(false);
    await p.startVodPlay('https://cdn.example.com/a.mp4');
    expect(play).not.toHaveBeenCalled();
    // The first play is refused as a browser does without a user gesture; the second, muted one
    // succeeds.
    play
      .mockRejectedValueOnce(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }))
      .mockResolvedValue(undefined);
    await p.resume();
    // The refusal is handled in a promise callback after resume has returned; these turns let it
    // run before the checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(p.video.muted).toBe(true);
    expect(play).toHaveBeenCalledTimes(2);
  });

  it('ignores element events once the source is stopped, and reports media errors in Chinese', async () => {
    const { player, v, events } = await started();
    // A dispatched event leaves video.error unset, so the code falls back to 0 and the general
    // message is expected.
    fire(v, 'error');
    expect(events.at(-1)).toMatchObject({ event: -2305, EVT_MSG: '视频无法播放' });
    await player.stop();
    events.length = 0;
    fire(v, 'playing', 'ended', 'timeupdate');
    expect(events).toEqual([]);
  });

  it('moves its <video> between views and back', async () => {
    const { player, v } = await started();
    const a = document.createElement('div');
    const b = document.createElement('div');
    document.body.append(a, b);
    const detachA = player.attachView(a);
    const detachB = player.attachView(b);
    // An element has one parent, so attaching to b took the video out of a; detaching b must hand
    // it back.
    expect(v.parentElement).toBe(b);
    detachB();
    expect(v.parentElement).toBe(a);
    detachA();
    expect(v.parentElement).toBeNull();
  });

  it('answers -102 for picture in picture where the browser has none', async () => {
    const { sdk, player } = await started();
    const pip: SdkEvent[] = [];
    sdk.pipEvents.listen((e) => pip.push(e));
    // The failure is told twice, as the returned code and as an event on the SDK's
    // picture-in-picture stream.
    expect(await player.enterPictureInPictureMode()).toBe(-102);
    expect(pip.map((e) => e.event)).toEqual([-102]);
  });

  it('keeps brightness for the filter (-1 = follows the system) and applies volume to the players', async () => {
    const { sdk, v } = await started();
    expect(await sdk.device.getBrightness()).toBe(-1);
    expect(sdk.device.appliedBrightness).toBe(1);
    await sdk.device.setBrightness(0.4);
    expect(sdk.device.appliedBrightness).toBe(0.4);
    expect(await sdk.device.getSystemBrightness()).toBeUndefined();
    await sdk.device.setSystemVolume(0.25);
    // The player existed before the volume change, so this checks that the SDK passes it on to
    // players already made.
    expect(v.volume).toBe(0.25);
  });

  it.each([
    ['https://x/a.m3u8', true],
    ['https://x/a.m3u8?token=1', true],
    ['https://x/a.mp4', false],
  ])('%s is HLS: %s', (url, hls) => expect(isHlsAddress(url)).toBe(hls));
});

describe('downloads', () => {
  const media = { videoPath: 'https://cdn.example.com/a.mp4', userName: 'default' };

  // Builds a streamed response with one chunk per number and their sum as content-length, so the
  // download counts as complete.
  function body(chunks: number[]): Response {
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        for (const n of chunks) c.enqueue(new Uint8Array(n));
        c.close();
      },
    });
    const total = chunks.reduce((a, b) => a + b, 0);
    return new Response(stream, { headers: { 'content-length': String(total), 'content-type': 'video/mp4' } });
  }

  it('reports start, progress and 304 when complete', async () => {
    const mgr = new WebDownloadManager(async () => body([50, 50]));
    const states: number[] = [];
    mgr.addObserver({ onStateChange: (s) => states.push(s), onError: () => {} });
    await mgr.startDownload(media);
    // Two chunks of 50 out of 100 reach 50 and then 100 percent, hence two 302 reports between
    // start and completion.
    expect(states).toEqual([301, 302, 302, 304]);
    expect((await mgr.getDownloadInfo(media))?.downloadState).toBe(304);
  });

  // Neither address is https or of the page's own origin, so the manager must report the error
  // before it calls fetch.
  it.each([
    ['http://cdn.example.com/a.mp4', -1004],
    ['file:///etc/passwd', -1004],
  ])('refuses to save %s', async (videoPath, code) => {
    const fetchImpl = vi.fn();
    const mgr = new WebDownloadManager(fetchImpl);
    const errors: number[] = [];
    mgr.addObserver({ onStateChange: () => {}, onError: (c) => errors.push(c) });
    await mgr.startDownload({ videoPath, userName: 'default' });
    expect(errors).toEqual([code]);
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('reports an HTTP failure as an error, not as done', async () => {
    const mgr = new WebDownloadManager(async () => new Response('gone', { status: 404 }));
    const seen: Array<[string, number]> = [];
    mgr.addObserver({ onStateChange: (s) => seen.push(['state', s]), onError: (c) => seen.push(['error', c]) });
    await mgr.startDownload(media);
    // The start is announced before the request goes out, so 301 comes first even when the server
    // answers 404.
    expect(seen).toEqual([
      ['state', 301],
      ['error', DOWNLOAD_ERR_HTTP],
    ]);
    expect((await mgr.getDownloadInfo(media))?.downloadState).not.toBe(304);
  });

  // A relative path is resolved against the origin first and so passes as same-origin; plain http
  // passes only for that origin.
  it.each([
    ['https://a.example.com/x', 'http://localhost:5173', true],
    ['/media/sample.mp4', 'http://localhost:5173', true],
    ['http://localhost:5173/media/a.mp4', 'http://localhost:5173', true],
    ['http://evil.example.com/a.mp4', 'http://localhost:5173', false],
    ['javascript:alert(1)', 'http://localhost:5173', false],
  ])('savable address %s from %s: %s', (url, origin, ok) => {
    expect(isSavableAddress(url, origin)).toBe(ok);
  });
});
