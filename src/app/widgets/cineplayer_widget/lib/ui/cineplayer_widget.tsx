// The visible player of one controller, and its full-screen page.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { Orientation, videoPlayerSdk } from '@/platform/video_player';
import type { CinePlayerController } from '../cineplayer_controller';
import { VideoBottomView } from './cineplayer_bottom_view';
import { CinePlayerCoverView } from './cineplayer_cover_view';
import { CinePlayerMoreView } from './cineplayer_more_view';
import { QualityListView } from './cineplayer_quality_view';
import { VideoTitleView } from './cineplayer_title_view';
import { PlayerRotation } from './cineplayer_video_slider';
import {
  CinePlayerViewState,
  setFullScreenPageBuilder,
  type CinePlayerFullScreenController,
} from './cineplayer_view_state';
import { fullScreenController } from './full_screen_controller';
import { PipIcon, PlayIcon } from './icons';
import { useVideoConfiguration } from './video_configuration';
import './cineplayer.css';

/**
 * The cost of telling the two apart: a single tap takes effect only after this wait.
 */
const DOUBLE_TAP_MS = 300;

/** Single tap after the double-tap window, or a double tap. */
function useTaps(onSingle: () => void, onDouble: () => void): (e: MouseEvent) => void {
  // A defined value means a first tap is waiting for a second. It lives in a ref so that a redraw
  // between the two taps does not lose it. Taps at 0 and 200 ms give one double tap at 200; taps
  // at 0 and 400 ms give single taps at 300 and 700.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A tap still waiting when the view goes away must not fire afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);
  return (e: MouseEvent) => {
    e.stopPropagation();
    if (timer.current !== undefined) {
      clearTimeout(timer.current);
      timer.current = undefined;
      onDouble();
    } else {
      timer.current = setTimeout(() => {
        timer.current = undefined;
        onSingle();
      }, DOUBLE_TAP_MS);
    }
  };
}

/** The app-wide window brightness, shown as a filter on the video image. */
function useBrightness(): number {
  const device = videoPlayerSdk().device;
  // Starts from the value already applied, so a view opened later, such as the full-screen page,
  // has the right brightness on its first draw.
  const [value, setValue] = useState(device.appliedBrightness);
  useEffect(() => {
    const sub = device.brightnessChanges.listen(setValue);
    return () => sub.cancel();
  }, [device]);
  return value;
}

/**
 * Where the player's height cuts a full-width box of the ratio, the width of the picture that keeps the
 * ratio at that height; none while the box has its full height.
 */
function useHeightBoundWidth(
  frame: { current: HTMLDivElement | null },
  ratio: number,
  enabled: boolean,
): number | undefined {
  const [width, setWidth] = useState<number | undefined>(undefined);
  // A layout effect measures before the browser paints, so the picture does not flash at the wrong
  // width first.
  useLayoutEffect(() => {
    const el = frame.current;
    if (!enabled || !el) return;
    const measure = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      // Compares the height the ratio asks for with the height there is. At 400 px wide and 16:9
      // the box wants 225 px; if it has 180, the width becomes 180 × 16 / 9 = 320. The half pixel
      // allows for clientWidth and clientHeight being rounded to whole numbers.
      setWidth(h > 0 && w > 0 && ratio > 0 && w / ratio > h + 0.5 ? h * ratio : undefined);
    };
    measure();
    // Where ResizeObserver does not exist, the first measurement stands until the ratio changes.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [frame, ratio, enabled]);
  return width;
}

/**
 * Draws one CinePlayerViewState and passes taps back to it. The same component serves the embedded
 * player and the full-screen page; the presence of the callback decides which. Title and bottom
 * bar are mounted only while the controls are shown, so what must outlast them lives in the
 * state's sub-objects, not in the bars.
 */
export const CinePlayerView = observer(function CinePlayerView({
  controller,
  fullScreenController: fullScreenCallback,
}: {
  controller: CinePlayerController;
  fullScreenController?: CinePlayerFullScreenController;
}) {
  const config = useVideoConfiguration();
  const isFullScreenView = !!fullScreenCallback;
  // Built once per mount from the first render's controller, and kept through redraws.
  const [state] = useState(() => new CinePlayerViewState(controller, isFullScreenView));
  const videoBox = useRef<HTMLDivElement>(null);
  const stack = useRef<HTMLDivElement>(null);
  const brightness = useBrightness();

  // start takes over the controller's observer and subscribes to the SDK, so it belongs in an
  // effect, not in the render.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // The current SDK player follows the player type.
  const playerType = state.playerType;
  // Reading state.playerType above makes this observer component redraw when the type changes, and
  // the redraw asks for the current player again. If it is a different object, the effect below
  // detaches the old one and attaches the new.
  const player = controller.getCurrentController();
  useEffect(() => {
    const el = videoBox.current;
    // A released controller has no picture to attach. Otherwise the value returned by attachView
    // serves as the effect's cleanup.
    if (!el || controller.isReleased) return;
    return player.attachView(el);
  }, [controller, player]);

  // The cover gets this same handler, so a tap on the cover followed by one on the video area
  // still counts as a double tap.
  const onTap = useTaps(
    () => state._onSingleTapVideo(),
    () => state._onDoubleTapVideo(),
  );

  const ratio = state.aspectRatio;
  const overlays = config?.videoAreaOverlayBuilder?.(ratio) ?? [];
  // Off in full screen, where stackStyle already limits the width by the height.
  const fitWidth = useHeightBoundWidth(stack, ratio, !isFullScreenView);
  // In full screen the cq units measure the page's size container. At 844 by 390 and 16:9 the
  // height limit is 390 × 16 / 9, about 693 px, which is less than 844, so the video is 693 px
  // wide with bars at the sides. The embedded box takes the full width and may be cut by
  // maxHeight.
  const stackStyle: CSSProperties = isFullScreenView
    ? { position: 'relative', width: `min(100cqw, calc(100cqh * ${ratio}))`, aspectRatio: `${ratio}` }
    : { position: 'relative', width: '100%', maxHeight: '100%', aspectRatio: `${ratio}` };
  // The picture and its overlays keep the ratio even where the player's height cuts the box.
  const pictureStyle: CSSProperties =
    fitWidth === undefined
      ? { position: 'absolute', inset: 0 }
      : { position: 'absolute', top: 0, bottom: 0, left: '50%', width: fitWidth, transform: 'translateX(-50%)' };
  return (
    <div
      className="cp-player"
      data-testid="cp-player"
      data-state={controller.playerState}
      data-player-type={playerType}
      data-fullscreen={isFullScreenView ? 'true' : undefined}
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div ref={stack} className="cp-stack" data-aspect-ratio={ratio} style={stackStyle}>
        <div
          className="cp-video-area"
          data-testid="cp-video-area"
          onClick={onTap}
          style={{
            position: 'absolute',
            inset: 0,
            background: '#000',
            overflow: 'hidden',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <div className="cp-picture" data-testid="cp-picture" style={pictureStyle}>
            <div
              ref={videoBox}
              className="cp-video"
              style={{
                position: 'absolute',
                inset: 0,
                filter: brightness < 1 ? `brightness(${Math.max(brightness, 0.1)})` : undefined,
              }}
            />
          </div>
        </div>
        {state.isShowControlView && (
          <VideoTitleView state={state.title} controller={state.titleController} downloaded={state.downloaded} />
        )}
        <button
          type="button"
          aria-label="画中画"
          data-testid="cp-pip"
          hidden
          onClick={(e) => {
            e.stopPropagation();
            void state._onEnterPipMode();
          }}
          style={{
            position: 'absolute',
            right: 10,
            top: '50%',
            marginTop: -15,
            background: 'none',
            border: 0,
            padding: 0,
          }}
        >
          <PipIcon size={30} />
        </button>
        {state.isShowSprite && state.spriteImage && <SpritePreview bytes={state.spriteImage} />}
        <CinePlayerCoverView state={state.cover} controller={{ onTap }} />
        {state.isShowControlView && (
          <VideoBottomView
            state={state.bottom}
            callbacks={state.bottomController}
            isFullScreen={controller.playerUIStatus === 1}
          />
        )}
        {overlays.length > 0 && (
          // Over the picture and above the bars: an overlay's own elements take the presses they ask for
          // (pointer-events), everything else falls through to the player.
          <div
            className="cp-overlays"
            data-testid="cp-overlays"
            style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
          >
            <div style={pictureStyle}>
              {overlays.map((node, i) => (
                <div key={i} style={{ position: 'absolute', inset: 0 }}>
                  {node}
                </div>
              ))}
            </div>
          </div>
        )}
        {!state.isPlaying && !state.isLoading && (
          <button
            type="button"
            aria-label="播放"
            data-testid="cp-start"
            className="cp-start"
            onClick={(e) => {
              e.stopPropagation();
              state._onTapPlayControl();
            }}
          >
            <PlayIcon size={40} />
          </button>
        )}
        {state.isShowQualityListView && (
          <QualityListView state={state.quality} onChoose={(q) => state.chooseQuality(q)} />
        )}
        <CinePlayerMoreView state={state.more} />
        {state.isLoading && (
          <div className="cp-loading" data-testid="cp-loading" role="progressbar" aria-label="加载中">
            <span />
          </div>
        )}
      </div>
    </div>
  );
});

function SpritePreview({ bytes }: { bytes: Uint8Array }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    // An object URL keeps its blob in memory until it is revoked, so each image's URL is released
    // when the next one arrives or the preview closes. The first draw has no URL yet and shows no
    // image.
    const u = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [bytes]);
  return (
    <div
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        pointerEvents: 'none',
      }}
    >
      {url && <img src={url} alt="" style={{ maxWidth: 160, display: 'block' }} />}
    </div>
  );
}

function usePortraitViewport(): boolean {
  // A square window counts as landscape and is not turned.
  const read = () => typeof window !== 'undefined' && window.innerHeight > window.innerWidth;
  const [portrait, setPortrait] = useState(read);
  useEffect(() => {
    const on = () => setPortrait(read());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return portrait;
}

/**
 * The full-screen page: browser full screen on its container, landscape where the screen
 * can be locked, else the player turned by 90° on a portrait screen.
 * @public
 */
export const CinePlayerFullScreenView = observer(function CinePlayerFullScreenView({
  controller,
  fullScreenController: callback,
}: {
  controller: CinePlayerController;
  fullScreenController: CinePlayerFullScreenController;
}) {
  const root = useRef<HTMLDivElement>(null);
  const portrait = usePortraitViewport();
  const orientation = fullScreenController().orientation;

  useEffect(() => {
    const el = root.current;
    // Set once this page has really become the full-screen element. Until then a change event is
    // not taken for an exit, and if the request is refused the page simply stays open in its CSS
    // layout.
    let entered = false;
    const onChange = () => {
      if (document.fullscreenElement === el) {
        entered = true;
      } else if (entered && fullScreenController().isFullScreen) {
        // The browser left full screen (Esc, system back): leave the page too.
        entered = false;
        // A true result from onBackPress means the controller dealt with the back action itself,
        // so the page is left as it is.
        if (!controller.onBackPress()) fullScreenController().switchToOrientation(Orientation.portraitUp);
      }
    };
    document.addEventListener('fullscreenchange', onChange);
    // Asks only if the API exists and nothing else is in full screen, so another element's full
    // screen is not replaced.
    if (el && typeof el.requestFullscreen === 'function' && !document.fullscreenElement) {
      el.requestFullscreen()
        .then(() => {
          // Browsers commonly allow an orientation lock only in full screen, so it waits for the
          // request to succeed. Some have no lock at all, hence the optional call.
          const so = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
          const lock =
            fullScreenController().orientation === Orientation.landscapeRight
              ? 'landscape-secondary'
              : 'landscape-primary';
          // Returned so that a refused lock ends in the same catch as a refused full screen.
          return so?.lock?.(lock);
        })
        .catch(() => {
          // Not allowed here (no gesture, no support): the CSS layout stands in.
        });
    }
    return () => {
      // The listener goes first, so the exit on the next line is not taken for the user leaving.
      // The exit is asked for only if this page's element holds full screen. updateState then
      // gives the controller back to the embedded view.
      document.removeEventListener('fullscreenchange', onChange);
      if (el && document.fullscreenElement === el) void document.exitFullscreen().catch(() => {});
      callback.updateState();
    };
  }, [controller, callback]);

  // A landscape viewport needs no turn, whether it came from the lock or from the device. In
  // portrait the sign follows the landscape side that was asked for.
  const rotation: 0 | 90 | -90 = portrait ? (orientation === Orientation.landscapeRight ? -90 : 90) : 0;
  // The turned box swaps its sides: on a 390 by 844 screen it is 844 wide and 390 high, centred,
  // and after the quarter turn it covers the screen exactly.
  const inner: CSSProperties =
    rotation === 0
      ? { position: 'absolute', inset: 0 }
      : {
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: '100vh',
          height: '100vw',
          transform: `translate(-50%, -50%) rotate(${rotation}deg)`,
        };
  // containerType 'size' makes this box the reference for the player's cqw and cqh units. They
  // follow its layout size, not the transform, so the player is sized as on a real landscape
  // screen. The provider tells views inside how far they are turned.
  return (
    <div ref={root} className="cp-fullscreen" data-testid="cp-fullscreen-page" data-rotation={rotation}>
      <div style={{ ...inner, containerType: 'size', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PlayerRotation.Provider value={rotation}>
          <CinePlayerView controller={controller} fullScreenController={callback} />
        </PlayerRotation.Provider>
      </div>
    </div>
  );
});

// Runs when this module is loaded, so importing the player view is enough to make full screen able
// to open its page.
setFullScreenPageBuilder((controller, callback) => (
  <CinePlayerFullScreenView controller={controller} fullScreenController={callback} />
));
