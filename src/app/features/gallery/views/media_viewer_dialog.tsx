/*
 * Shows a list of media full screen in a dialog and hands the position on display to a save
 * callback. `showMediaViewer` passes its options to `Get.dialog`, which supplies the `close` that
 * the back button ends up calling. The position is state of the viewer: the pager reports a change
 * through `onIndexChange`, and the counter and the save button read the same value.
 */
import { useState } from 'react';
import { BaseThrottleButton, throttleDuration } from '@/app/widgets/button/base_throttle_button';
import { AssetIcon } from '@/app/widgets/link_input/asset_icon';
import { brandBlue, sansScBold } from '@/app/widgets/theme';
import { Get, type DialogHandle } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import type { MediaModel } from '../models/media_model';
import { MediaPager } from './media_pager';
import './gallery.css';

export interface MediaViewerOptions {
  items: readonly MediaModel[];
  /**
   * Position to open at, from 0. Left out it means 0; a value outside the list is moved to its
   * nearest end.
   */
  start?: number;
  /** The "n/total" counter under the pager. */
  showCounter: boolean;
  saveText: string;
  /** Gets the position on screen (from 0); the viewer stays open. */
  onSave: (index: number) => void | Promise<void>;
}

function BackGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d="M15 4 7 12l8 8" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** 610 from the top, but always clear of the save button on a short screen (pager above it). */
const counterTop = `min(${w(610)}, calc(100dvh - ${w(92)}))`;

/**
 * The pager area starts at 100 and is `counterTop` less 110 high, so it ends 10 above the counter
 * whichever side of the `min` applies. Change those numbers together.
 */
function MediaViewer({ opts, close }: { opts: MediaViewerOptions; close: () => void }) {
  // With 3 items a start of 7 becomes min(7, 2) = 2, and -1 becomes 0. The last `Math.max` keeps
  // an empty list at 0 instead of -1. `useState` reads this on the first render only.
  const [index, setIndex] = useState(Math.min(Math.max(opts.start ?? 0, 0), Math.max(opts.items.length - 1, 0)));
  return (
    <div className="media-viewer" data-testid="media-viewer" style={{ width: w(375), height: '100dvh' }}>
      <button
        type="button"
        className="media-viewer-back"
        aria-label="返回"
        onClick={close}
        // Where the page's own back arrow is, so the two never show side by side.
        style={{ left: 0, top: 0, padding: w(10) }}
      >
        <AssetIcon src="assets/images/ic_arrow_left_white.webp" width={24} fallback={<BackGlyph />} />
      </button>
      <div
        className="media-viewer-area"
        style={{ top: w(100), width: w(375), height: `calc(${counterTop} - ${w(110)})` }}
      >
        <MediaPager items={opts.items} start={index} onIndexChange={setIndex} useCover />
      </div>
      {opts.showCounter && (
        <div
          className="media-viewer-counter"
          data-testid="media-viewer-counter"
          style={{ top: counterTop, fontSize: sp(18), fontFamily: sansScBold }}
        >
          <span style={{ color: brandBlue }}>{index + 1}</span>
          <span style={{ color: '#fff' }}>/{opts.items.length}</span>
        </div>
      )}
      <BaseThrottleButton
        className="media-viewer-save"
        duration={throttleDuration.listRow}
        onTap={() => void opts.onSave(index)}
        testId="media-viewer-save"
        style={{
          left: w(15),
          bottom: w(10),
          width: w(345),
          height: w(50),
          borderRadius: w(8),
          background: brandBlue,
          fontSize: sp(15),
        }}
      >
        {opts.saveText}
      </BaseThrottleButton>
    </div>
  );
}

/** A full-screen viewer over black at 90 %: back arrow, pager, optional counter, save button. */
export function showMediaViewer(opts: MediaViewerOptions): DialogHandle<void> {
  // The extra arrow drops the click event, which would otherwise reach the dialog's `close` as an
  // argument. Taps on the barrier do not dismiss, so the back button is the viewer's own way out.
  return Get.dialog<void>((close) => <MediaViewer opts={opts} close={() => close()} />, {
    barrierColor: 'rgba(0, 0, 0, 0.9)',
    barrierDismissible: false,
    name: 'media-viewer',
  });
}
