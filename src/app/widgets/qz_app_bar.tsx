import { Children, useState, type ReactNode } from 'react';
import { navigator } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { assetUrl } from './image/asset_url';
import './qz_app_bar.css';

type SystemOverlayStyle = 'light' | 'dark';

export interface QzAppBarProps {
  /** A text is shown in the bar's title style; any other view as given. */
  title?: ReactNode;
  /** Replaces the back arrow. */
  leading?: ReactNode;
  actions?: ReactNode[];
  centerTitle?: boolean;
  backgroundColor?: string;
  /** Status-bar icon style on the device; the web has no status bar. */
  systemOverlayStyle?: SystemOverlayStyle;
}

/** The bar's back arrow, closing the page; `light` for bars on a dark or coloured background. */
export function QzBackArrow({ light = false }: { light?: boolean }) {
  const [broken, setBroken] = useState(false);
  const color = light ? '#FFFFFF' : '#1D1D1D';
  return (
    <button
      type="button"
      className="qz-app-bar-back"
      aria-label="返回"
      style={{ padding: w(10) }}
      onClick={() => void navigator.maybePop()}
    >
      {broken ? (
        <svg viewBox="0 0 24 24" style={{ width: w(24), height: w(24) }} aria-hidden="true">
          <path
            d="M15 4 7 12l8 8"
            fill="none"
            stroke={color}
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      ) : (
        <img
          src={assetUrl(light ? 'assets/images/ic_arrow_left_white.webp' : 'assets/images/ic_arrow_left_black.webp')}
          alt=""
          style={{ width: w(24), height: w(24) }}
          onError={() => setBroken(true)}
        />
      )}
    </button>
  );
}

/** The page header: 44 high, back arrow unless a leading view is given, actions at the right. */
export function QzAppBar({
  title,
  leading,
  actions,
  centerTitle = false,
  backgroundColor = '#F4F4F5',
  systemOverlayStyle,
}: QzAppBarProps) {
  const lead = leading ?? <QzBackArrow />;
  return (
    <header
      className={`qz-app-bar${centerTitle ? ' qz-app-bar-center' : ''}`}
      style={{ background: backgroundColor }}
      data-overlay-style={systemOverlayStyle}
    >
      <div className="qz-app-bar-leading">{lead}</div>
      <div className="qz-app-bar-title" style={{ fontSize: sp(18) }} role="heading" aria-level={1}>
        {title}
      </div>
      <div className="qz-app-bar-actions">
        {actions && (
          <>
            {Children.toArray(actions)}
            <span style={{ width: w(10), flexShrink: 0 }} data-testid="qz-app-bar-gap" />
          </>
        )}
      </div>
    </header>
  );
}
