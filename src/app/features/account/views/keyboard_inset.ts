import { useEffect, useState } from 'react';

/** How far the on-screen keyboard covers the bottom of the window, in CSS pixels. */
function keyboardBottomInset(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return 0;
  return Math.max(0, window.innerHeight - (vv.height + vv.offsetTop));
}

/** The keyboard inset when it exceeds the bottom safe area by more than 1, else 0. */
function effectiveKeyboardInset(keyboard: number, safeAreaBottom: number): number {
  return keyboard - safeAreaBottom > 1 ? keyboard : 0;
}

/**
 * The keyboard inset, re-read at the end of the next frame after every change of the
 * window metrics. `safeAreaBottom` is the bottom safe-area padding.
 */
export function useKeyboardInset(safeAreaBottom = 0): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    let frame = 0;
    const onMetrics = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setInset(effectiveKeyboardInset(keyboardBottomInset(), safeAreaBottom)));
    };
    vv?.addEventListener('resize', onMetrics);
    window.addEventListener('resize', onMetrics);
    return () => {
      cancelAnimationFrame(frame);
      vv?.removeEventListener('resize', onMetrics);
      window.removeEventListener('resize', onMetrics);
    };
  }, [safeAreaBottom]);
  return inset;
}
