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

/**
 * Shows the built view under an anchor: its left edge at the anchor's left
 * minus half the pop-up width (no clamping), its top at the anchor's bottom,
 * over a transparent full-screen layer whose tap removes the pop-up.
 */
export function popupCustomMenu(
  builder: (entry: PopupEntry) => ReactNode,
  anchor: HTMLElement | RefObject<HTMLElement | null>,
  size: PopupSize,
): PopupEntry {
  const el = anchor instanceof HTMLElement ? anchor : anchor.current;
  const host = (el?.closest('.qz-frame') as HTMLElement | null) ?? document.body;
  const hostRect = host.getBoundingClientRect();
  const a = el?.getBoundingClientRect() ?? new DOMRect();
  const left = a.left - hostRect.left - size.width / 2;
  const top = a.bottom - hostRect.top;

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
