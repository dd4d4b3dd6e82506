// Start-up work that the first frame does not need waits until that frame is drawn.

let gate: Promise<void> = Promise.resolve();
let open: (() => void) | undefined;
let fallback: ReturnType<typeof setTimeout> | undefined;

function release(): void {
  clearTimeout(fallback);
  open?.();
  open = undefined;
}

/**
 * From now on, afterFirstFrame() waits until releaseAfterFirstFrame() sees the frame drawn, or at
 * the latest until the fallback: a start that never draws holds nothing for good.
 */
export function holdUntilFirstFrame(fallbackMs = 2000): void {
  if (open) return;
  gate = new Promise((resolve) => (open = resolve));
  fallback = setTimeout(release, fallbackMs);
}

/**
 * Releases the hold once the next frame has been drawn: at the start of the frame after it, by which
 * time that frame's own timers have run. A hidden page draws no frames: there at once.
 */
export function releaseAfterFirstFrame(): void {
  if (
    typeof document === 'undefined' ||
    document.visibilityState === 'hidden' ||
    typeof requestAnimationFrame !== 'function'
  ) {
    release();
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(release));
}

/** Resolves at once, or, during a start that holds, once its first frame is drawn. */
export function afterFirstFrame(): Promise<void> {
  return gate;
}
