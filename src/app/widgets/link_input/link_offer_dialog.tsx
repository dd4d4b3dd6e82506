/*
 * Shows a card with the found text and two buttons through the app's dialog layer, and hands the
 * dialog's handle back to the caller at once. The card carries no result: the choice is known only
 * from whether the extraction callback runs, so a tap outside and the cancel button look the same
 * to the caller.
 */
import { Get, type DialogHandle } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { brandBlue } from '../theme';
import './link_input.css';

/**
 * Offers a link found on the clipboard. "取消" closes; "一键提取" closes, then runs
 * the extraction (which pastes again and extracts). A tap outside closes it.
 */
export function showLinkOfferDialog(text: string, onExtract: () => void | Promise<void>): DialogHandle<void> {
  return Get.dialog<void>(
    (close) => (
      <div
        className="rw-offer-card"
        data-testid="rw-link-offer"
        style={{ width: w(287), height: w(221), borderRadius: w(15), padding: w(20) }}
      >
        <div className="rw-offer-title" style={{ fontSize: sp(18) }}>
          检测到素材链接
        </div>
        <div
          className="rw-offer-text"
          style={{ width: w(247), maxWidth: '100%', height: w(86), marginTop: w(12), fontSize: sp(12) }}
        >
          {text}
        </div>
        <div style={{ flex: 1 }} />
        <div className="rw-offer-buttons" style={{ height: w(50) }}>
          <button
            type="button"
            className="rw-offer-btn"
            style={{ width: w(76), borderRadius: w(8), background: '#F2F3F5', color: '#6b6e78', fontSize: sp(15) }}
            onClick={() => close()}
          >
            取消
          </button>
          <button
            type="button"
            className="rw-offer-btn"
            style={{
              width: w(156),
              borderRadius: w(8),
              background: brandBlue,
              color: '#fff',
              fontSize: sp(15),
              fontWeight: 500,
            }}
            onClick={() => {
              // Closing comes first, so the card is dismissed before the extraction starts and
              // does not wait for it.
              close();
              // The promise is not awaited, and a rejection is not handled here; the callback has
              // to deal with its own failures.
              void onExtract();
            }}
          >
            一键提取
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: true, name: 'link-offer' },
  );
}
