// The thin progress bar of the bottom bar: track, buffered part, played part, key-frame
// points and thumb; horizontal drags and taps report fractions 0..1 of its whole width.
import { createContext, useContext, useRef, useState, type CSSProperties, type PointerEvent } from 'react';

export interface SliderPoint {
  color: string;
  /**
   * A fraction of the bar from 0 to 1, not a time; a value outside is clamped when the point is
   * painted.
   */
  position: number;
}

/** Refuses a fraction outside 0..1. */
export function checkRange(fraction: number, name = 'value'): number {
  // Written as a negated test so that NaN, which fails both comparisons, is refused as well.
  if (!(fraction >= 0 && fraction <= 1)) {
    throw new RangeError(`${name} must range in 0.0 to 1.0,please check your param，current is ${fraction}`);
  }
  return fraction;
}

/**
 * Anything not finite becomes 0, so Infinity gives 0 and not 1.
 */
function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

/** The fraction painted, clamped when the owner passed a value out of range. */
function safeFraction(f: number): number {
  // A refusal is turned into a clamped number, because an exception here would break rendering: 3
  // becomes 1 and NaN becomes 0.
  try {
    return checkRange(f);
  } catch {
    return clamp01(f);
  }
}

/**
 * Turns a value and a max in the same unit into fractions for painting. The results are not
 * clamped, so readers pass them through safeFraction.
 */
export class VideoSliderController {
  progress: number;
  bufferedProgress: number | undefined;

  constructor(value: number, max: number, bufferedValue?: number) {
    // Catches zero, negative and NaN max values before the division. Both fractions are then full,
    // even if no buffered value was given.
    if (!(max > 0)) {
      this.progress = 1.0;
      this.bufferedProgress = 1.0;
    } else {
      // Cuts down to whole hundredths: 99.9 of 100 gives 0.99, so the bar is not full before the
      // value reaches max.
      this.progress = Math.trunc((value / max) * 100) / 100;
      this.bufferedProgress = bufferedValue === undefined ? undefined : Math.trunc((bufferedValue / max) * 100) / 100;
    }
  }
}

/** Rotation of the player on screen (the landscape layout turns it by ±90°). */
export const PlayerRotation = createContext<0 | 90 | -90>(0);

/** A pointer position in the slider's own frame: x along the bar, y across it. */
export function localPoint(
  clientX: number,
  clientY: number,
  rect: { left: number; top: number; right: number; bottom: number; width: number; height: number },
  rotation: 0 | 90 | -90,
): { x: number; y: number; width: number } {
  // The rectangle is measured on screen, so for a turned bar its height is the bar's length. At 90
  // the bar runs downwards, at -90 upwards.
  if (rotation === 90) return { x: clientY - rect.top, y: rect.right - clientX, width: rect.height };
  if (rotation === -90) return { x: rect.bottom - clientY, y: clientX - rect.left, width: rect.height };
  return { x: clientX - rect.left, y: clientY - rect.top, width: rect.width };
}

/**
 * Clamping matters because a captured pointer can leave the bar: 260 of 200 gives 1. A bar without
 * width gives 0 instead of dividing by zero.
 */
export function touchFraction(x: number, width: number): number {
  return width > 0 ? clamp01(x / width) : 0;
}

export interface VideoSliderProps {
  progressColor: string;
  trackColor: string;
  onDragEnd: (fraction: number) => void;
  thumbColor: string;
  max: number;
  barHeight: number;
  sideInset: number;
  thumbRadius: number;
  value: number;
  bufferedValue?: number;
  canDrag?: boolean;
  /**
   * Called for moves during a drag only; a plain tap goes straight to onDragEnd.
   */
  onDragUpdate?: (fraction: number) => void;
  /**
   * Receives the point's own distance along the bar in pixels and its index in playPoints.
   */
  onPointClick?: (x: number, index: number) => void;
  playPoints?: SliderPoint[];
  sliderBorderColor?: string;
  sliderOutterColor?: string;
}

/**
 * Pixels a pointer must exceed before a press stops being a tap.
 */
const SLOP = 4;
const BUFFERED_COLOR = '#607D8B';

/**
 * A press starts as a tap and changes at most once, to a drag or to a vertical movement that is
 * then ignored. The start position is in the slider's own frame.
 */
type Gesture = { mode: 'tap' | 'drag' | 'vertical'; x0: number; y0: number; id: number };

export function VideoSlider(props: VideoSliderProps) {
  const {
    progressColor,
    trackColor,
    thumbColor,
    max,
    barHeight,
    sideInset,
    thumbRadius,
    value,
    bufferedValue,
    canDrag = true,
    playPoints = [],
    sliderBorderColor,
    sliderOutterColor,
  } = props;
  const rotation = useContext(PlayerRotation);
  const controller = new VideoSliderController(value, max, bufferedValue);
  // Identifies the props an override belongs to. After a release at 0.75 with value 20 of 100, the
  // thumb stays at 0.75 until value, max or buffer changes; value 21 then shows 0.21. This avoids
  // a jump back while the owner catches up.
  const propsKey = `${value}|${max}|${bufferedValue}`;
  const [override, setOverride] = useState<{ key: string; p: number } | null>(null);
  const [isDragging, setDragging] = useState(false);
  const gesture = useRef<Gesture | null>(null);
  const progressRef = useRef(controller.progress);
  const progress = override && override.key === propsKey ? override.p : controller.progress;
  progressRef.current = progress;

  const setProgress = (p: number) => {
    // The ref is written at once because the pointer may be released before React has rendered the
    // new state.
    progressRef.current = p;
    setOverride({ key: propsKey, p });
  };

  const frame = (e: PointerEvent<HTMLDivElement>) =>
    localPoint(e.clientX, e.clientY, e.currentTarget.getBoundingClientRect(), rotation);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A slider that cannot be dragged lets the press travel on to its ancestors.
    if (!canDrag) return;
    e.stopPropagation();
    try {
      // Capture keeps the moves coming after the pointer has left this very thin element.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // not capturable (synthetic events)
    }
    const p = frame(e);
    gesture.current = { mode: 'tap', x0: p.x, y0: p.y, id: e.pointerId };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!canDrag || !g || g.id !== e.pointerId) return;
    const p = frame(e);
    if (g.mode === 'tap') {
      const dx = Math.abs(p.x - g.x0);
      const dy = Math.abs(p.y - g.y0);
      // The larger direction wins, and a tie counts as horizontal: 6 across and 3 up is a drag, 3
      // across and 6 up is vertical.
      if (dx > SLOP && dx >= dy) {
        g.mode = 'drag';
        setDragging(true);
      } else if (dy > SLOP) {
        g.mode = 'vertical';
      }
    }
    // Tested separately, not as an else branch, so the move that starts the drag already reports
    // its fraction.
    if (g.mode === 'drag') {
      const f = touchFraction(p.x, p.width);
      setProgress(f);
      props.onDragUpdate?.(f);
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    gesture.current = null;
    if (!canDrag || !g || g.id !== e.pointerId) return;
    e.stopPropagation();
    if (g.mode === 'drag') {
      setDragging(false);
      // Reports the last known fraction; the release position is not measured again.
      props.onDragEnd(progressRef.current);
    } else if (g.mode === 'tap') {
      const p = frame(e);
      // The first point in array order within reach takes the tap, and the return prevents a seek
      // even when no onPointClick was given.
      for (let i = 0; i < playPoints.length; i++) {
        const x = p.width * playPoints[i].position;
        if (Math.abs(p.x - x) < 3 * thumbRadius) {
          props.onPointClick?.(x, i);
          return;
        }
      }
      const f = touchFraction(p.x, p.width);
      setProgress(f);
      props.onDragEnd(f);
    }
  };

  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    gesture.current = null;
    // A cancelled drag or undecided press still calls onDragEnd with the last known fraction, so
    // the owner learns that the gesture ended. A vertical movement ends silently.
    if (!canDrag || !g || g.id !== e.pointerId || g.mode === 'vertical') return;
    setDragging(false);
    props.onDragEnd(progressRef.current);
  };

  // Leaves room for the taller of bar and thumb: a bar of 2 and a radius of 4 give a height of 8,
  // with the bar 3 px from the top.
  const height = Math.max(barHeight, 2 * thumbRadius);
  const top = height / 2 - barHeight / 2;
  // Places a fraction between the insets: on 200 px with insets of 10, 0.25 lands at 10 + 180 *
  // 0.25 = 55.
  const along = (f: number) => `calc(${sideInset}px + (100% - ${2 * sideInset}px) * ${f})`;
  const bar = (f: number, color: string): CSSProperties => ({
    position: 'absolute',
    left: sideInset,
    top,
    height: barHeight,
    width: `calc((100% - ${2 * sideInset}px) * ${f})`,
    borderRadius: thumbRadius,
    background: color,
  });
  // The negative margins centre the disc on x, and extra comes last so that it can override the
  // rest.
  const disc = (x: string, radius: number, color: string, extra: CSSProperties = {}): CSSProperties => ({
    position: 'absolute',
    left: x,
    top: height / 2,
    width: radius * 2,
    height: radius * 2,
    marginLeft: -radius,
    marginTop: -radius,
    borderRadius: '50%',
    background: color,
    pointerEvents: 'none',
    ...extra,
  });
  const p = safeFraction(progress);
  const thumbX = along(p);
  // Later children lie above earlier ones, so the thumb comes last. The halo's radius equals the
  // side inset, which keeps it inside the element at both ends. With touchAction off, the browser
  // does not take a touch for scrolling and cancel the drag.
  return (
    <div
      className="cp-video-slider"
      data-testid="cp-video-slider"
      data-progress={p}
      data-dragging={isDragging ? 'true' : undefined}
      style={{
        position: 'relative',
        width: '100%',
        height,
        touchAction: 'none',
        cursor: canDrag ? 'pointer' : 'default',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={(e) => e.stopPropagation()}
    >
      <div style={{ ...bar(1, trackColor), width: `calc(100% - ${2 * sideInset}px)` }} />
      {controller.bufferedProgress !== undefined && (
        <div data-part="buffered" style={bar(safeFraction(controller.bufferedProgress), BUFFERED_COLOR)} />
      )}
      <div data-part="played" style={bar(p, progressColor)} />
      {playPoints.map((pt, i) => (
        <div key={i} data-part="point" style={disc(along(safeFraction(pt.position)), barHeight, pt.color)} />
      ))}
      {isDragging && <div data-part="halo" style={disc(thumbX, sideInset, sliderOutterColor ?? '#fff')} />}
      {sliderBorderColor && <div data-part="border" style={disc(thumbX, thumbRadius + 1, sliderBorderColor)} />}
      <div data-part="thumb" style={disc(thumbX, thumbRadius, thumbColor)} />
    </div>
  );
}
