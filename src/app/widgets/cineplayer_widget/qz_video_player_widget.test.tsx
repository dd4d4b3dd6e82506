/*
 * Drives the whole player component against a fake SDK and fake timers, from the tap or SDK event
 * to what appears on screen and which SDK calls were made. A test usually mounts the player with
 * show, reports a running video with playing, acts through clicks or emitted events, and lets
 * settle run promises and timers before it checks. The sdk variable is replaced before each test,
 * so recorded calls start empty. Times in the checks add up across settle calls, including the 300
 * ms spent inside a single tapVideo.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToastForTest, QzLoading } from '@/app/widgets/dialog/toast';
import { addressRefusedText, resetAddressNoticeForTest } from '@/app/widgets/remote_address';
import { navigator as appNavigator, NavigatorHost } from '@/base/core';
import { setVideoPlayerSdk } from '@/platform/video_player';
import type { FakeVideoPlayerSdk } from '@/platform/video_player/fake';
import { installFakeSdk } from '@/test/player';
import { flush } from '@/test/timing';
import { QzVideoPlayer as LazyQzVideoPlayer } from './index';
import type { CinePlayerController } from './lib/cineplayer_controller';
import { FSPLocal } from './lib/common/res/cineplayer_widget_local';
import { CinePlayerState } from './lib/model/cineplayer_define';
import type { DisposableObject } from './lib/tools/disposable_object';
import { playerLog } from './lib/tools/player_log';
import { VideoConfigurationModel } from './lib/ui/video_configuration';
import { QzVideoPlayer, type QzVideoPlayerProps } from './qz_video_player_widget';

let sdk: FakeVideoPlayerSdk;

// The texts are loaded once for all tests, as the checks on quality names and the error toast
// expect Chinese wording.
beforeAll(async () => {
  await FSPLocal.loadJson({ languageCode: 'zh', countryCode: 'CN' });
});

// The fake SDK must be in place before a render, because the component asks for the SDK in its
// mount effect.
beforeEach(() => {
  sdk = installFakeSdk();
  vi.spyOn(playerLog, 'debug').mockImplementation(() => {});
  vi.useFakeTimers();
});

// Unmounting comes first, so the player's effect clean-up, which pauses and releases the
// controller, starts while the fake SDK and fake timers are still installed.
afterEach(() => {
  cleanup();
  appNavigator.reset();
  vi.useRealTimers();
  setVideoPlayerSdk(undefined);
});

/**
 * Promises are flushed both before and after the clock moves: the first round lets pending work
 * set its timers, the second finishes what those timers started. act makes React apply the
 * resulting updates before the caller checks. With ms at 0 the clock stands still.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await flush();
    if (ms > 0) vi.advanceTimersByTime(ms);
    await flush();
  });
}

/**
 * Given props are spread last and win over the defaults; a test that passes its own
 * onControllerCreated therefore leaves holder unset. controller() looks into the holder at the
 * time of the call, so it gives undefined once the player is disposed.
 */
async function show(props: Partial<QzVideoPlayerProps> = {}) {
  let holder: DisposableObject<CinePlayerController> | undefined;
  const onControllerCreated = vi.fn((h: DisposableObject<CinePlayerController>) => (holder = h));
  const all: QzVideoPlayerProps = {
    videoUrl: 'https://cdn.example.com/a.mp4',
    autoPlay: true,
    coverUrl: '',
    onControllerCreated,
    ...props,
  };
  const view = render(<QzVideoPlayer {...all} />);
  await settle();
  const controller = () => holder!.value!;
  return { view, all, onControllerCreated, controller, holder: () => holder };
}

/** A frame arrives: the SDK reports prepared, first frame and playback began. */
async function playing() {
  sdk.vod.playing = true;
  sdk.vod.emit(2013);
  sdk.vod.emit(2003, { EVT_WIDTH: 1280, EVT_HEIGHT: 720 });
  sdk.vod.emit(2004);
  await settle(100);
}

/**
 * The last video area in the document is the one tapped, as the embedded view and the full-screen
 * page can both have one. A single tap is followed by 300 ms, giving a wait for a second tap time
 * to run out; several taps are sent with no time between them.
 */
async function tapVideo(times = 1) {
  const area = screen.getAllByTestId('cp-video-area').at(-1)!;
  for (let i = 0; i < times; i++) fireEvent.click(area);
  await settle(times === 1 ? 300 : 0);
}

const controlsShown = () => screen.queryAllByTestId('cp-bottom-bar').length > 0;

/**
 * The toast is a React element held outside the rendered tree, so it is rendered into a container
 * of its own to read its text. Without an element the result is an empty string.
 */
function toastText(): string {
  const t = currentToastForTest();
  if (!isValidElement(t)) return '';
  const { container } = render(t as ReactElement);
  return container.textContent ?? '';
}

describe('tap to play', () => {
  it('shows the cover and the start button, loads nothing before the tap, and plays on it', async () => {
    await show({ autoPlay: false, coverUrl: 'https://cdn.example.com/c.png' });
    const cover = screen.getByTestId('cp-cover').querySelector('img')!;
    expect(cover.getAttribute('src')).toBe('https://cdn.example.com/c.png');
    // A cover that fails to load leaves the black box rather than a broken-image sign.
    fireEvent.error(cover);
    expect(cover.style.visibility).toBe('hidden');
    // autoPlay false is passed on as playAction 1, so mounting the player must not start a load.
    expect(sdk.vod.methods).not.toContain('startVodPlay');
    fireEvent.click(screen.getByTestId('cp-start'));
    await settle();
    expect(sdk.vod.calls).toContainEqual(['startVodPlay', 'https://cdn.example.com/a.mp4']);
    expect(screen.queryByTestId('cp-start')).toBeNull();
    await playing();
    // The cover outlives the tap and goes only once the video reports playback.
    expect(screen.queryByTestId('cp-cover')).toBeNull();
    expect(screen.getByTestId('cp-player').dataset.state).toBe(CinePlayerState.PLAYING);
  });

  it('with auto-play shows the loading indicator until the video plays', async () => {
    await show({ coverUrl: 'https://cdn.example.com/c.png' });
    expect(screen.getByTestId('cp-loading')).toBeTruthy();
    expect(screen.queryByTestId('cp-start')).toBeNull();
    await playing();
    expect(screen.queryByTestId('cp-loading')).toBeNull();
  });
});

describe('controls', () => {
  it('appear on a tap and hide 7 s later; a second tap hides them at once', async () => {
    await show();
    await playing();
    expect(controlsShown()).toBe(false);
    await tapVideo();
    expect(controlsShown()).toBe(true);
    // Together with the 300 ms inside tapVideo this is 6999 ms after the tap, so the controls are
    // still there. The next 301 ms bring it to 7300 ms, past the limit even if the count began
    // only when the tap was settled.
    await settle(6999 - 300);
    expect(controlsShown()).toBe(true);
    await settle(301);
    expect(controlsShown()).toBe(false);
    await tapVideo();
    // The second tap comes about 2.3 s after the first, well before the 7 s are over, so only the
    // tap can have hidden the controls.
    await settle(2000);
    await tapVideo();
    expect(controlsShown()).toBe(false);
  });

  it('a slider drag keeps them until 7 s after the drag ends; the drag end seeks', async () => {
    await show();
    await playing();
    // Sets the duration to 100, the number the seek target below is worked out from.
    sdk.vod.emit(2005, { EVT_PLAY_PROGRESS: 10, EVT_PLAY_DURATION: 100 });
    await tapVideo();
    await settle(5000);
    const slider = screen.getByTestId('cp-video-slider');
    // A fixed box of 200 pixels from x = 0 gives the pointer positions a known meaning on the
    // slider.
    vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      top: 0,
      right: 200,
      bottom: 8,
      width: 200,
      height: 8,
    } as DOMRect);
    fireEvent.pointerDown(slider, { clientX: 20, clientY: 4, pointerId: 1 });
    fireEvent.pointerMove(slider, { clientX: 100, clientY: 4, pointerId: 1 });
    // By now over 15 s have passed since the tap, so the controls would be gone if the held
    // pointer did not keep them.
    await settle(10_000);
    expect(controlsShown()).toBe(true);
    fireEvent.pointerUp(slider, { clientX: 100, clientY: 4, pointerId: 1 });
    await settle(6900);
    expect(controlsShown()).toBe(true);
    // The drag ended at x = 100 of 200, the middle of the bar, and half of the duration 100 is 50.
    expect(sdk.vod.calls).toContainEqual(['seek', 50]);
    // 6900 + 200 = 7100 ms after the release, so the count of 7 s ran anew from the end of the
    // drag.
    await settle(200);
    expect(controlsShown()).toBe(false);
  });

  it('the end of playback shows them until the next tap; the time texts follow progress', async () => {
    await show();
    await playing();
    sdk.vod.emit(2005, { EVT_PLAY_PROGRESS: 3725, EVT_PLAY_DURATION: 3725 });
    sdk.vod.emit(2006);
    // 20 s is far beyond the 7 s limit, which shows that the end of playback suspends the hiding.
    await settle(20_000);
    expect(controlsShown()).toBe(true);
    // 3725 s are 62 × 60 + 5, and the minutes run on past 59 instead of turning into hours.
    expect(screen.getByTestId('cp-position').textContent).toBe('62:05');
    expect(screen.getByTestId('cp-start')).toBeTruthy();
    fireEvent.click(screen.getByTestId('cp-start'));
    await settle();
    // The first load came from auto-play, the second from the start button: a replay loads the
    // address again.
    expect(sdk.vod.methods.filter((m) => m === 'startVodPlay')).toHaveLength(2);
  });

  it('a double tap pauses and resumes', async () => {
    const { controller } = await show();
    await playing();
    await tapVideo(2);
    expect(controller().playerState).toBe(CinePlayerState.PAUSE);
    expect(sdk.vod.methods).toContain('pause');
    // The pause keeps the next two clicks apart from the first pair, so they count as a double tap
    // of their own.
    await settle(400);
    await tapVideo(2);
    expect(controller().playerState).toBe(CinePlayerState.PLAYING);
  });

  // No configuration is passed here, yet the player has one: the component falls back to its
  // default model, so the rule for configured players applies to it too.
  it('with a configuration there are no back, play/pause or full-screen buttons; the default draws white 12 times', async () => {
    await show();
    await tapVideo();
    expect(screen.queryByTestId('cp-back')).toBeNull();
    expect(screen.queryByTestId('cp-play-pause')).toBeNull();
    expect(screen.queryByTestId('cp-fullscreen')).toBeNull();
    const time = screen.getByTestId('cp-position');
    expect(time.style.fontSize).toBe('12px');
  });

  it('the video area is 16:9 until the size is known, then follows it', async () => {
    await show();
    const stack = () => screen.getByTestId('cp-video-area').parentElement!;
    expect(Number(stack().dataset.aspectRatio)).toBeCloseTo(16 / 9);
    // The two parameters are width and height: 1080 / 1920 = 0.5625, a portrait video. Before this
    // event the area uses 16 / 9, which has no exact binary form and is therefore compared with
    // toBeCloseTo.
    sdk.vod.emit(2009, { EVT_PARAM1: 1080, EVT_PARAM2: 1920 });
    await settle();
    expect(Number(stack().dataset.aspectRatio)).toBe(0.5625);
  });

  // The video size is not known yet, so the builder receives 16 / 9, printed as 1.78. The order
  // check uses compareDocumentPosition, which returns a bit mask; the result is non-zero only when
  // the overlay layer follows the bar in the document.
  it('an overlay builder gets the aspect ratio and lays over the video, above the bars', async () => {
    const builder = vi.fn((ratio: number) => [
      <span key="g" data-testid="grid">
        {ratio.toFixed(2)}
      </span>,
    ]);
    await show({
      configurationModel: new VideoConfigurationModel({ videoAreaOverlayBuilder: builder, showTopShadow: false }),
    });
    expect(within(screen.getByTestId('cp-overlays')).getByTestId('grid').textContent).toBe('1.78');
    fireEvent.click(screen.getByTestId('cp-video-area'));
    await settle(400);
    const bar = screen.getByTestId('cp-bottom-bar');
    // Later siblings paint above: the overlay layer comes after the bottom bar.
    expect(
      bar.compareDocumentPosition(screen.getByTestId('cp-overlays')) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });
});

describe('address, holder and disposal', () => {
  it.each([
    ['http://cdn.example.com/a.mp4', 'https://cdn.example.com/c.png'],
    ['https://cdn.example.com/a.mp4', 'file:///data/app/c.png'],
  ])(
    'a video %s with the cover %s: what the app does not fetch is never loaded, and a toast says why',
    async (videoUrl, coverUrl) => {
      // Clears what the earlier row left behind, so that the notice can be expected in both rows.
      resetAddressNoticeForTest();
      const toast = vi.spyOn(QzLoading, 'showToast');
      await show({ videoUrl, coverUrl, autoPlay: true });
      // Recorded calls are arrays of the method name followed by its arguments, so c[1] is the
      // address handed to the SDK.
      const started = sdk.vod.calls.filter((c) => c[0] === 'startVodPlay').map((c) => c[1]);
      const covers = [...document.querySelectorAll('[data-testid="cp-cover"] img')].map((i) => i.getAttribute('src'));
      // The refused address is the http video in the first row and the file cover in the second;
      // neither may turn up as a started video or as an image source.
      expect([...started, ...covers]).not.toContain(videoUrl.startsWith('http:') ? videoUrl : coverUrl);
      expect(toast).toHaveBeenCalledWith(addressRefusedText);
      toast.mockRestore();
    },
  );

  it('the same address keeps playing; a new one restarts with the same holder; disposal empties it', async () => {
    const { view, all, onControllerCreated, holder } = await show();
    // The play effect depends on the instance and videoUrl, not on the cover, so a new cover alone
    // must not restart the video.
    view.rerender(<QzVideoPlayer {...all} coverUrl="https://cdn.example.com/other.png" />);
    await settle();
    expect(sdk.vod.methods.filter((m) => m === 'startVodPlay')).toHaveLength(1);
    view.rerender(<QzVideoPlayer {...all} videoUrl="https://cdn.example.com/b.mp4" />);
    await settle();
    expect(sdk.vod.calls.filter((c) => c[0] === 'startVodPlay').map((c) => c[1])).toEqual([
      'https://cdn.example.com/a.mp4',
      'https://cdn.example.com/b.mp4',
    ]);
    expect(onControllerCreated).toHaveBeenCalledTimes(2);
    // The controller and its holder are tied to the page entry, not to the address. A page may
    // therefore keep the holder it got first; it is told again at each restart, but with the same
    // object.
    expect(onControllerCreated.mock.calls[0][0]).toBe(onControllerCreated.mock.calls[1][0]);
    view.unmount();
    await settle();
    // The clean-up empties the holder, so a page that still has it finds no controller instead of
    // a released one.
    expect(holder()!.value).toBeUndefined();
    expect(sdk.vod.disposed).toBe(true);
  });
});

describe('app background and foreground', () => {
  // visibilityState is a getter without a setter, so a property on the document itself has to
  // cover it. configurable: true is needed because the next call defines it again.
  function visibility(state: 'hidden' | 'visible') {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }
  // The overridden state stays on the shared document, so it is set back before another test
  // begins.
  afterEach(() => visibility('visible'));

  it('pauses in the background and resumes in the foreground', async () => {
    const { controller } = await show();
    await playing();
    visibility('hidden');
    await settle(100);
    expect(controller().playerState).toBe(CinePlayerState.PAUSE);
    visibility('visible');
    await settle(100);
    expect(controller().playerState).toBe(CinePlayerState.PLAYING);
    // The last SDK call is resume, so the video goes on where it was and is not loaded again.
    expect(sdk.vod.methods.slice(-1)).toEqual(['resume']);
  });

  it('a tap-to-play player that went through the background still loads on the tap', async () => {
    const { controller } = await show({ autoPlay: false });
    // Pause and resume both reach the controller before anything was loaded. The state must stay
    // INIT, or the start button would no longer lead to a first load.
    visibility('hidden');
    visibility('visible');
    await settle(100);
    expect(controller().playerState).toBe(CinePlayerState.INIT);
    fireEvent.click(screen.getByTestId('cp-start'));
    await settle();
    expect(sdk.vod.methods).toContain('startVodPlay');
  });

  // The page's observer is registered in place of the player's own, not beside it. That leaves
  // pausing to the page, and the player stays PLAYING while hidden.
  it('with a page observer the page is told and the player does not pause by itself', async () => {
    const observer = { didChangeAppLifecycleState: vi.fn() };
    const { controller, view } = await show({ lifecycleObserver: observer });
    await playing();
    visibility('hidden');
    await settle(100);
    expect(observer.didChangeAppLifecycleState).toHaveBeenCalledWith('paused');
    expect(controller().playerState).toBe(CinePlayerState.PLAYING);
    view.unmount();
    // Forgets the earlier calls, so the last check sees only what arrives after the unmount
    // removed the observer.
    observer.didChangeAppLifecycleState.mockClear();
    visibility('visible');
    expect(observer.didChangeAppLifecycleState).not.toHaveBeenCalled();
  });
});

describe('full screen', () => {
  // Gives the navigator one empty page and a host to draw in. The player is rendered separately by
  // show, and the full-screen page is then pushed on top of this stack.
  async function withNavigator() {
    appNavigator.setRoutes([{ name: '/page', load: () => ({ View: () => null }) }]);
    void appNavigator.toNamed('/page');
    await settle();
    render(<NavigatorHost />);
  }
  // Sends the orientation event the device would send. In these tests 412 and 414 open full
  // screen, 411 closes it, and 413 leaves it open when it is already shown.
  const rotate = (orientation: number) => sdk.generalEvents.add({ event: 401, orientation });

  it('turning to landscape opens the full-screen page, portrait closes it, and the embedded view takes over again', async () => {
    await withNavigator();
    const { controller } = await show();
    await playing();
    act(() => rotate(412));
    await settle(20);
    expect(screen.getByTestId('cp-fullscreen-page')).toBeTruthy();
    expect(controller().playerUIStatus).toBe(1);
    // A repeated direction and a turn to the other one must not close the page or open a second;
    // getByTestId throws if it finds two.
    act(() => rotate(412));
    act(() => rotate(413));
    await settle(20);
    expect(screen.getByTestId('cp-fullscreen-page')).toBeTruthy();
    act(() => rotate(411));
    await settle(20);
    expect(screen.queryByTestId('cp-fullscreen-page')).toBeNull();
    expect(controller().playerUIStatus).toBe(0);
    // The end of playback brings up the controls. Exactly one bottom bar means that the embedded
    // view reacts to the SDK again and the closed page does not.
    sdk.vod.emit(2006);
    await settle(100);
    expect(screen.getAllByTestId('cp-bottom-bar')).toHaveLength(1);
  });

  it('the back action leaves full screen once and keeps the page below', async () => {
    await withNavigator();
    const { controller } = await show();
    await playing();
    act(() => rotate(414));
    await settle(20);
    await act(async () => {
      await appNavigator.maybePop();
    });
    await settle(20);
    expect(screen.queryByTestId('cp-fullscreen-page')).toBeNull();
    expect(controller().playerUIStatus).toBe(0);
    // Only the full-screen entry may be popped; a second pop would also take the page below and
    // leave the stack empty.
    expect(appNavigator.stack).toHaveLength(1);
  });

  it('offers the quality list and the settings panel; a quality choice switches and shows the new name', async () => {
    await withNavigator();
    await show({ videoUrl: 'https://cdn.example.com/v/index.m3u8' });
    // The qualities are set before playing() sends its events, so they are there when the player
    // learns that the video is ready.
    sdk.vod.bitrates = [
      { index: 0, width: 640, height: 360, bitrate: 800_000 },
      { index: 1, width: 1280, height: 720, bitrate: 2_500_000 },
    ];
    sdk.vod.bitrateIndex = 0;
    await playing();
    act(() => rotate(412));
    await settle(20);
    // Lookups are limited to the full-screen page, because the embedded view uses the same test
    // ids.
    const page = within(screen.getByTestId('cp-fullscreen-page'));
    fireEvent.click(page.getByTestId('cp-video-area'));
    await settle(300);
    expect(page.getByTestId('cp-quality-button').textContent).toBe('标清');
    fireEvent.click(page.getByTestId('cp-quality-button'));
    await settle();
    const items = page.getAllByTestId('cp-quality-item');
    // The list runs from high to low, the reverse of the SDK's order. The first item is therefore
    // the 720 one with index 1, which is why setBitrateIndex is expected with 1 and not 0. The
    // button shows the same name without the height.
    expect(items.map((i) => i.textContent)).toEqual(['超清(720P)', '标清(360P)']);
    fireEvent.click(items[0]);
    await settle();
    expect(sdk.vod.calls).toContainEqual(['setBitrateIndex', 1]);
    fireEvent.click(page.getByTestId('cp-video-area'));
    await settle(300);
    expect(page.getByTestId('cp-quality-button').textContent).toBe('超清');
    fireEvent.click(page.getByTestId('cp-more'));
    await settle();
    fireEvent.click(within(page.getByTestId('cp-rate-row')).getByText('1.25x'));
    expect(sdk.vod.calls).toContainEqual(['setRate', 1.25]);
  });
});

describe('settings panel and errors', () => {
  it('a window that follows the system brightness is set to full brightness when a player shows', async () => {
    // The value -1 means that the window has no brightness of its own and follows the system.
    sdk.device.brightness = -1;
    await show();
    await settle();
    expect(sdk.device.calls).toContainEqual(['setBrightness', 1]);
  });

  it('an on-demand failure shows the error toast with code and message and offers the start button', async () => {
    await show();
    // The toast is built from the event's own EVT_CODE and EVT_MSG, so it shows 4 and not the
    // event number -2305.
    sdk.vod.emit(-2305, { EVT_CODE: 4, EVT_MSG: '视频格式不支持或地址无效' });
    await settle(100);
    expect(toastText()).toBe('播放失败（错误码：4）：视频格式不支持或地址无效');
    expect(screen.queryByTestId('cp-loading')).toBeNull();
    expect(screen.getByTestId('cp-start')).toBeTruthy();
  });
});

describe('lazy entry', () => {
  it('loads the player on first use', async () => {
    // findByTestId polls with timers while the player's module is being loaded; under fake timers
    // that nobody advances, it would not get on. autoPlay is false, so the start button is the
    // sign that the real player has replaced the fallback.
    vi.useRealTimers();
    render(<LazyQzVideoPlayer videoUrl="https://cdn.example.com/a.mp4" autoPlay={false} coverUrl="" />);
    expect(await screen.findByTestId('cp-start', undefined, { timeout: 3000 })).toBeTruthy();
  });
});
