/*
 * Exercises the player controller against a fake SDK that records the calls made to it and lets a
 * test emit numbered player events. The started() helper builds a controller with a recording
 * observer, plays one address and waits for pending work, so a test begins after the load calls
 * were made but before any event came in. From there tests emit events or call controller methods,
 * then compare the SDK call log, the observer call log and the controller's fields. Handlers that
 * await the SDK finish later, which is why flush() stands between an event and the checks that
 * depend on such an answer.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setVideoPlayerSdk } from '@/platform/video_player';
import type { FakeVideoPlayerSdk } from '@/platform/video_player/fake';
import { installFakeSdk, recordingObserver } from '@/test/player';
import { flush } from '@/test/timing';
import { CinePlayerController } from './cineplayer_controller';
import { setPlayerTextLoader, FSPLocal } from './common/res/cineplayer_widget_local';
import { CinePlayerState as S, CinePlayerType } from './model/cineplayer_define';
import { CinePlayerModel } from './model/cineplayer_model';
import { playerLog } from './tools/player_log';
import { CinePipController } from './tools/txpip_controller';

/**
 * Replaced before each test; started() hands out its two players, so a test must not keep one from
 * an earlier test.
 */
let sdk: FakeVideoPlayerSdk;

// The fake must be installed before a controller is built, because the constructor asks the SDK
// for its players at once. The log spies keep the output quiet and also serve as evidence in tests
// that check logged text.
beforeEach(() => {
  sdk = installFakeSdk();
  vi.spyOn(playerLog, 'debug').mockImplementation(() => {});
  vi.spyOn(playerLog, 'warn').mockImplementation(() => {});
  vi.spyOn(playerLog, 'error').mockImplementation(() => {});
});
// Removes the fake, so a later test cannot pick up its players by accident.
afterEach(() => setVideoPlayerSdk(undefined));

/**
 * The observer is attached before playWithModel, so the log also holds the calls made during the
 * first reset, such as onPlayerInit. The flush lets the unawaited load steps reach startVodPlay or
 * startLivePlay.
 */
async function started(url: string, playAction = 0) {
  const c = new CinePlayerController();
  const rec = recordingObserver();
  c.observer = rec.observer;
  await c.playWithModel(new CinePlayerModel({ videoURL: url, playAction }));
  await flush();
  return { c, rec, vod: sdk.vod, live: sdk.live };
}

describe('address routing', () => {
  // The third column is the play type expected at startLivePlay: 0 for rtmp and webrtc, 1 for an
  // http address containing .flv. On-demand rows have none, since startVodPlay takes just the
  // address.
  it.each([
    ['rtmp://live.example.com/app/stream', 'live', 0, CinePlayerType.LIVE],
    ['webrtc://live.example.com/app/stream', 'live', 0, CinePlayerType.LIVE],
    ['https://cdn.example.com/app/stream.flv', 'live', 1, CinePlayerType.LIVE],
    ['https://cdn.example.com/v/index.m3u8', 'vod', undefined, CinePlayerType.VOD],
    ['https://cdn.example.com/v/a.mp4', 'vod', undefined, CinePlayerType.VOD],
    ['blob:http://localhost/1234', 'vod', undefined, CinePlayerType.VOD],
  ])('%s plays on the %s player', async (url, kind, playType, type) => {
    const { c, vod, live } = await started(url);
    expect(c.playerType).toBe(type);
    if (kind === 'live') {
      expect(live.calls).toContainEqual(['startLivePlay', url, playType]);
      expect(vod.methods).not.toContain('startVodPlay');
    } else {
      expect(vod.calls).toContainEqual(['startVodPlay', url]);
      expect(live.methods).not.toContain('startLivePlay');
    }
  });

  // The ids come from cutting up the address: 12345 lies between the double slash and the first
  // dot, stream_1 between the last slash and the last dot. The start answers false here, so no
  // PLAYING state follows the reset's INIT.
  it('logs the biz and stream ids of a time-shift address and only logs a refused live start', async () => {
    const { c } = await started('https://12345.liveplay.example.com/live/stream_1.flv');
    expect(playerLog.debug).toHaveBeenCalledWith('bizid:12345,streamid:stream_1,appid:0');
    expect(playerLog.error).toHaveBeenCalledWith(
      'playLiveURL videoURL:https://12345.liveplay.example.com/live/stream_1.flv,result:false',
    );
    expect(c.playerState).toBe(S.INIT);
  });
});

describe('play actions', () => {
  it('1 waits for the tap: nothing loads and the state stays INIT', async () => {
    const { c, vod, rec } = await started('https://x/a.mp4', 1);
    expect(vod.methods).not.toContain('startVodPlay');
    expect(c.playerState).toBe(S.INIT);
    // The sprite callback is missing from this list because _playWithModelInner, which makes it,
    // is not entered for action 1. onModelPlayed still comes.
    expect(rec.calls.map((x) => x[0])).toEqual(['onPlayerInit', 'onModelPlayed']);
  });

  it('0 loads with auto-play on; 2 loads paused and resets the copy of the action to 0', async () => {
    const a = await started('https://x/a.mp4', 0);
    expect(a.vod.calls).toContainEqual(['setAutoPlay', true]);
    const b = await started('https://x/b.mp4', 2);
    expect(b.vod.calls).toContainEqual(['setAutoPlay', false]);
    expect(b.c.currentPlayAction).toBe(0);
    // The order matters: start time and auto-play have to be set before the start call that uses
    // them, so startVodPlay comes last.
    expect(b.vod.methods.slice(-4)).toEqual(['setStartTime', 'setAutoPlay', 'setToken', 'startVodPlay']);
  });

  it('an empty address loads nothing and reports nothing', async () => {
    const { vod, rec } = await started('');
    expect(vod.methods).not.toContain('startVodPlay');
    // The sprite is cleared before the address is looked at, so that callback appears even for an
    // empty address. No onProgress or onQualityListChange follows, as those belong to the load
    // path.
    expect(rec.calls.map((x) => x[0])).toEqual(['onPlayerInit', 'onSpriteAndKeyFrameChange', 'onModelPlayed']);
  });
});

describe('state machine on SDK event sequences', () => {
  // A number is emitted as an event of the on-demand player; a word calls the controller method of
  // that name.
  type Step = number | 'pause' | 'resume';
  // In the row that pauses first, prepared passes the pause on to the SDK, loading is ignored
  // while the state is PAUSE, and both frame events are ignored while isPaused is set, so PAUSE
  // survives four events. In the lone loading-ended row the state was never LOADING, so INIT
  // stays.
  it.each<[string, Step[], S]>([
    ['prepared, first frame, began', [2013, 2003, 2004], S.PLAYING],
    ['loading then loading ended', [2013, 2003, 2007, 2014], S.PLAYING],
    ['loading ended without loading changes nothing', [2013, 2014], S.INIT],
    ['ended', [2013, 2003, 2006], S.END],
    ['pause before prepared, then prepared and frames', ['pause', 2013, 2007, 2003, 2004], S.PAUSE],
    ['pause, then resume', [2013, 2003, 'pause', 'resume'], S.PLAYING],
    ['on-demand failure ends playback', [-2305], S.END],
  ])('%s', async (_name, steps, final) => {
    const { c, vod } = await started('https://x/a.mp4');
    for (const s of steps) {
      if (s === 'pause') c.pause();
      else if (s === 'resume') c.resume();
      else vod.emit(s);
      // Some handlers await SDK answers, prepared for example; settling after each step keeps the
      // steps from overlapping.
      await flush();
    }
    expect(c.playerState).toBe(final);
  });

  // Before prepared, pause() just records the wish in isPaused and sets the state; the prepared
  // handler then makes the SDK call.
  it('a pause before preparation leaves the SDK alone until prepared, then pauses it', async () => {
    const { c, vod } = await started('https://x/a.mp4');
    c.pause();
    expect(vod.methods).not.toContain('pause');
    vod.emit(2013);
    await flush();
    expect(vod.methods).toContain('pause');
    expect(c.isPaused).toBe(true);
  });

  // Action 2 loads with auto-play off, so playback depends on the recorded resume request being
  // carried out at prepared.
  it('a resume asked for before preparation is made at prepared', async () => {
    const { c, vod } = await started('https://x/a.mp4', 2);
    c.resume();
    expect(vod.methods).not.toContain('resume');
    vod.emit(2013);
    await flush();
    expect(vod.methods).toContain('resume');
  });

  it('calls the observer for a repeated state while the observable changes only once', async () => {
    const { c, vod, rec } = await started('https://x/a.mp4');
    const seen: S[] = [];
    // A MobX reaction runs its effect when the value differs from the last one. The second PLAYING
    // is equal, so it is not seen here, although the observer is called again.
    const stop = reaction(
      () => c.playerState,
      (s) => seen.push(s),
    );
    vod.emit(2003);
    vod.emit(2004);
    await flush();
    stop();
    expect(seen).toEqual([S.PLAYING]);
    expect(rec.calls.filter((x) => x[0] === 'onPlaying')).toHaveLength(2);
  });

  it('reports progress with the playable duration, only once the duration is known', async () => {
    const { vod, rec } = await started('https://x/a.mp4');
    vod.playable = 30;
    // The duration is still 0 after this event, so nothing is reported, though the position 5 is
    // stored. The next event brings duration 60 and yields (6, 60, 30).
    vod.emit(2005, { EVT_PLAY_PROGRESS: 5, EVT_PLAY_DURATION: 0 });
    vod.emit(2005, { EVT_PLAY_PROGRESS: 6, EVT_PLAY_DURATION: 60 });
    await flush();
    const progress = rec.calls.filter((x) => x[0] === 'onProgress');
    // The first entry comes from the load itself, which sets the display to zero before any event.
    expect(progress).toEqual([
      ['onProgress', 0, 0, 0],
      ['onProgress', 6, 60, 30],
    ]);
  });

  it('takes the video size from the first frame and the resolution event', async () => {
    const { c, vod } = await started('https://x/a.mp4');
    vod.emit(2003, { EVT_WIDTH: 1080, EVT_HEIGHT: 1920 });
    expect([c.videoWidth, c.videoHeight]).toEqual([1080, 1920]);
    // A size of 0 counts as unknown: the width changes to 640 while the height keeps its earlier
    // 1920.
    vod.emit(2009, { EVT_PARAM1: 640, EVT_PARAM2: 0 });
    expect([c.videoWidth, c.videoHeight]).toEqual([640, 1920]);
  });
});

describe('resume and pause with nothing loaded', () => {
  it('leave a tap-to-play player in INIT, so that a later tap still loads', async () => {
    const { c, vod } = await started('https://x/a.mp4', 1);
    c.pause();
    c.resume();
    expect(c.playerState).toBe(S.INIT);
    expect(vod.methods).not.toContain('resume');
    // Stands for the tap on the start button: the model is loaded without another reset. The pause
    // and resume before it must not have moved the state away from INIT.
    await c._playWithModelInner(c.currentModel!);
    await flush();
    expect(vod.methods).toContain('startVodPlay');
  });
});

describe('seek', () => {
  // seek() drops the pause first, then asks the SDK whether it plays. The answer is false, so
  // resume() runs and reports PLAYING before onSeek, which is why onSeek is the last call.
  it('on a paused video clears the pause and resumes when the SDK is not playing', async () => {
    const { c, vod, rec } = await started('https://x/a.mp4');
    vod.emit(2013);
    await flush();
    c.pause();
    vod.playing = false;
    await c.seek(12);
    expect(c.isPaused).toBe(false);
    expect(vod.calls).toContainEqual(['seek', 12]);
    expect(c.playerState).toBe(S.PLAYING);
    expect(rec.calls.at(-1)).toEqual(['onSeek', 12]);
  });

  // The observer type changes although the live SDK player is kept; a warning is logged in place
  // of an SDK seek.
  it('on a live player switches to time shift and does not seek', async () => {
    const { c, live } = await started('rtmp://x/live/s');
    await c.seek(3);
    expect(c.playerType).toBe(CinePlayerType.LIVE_SHIFT);
    expect(playerLog.warn).toHaveBeenCalledWith('live not support seek');
    expect(live.methods).not.toContain('seek');
  });
});

describe('quality list', () => {
  it('is built for HLS at prepared: highest bitrate first, current = last entry with the SDK index', async () => {
    await FSPLocal.loadJson({ languageCode: 'zh' });
    const { c, vod, rec } = await started('https://x/v/index.m3u8');
    // The entries are deliberately out of order: by bitrate they become 1080, 720, 360. Index 2
    // belongs to the 720 entry, so the current quality is found by its index field and not by its
    // place in the sorted list.
    vod.bitrates = [
      { index: 0, width: 640, height: 360, bitrate: 800_000 },
      { index: 1, width: 1920, height: 1080, bitrate: 5_000_000 },
      { index: 2, width: 1280, height: 720, bitrate: 2_500_000 },
    ];
    vod.bitrateIndex = 2;
    vod.emit(2013);
    await flush();
    expect(c.qualityList.map((q) => q.title)).toEqual(['蓝光(1080P)', '超清(720P)', '标清(360P)']);
    expect(c.currentQuality?.index).toBe(2);
    // An empty list is reported when the load begins, so the last report is the one made at
    // prepared. Its third element is the current quality, the same object as the field.
    expect(rec.calls.filter((x) => x[0] === 'onQualityListChange').at(-1)?.[2]).toBe(c.currentQuality);
  });

  it('waits for the texts still loading, so that no quality is named by its key', async () => {
    // Loading an empty text set first makes sure no titles from an earlier test can satisfy the
    // check below.
    setPlayerTextLoader(async () => ({}));
    await FSPLocal.loadJson({ languageCode: 'zh' });
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    setPlayerTextLoader(async () => {
      await held;
      return { cp_spw_360p: '标清(360P)' };
    });
    // Not awaited: this load hangs on the held promise until release() is called, and the prepared
    // handler has to wait for it.
    void FSPLocal.loadJson({ languageCode: 'zh' });
    setPlayerTextLoader(undefined);
    const { c, vod } = await started('https://x/v/index.m3u8');
    vod.bitrates = [{ index: 0, width: 640, height: 360, bitrate: 800_000 }];
    vod.emit(2013);
    await flush();
    // Prepared has been handled up to the wait for the texts, so the list is still the empty one
    // from the load.
    expect(c.qualityList).toEqual([]);
    release();
    await flush();
    expect(c.qualityList.map((q) => q.title)).toEqual(['标清(360P)']);
  });

  // The bitrates are offered but not asked for, since the address has no .m3u8 in it.
  // switchStream() accepts a quality that is not in the list and keeps that very object.
  it('is not built for mp4; switching sets the bitrate index', async () => {
    const { c, vod } = await started('https://x/a.mp4');
    vod.bitrates = [{ index: 0, width: 1280, height: 720, bitrate: 1 }];
    vod.emit(2013);
    await flush();
    expect(c.qualityList).toEqual([]);
    const q = { index: 3, width: 1, height: 1, title: 't', url: '' };
    await c.switchStream(q);
    expect(vod.calls).toContainEqual(['setBitrateIndex', 3]);
    expect(c.currentQuality).toBe(q);
  });
});

describe('changing the source', () => {
  it('drops events and answers of the previous source', async () => {
    const { c, vod, rec } = await started('https://x/a.mp4');
    vod.bitrates = [];
    // playWithModel runs without a break up to its first SDK stop, so by the time the event is
    // added the old subscriptions are cancelled and the generation has moved on.
    const oldSubscriberEmit = vod.onPlayerEventBroadcast;
    void c.playWithModel(new CinePlayerModel({ videoURL: 'https://x/b.mp4' }));
    // An event of the old source arriving while the reset runs is not handled.
    oldSubscriberEmit.add({ event: 2006 });
    await flush();
    expect(c.playerState).toBe(S.INIT);
    expect(vod.calls.filter((x) => x[0] === 'startVodPlay').map((x) => x[1])).toEqual([
      'https://x/a.mp4',
      'https://x/b.mp4',
    ]);
    expect(rec.calls.some((x) => x[0] === 'onEnded')).toBe(false);
  });

  // Both calls reset the player, but the first finds a newer play token after its reset and
  // returns before loading its address.
  it('starts only the last of two quick address changes', async () => {
    const c = new CinePlayerController();
    void c.playWithModel(new CinePlayerModel({ videoURL: 'https://x/a.mp4' }));
    void c.playWithModel(new CinePlayerModel({ videoURL: 'https://x/b.mp4' }));
    await flush();
    expect(sdk.vod.calls.filter((x) => x[0] === 'startVodPlay').map((x) => x[1])).toEqual(['https://x/b.mp4']);
    expect(c.currentVideoUrl).toBe('https://x/b.mp4');
  });
});

describe('live progress', () => {
  // The maximum is kept in milliseconds and survives the reset between streams: after 8000 and
  // 5000 the report is 5 of 8 seconds, and 2000 on the next stream gives 2 of 8.
  it('reports as duration the largest progress seen, also across streams', async () => {
    const { c, live, rec } = await started('rtmp://x/live/a');
    live.emit(2005, { EVT_PLAY_PROGRESS_MS: 8000 });
    live.emit(2005, { EVT_PLAY_PROGRESS_MS: 5000 });
    await flush();
    await c.playWithModel(new CinePlayerModel({ videoURL: 'rtmp://x/live/b' }));
    await flush();
    live.emit(2005, { EVT_PLAY_PROGRESS_MS: 2000 });
    await flush();
    // Drops the (0, 0, 0) reports that both loads make at their start.
    const reports = rec.calls.filter((x) => x[0] === 'onProgress' && x[2] !== 0).map((x) => [x[1], x[2]]);
    expect(reports).toEqual([
      [8, 8],
      [5, 8],
      [2, 8],
    ]);
  });

  it('turns a network loss into error 10001 with the network text, and ends', async () => {
    // The loader supplies the one text this test needs, so the expected message does not depend on
    // the real text files.
    setPlayerTextLoader(async () => ({ cp_spw_net_weak: '网络不给力' }));
    await FSPLocal.loadJson({ languageCode: 'zh' });
    setPlayerTextLoader(undefined);
    const { c, live, rec } = await started('rtmp://x/live/a');
    live.emit(-2301);
    expect(c.playerState).toBe(S.END);
    expect(rec.calls).toContainEqual(['onError', 10001, '网络不给力']);
  });
});

describe('decoder switch', () => {
  // The reload starts the video at 0, so the position read before it, 42, is kept as a pending
  // seek until the new load shows its first frame.
  it('reloads the video and seeks back to the position on the first frame', async () => {
    const { c, vod } = await started('https://x/a.mp4');
    vod.emit(2013);
    await flush();
    vod.currentTime = 42;
    await c.enableHardwareDecode(false);
    await flush();
    expect(vod.calls.filter((x) => x[0] === 'startVodPlay')).toHaveLength(2);
    vod.emit(2003);
    await flush();
    expect(vod.calls).toContainEqual(['seek', 42]);
    expect(c.pendingSeek).toBe(false);
    expect(c.hardwareDecode).toBe(false);
  });
});

describe('release', () => {
  it('tells the observer, resets and disposes both SDK players', async () => {
    const { c, vod, live, rec } = await started('https://x/a.mp4');
    await c.releasePlayer();
    // Nothing may follow onDispose: the reset that runs during release would otherwise end with
    // onPlayerInit.
    expect(rec.calls.at(-1)?.[0]).toBe('onDispose');
    expect(vod.disposed && live.disposed).toBe(true);
  });

  // While picture in picture holds the on-demand player, release only marks the controller as
  // released. Leaving picture in picture then disposes that player.
  it('keeps both SDK players alive while picture in picture holds the player', async () => {
    const { c, vod, live } = await started('https://x/a.mp4');
    await CinePipController.instance.enterPip(vod, undefined);
    await c.releasePlayer();
    expect(vod.disposed || live.disposed).toBe(false);
    await CinePipController.instance.exitAndReleaseCurrentPip();
    expect(vod.disposed).toBe(true);
  });

  it('answers -120 to picture in picture outside the embedded layout', async () => {
    const { c } = await started('https://x/a.mp4');
    // Status 1 is full screen, so the request is refused before picture in picture is asked. The
    // same status makes onBackPress() claim the key.
    c._updatePlayerUIStatus(1);
    expect(await c.enterPictureInPictureMode()).toBe(-120);
    expect(c.onBackPress()).toBe(true);
  });
});

describe('downloads', () => {
  // The size is part of the question to the download manager; with width or height still 0 the
  // controller answers false by itself.
  it('isDownloaded is false before the video size is known, then asks the download manager', async () => {
    const { c, vod } = await started('https://x/a.mp4');
    sdk.downloads.report(304, { videoPath: 'https://x/a.mp4', userName: 'default' });
    expect(await c.isDownloaded()).toBe(false);
    vod.emit(2009, { EVT_PARAM1: 1280, EVT_PARAM2: 720 });
    expect(await c.isDownloaded()).toBe(true);
    await c.startDownload();
    expect(sdk.downloads.calls).toContainEqual([
      'startDownload',
      { videoPath: 'https://x/a.mp4', userName: 'default' },
    ]);
  });
});
