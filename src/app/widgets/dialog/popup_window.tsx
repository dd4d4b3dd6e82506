import type { ReactNode, RefObject } from 'react';
import { createRoot } from 'react-dom/client';

/** An inserted pop-up; the caller may remove it itself. */
export interface PopupEntry {
  remove(): void;
  readonly mounted: boolean;
}

export interface PopupSize {
  width: number;
  height: number;
}

/** Space kept between a pop-up moved back onto the screen and the screen's edge. */
const screenMargin = 8;

/** The part of the host the user sees: the host's box within the window. */
function visibleArea(host: HTMLElement): { left: number; top: number; right: number; bottom: number } {
  const r = host.getBoundingClientRect();
  const sized = r.width > 0 && r.height > 0;
  return {
    left: Math.max(sized ? r.left : 0, 0),
    top: Math.max(sized ? r.top : 0, 0),
    right: Math.min(sized ? r.right : window.innerWidth, window.innerWidth),
    bottom: Math.min(sized ? r.bottom : window.innerHeight, window.innerHeight),
  };
}

/**
 * Where a pop-up of the size goes under the anchor, in window coordinates: its left edge at the anchor's
 * left minus half its width, its top at the anchor's bottom; moved sideways back onto the screen where
 * that would leave it, and above the anchor where there is no room below.
 */
function popupPlace(a: DOMRect, size: PopupSize, area: ReturnType<typeof visibleArea>): { left: number; top: number } {
  let left = a.left - size.width / 2;
  left = Math.min(left, area.right - screenMargin - size.width);
  left = Math.max(left, area.left + screenMargin);
  let top = a.bottom;
  if (top + size.height > area.bottom - screenMargin && a.top - size.height >= area.top + screenMargin)
    top = a.top - size.height;
  return { left, top };
}

/**
 * Shows the built view at the anchor, placed by `popupPlace` so that it is whole on the screen, over a
 * transparent full-screen layer whose tap removes the pop-up.
 */
export function popupCustomMenu(
  builder: (entry: PopupEntry) => ReactNode,
  anchor: HTMLElement | RefObject<HTMLElement | null>,
  size: PopupSize,
): PopupEntry {
  const el = anchor instanceof HTMLElement ? anchor : anchor.current;
  const host = (el?.closest('.qz-frame') as HTMLElement | null) ?? document.body;
  const hostRect = host.getBoundingClientRect();
  const place = popupPlace(el?.getBoundingClientRect() ?? new DOMRect(), size, visibleArea(host));
  const left = place.left - hostRect.left;
  const top = place.top - hostRect.top;

  const container = document.createElement('div');
  container.className = 'qz-popup-layer';
  Object.assign(container.style, { position: 'absolute', inset: '0', zIndex: '2500' });
  host.appendChild(container);
  const root = createRoot(container);
  let mounted = true;
  const entry: PopupEntry = {
    remove() {
      if (!mounted) return;
      mounted = false;
      // Unmount after the current event so React is not torn down mid-dispatch.
      queueMicrotask(() => {
        root.unmount();
        container.remove();
      });
    },
    get mounted() {
      return mounted;
    },
  };
  root.render(
    <>
      <div
        data-testid="qz-popup-barrier"
        style={{ position: 'absolute', inset: 0, background: 'transparent' }}
        onClick={() => entry.remove()}
      />
      <div style={{ position: 'absolute', left, top, width: size.width, height: size.height }}>{builder(entry)}</div>
    </>,
  );
  return entry;
}
