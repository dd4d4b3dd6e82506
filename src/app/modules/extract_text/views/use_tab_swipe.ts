import { useRef, type TouchEvent } from 'react';

/** The least horizontal travel of a swipe, in screen pixels. */
const kSwipeMinPx = 50;

/**
 * The tab step of a finished touch: a mostly horizontal move of at least `kSwipeMinPx`;
 * a swipe to the left shows the next tab (+1), to the right the previous one (−1).
 */
function swipeStep(dx: number, dy: number): 1 | -1 | 0 {
  if (Math.abs(dx) < kSwipeMinPx || Math.abs(dx) < 2 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/** Whether the touch began on something that takes its own drags (a slider, a crop frame). */
function takesOwnDrag(target: EventTarget | null, root: Element): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
    if (getComputedStyle(el).touchAction === 'none') return true;
  }
  return false;
}

/** Touch handlers for the tab panes: a horizontal swipe changes the tab by `onSwipe`. */
export function useTabSwipe(onSwipe: (step: 1 | -1) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart(e: TouchEvent<HTMLElement>) {
      const t = e.touches.length === 1 ? e.touches[0] : undefined;
      start.current = t && !takesOwnDrag(e.target, e.currentTarget) ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd(e: TouchEvent<HTMLElement>) {
      const s = start.current;
      const t = e.changedTouches[0];
      start.current = null;
      if (!s || !t) return;
      const step = swipeStep(t.clientX - s.x, t.clientY - s.y);
      if (step !== 0) onSwipe(step);
    },
    onTouchCancel() {
      start.current = null;
    },
  };
}
