// The dubbing pages' icons: the app's assets, with a drawn stand-in where an asset is missing.

import type { ReactNode } from 'react';
import { AssetIcon } from '@/app/widgets/link_input/asset_icon';

/**
 * Spread into the outlined shapes so they share one line style. The const assertion keeps 'round'
 * a literal type; widened to string, it would no longer fit the strokeLinecap and strokeLinejoin
 * props.
 */
const stroke = {
  fill: 'none',
  stroke: '#1D1D1D',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

const drawings: Record<string, ReactNode> = {
  play: (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <circle cx="12" cy="12" r="10" {...stroke} />
      <path d="M10 8.5v7l6-3.5z" fill="#1D1D1D" />
    </svg>
  ),
  pause: (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <circle cx="12" cy="12" r="10" {...stroke} />
      <path d="M10 8.5v7M14 8.5v7" {...stroke} />
    </svg>
  ),
  starOn: (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d="m12 4 2.4 5 5.4.7-4 3.7 1 5.4L12 16.2 7.2 18.8l1-5.4-4-3.7 5.4-.7z" fill="#FFC21A" />
    </svg>
  ),
  starOff: (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d="m12 4 2.4 5 5.4.7-4 3.7 1 5.4L12 16.2 7.2 18.8l1-5.4-4-3.7 5.4-.7z" fill="#D8D8D8" />
    </svg>
  ),
  add: (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d="M12 5v14M5 12h14" {...stroke} />
    </svg>
  ),
  history: (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <circle cx="12" cy="12" r="8.5" {...stroke} />
      <path d="M12 7.5V12l3 2" {...stroke} />
    </svg>
  ),
  pauseMark: (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <rect x="4" y="6" width="16" height="12" rx="3" {...stroke} />
      <path d="M10 10v4M14 10v4" {...stroke} />
    </svg>
  ),
  polyphonic: (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d="M5 18 9.5 6 14 18M6.8 14h5.4M16 9h4M16 13h4" {...stroke} />
    </svg>
  ),
  search: (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <circle cx="11" cy="11" r="6" {...stroke} />
      <path d="m15.5 15.5 4 4" {...stroke} />
    </svg>
  ),
  headset: (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d="M4 15v-3a8 8 0 0 1 16 0v3" {...stroke} />
      <rect x="4" y="14" width="4" height="6" rx="1.5" {...stroke} />
      <rect x="16" y="14" width="4" height="6" rx="1.5" {...stroke} />
    </svg>
  ),
  more: (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <circle cx="6" cy="12" r="1.6" fill="#1D1D1D" />
      <circle cx="12" cy="12" r="1.6" fill="#1D1D1D" />
      <circle cx="18" cy="12" r="1.6" fill="#1D1D1D" />
    </svg>
  ),
  arrow: (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d="m9 5 7 7-7 7" {...stroke} />
    </svg>
  ),
};

const assets = {
  play: 'assets/images/ic_play_black.webp',
  pause: 'assets/images/ic_pause_black.webp',
  starOn: 'assets/images/ic_collect_star_yellow.webp',
  starOff: 'assets/images/ic_collect_star_grey.webp',
  favourites: 'assets/images/ic_star_yellow_3d.webp',
  add: 'assets/images/ic_add_black.webp',
  history: 'assets/images/ic_dubbing_history_black.png',
  pauseMark: 'assets/images/ic_break_black.webp',
  polyphonic: 'assets/images/ic_polyphonic_black.webp',
  search: 'assets/images/ic_search_article_black.webp',
  headset: 'assets/images/ic_headset_black.png',
  more: 'assets/images/ic_dash_more_black.webp',
  arrow: 'assets/images/ic_arrow_right_black.webp',
} as const;

export type DubIconName = keyof typeof assets;

/**
 * Draws the named icon in a box of the given size. Without a height the box is square: size 24
 * gives 24 by 24, and size 24 with height 16 gives 24 by 16.
 */
export function DubIcon({ name, size, height }: { name: DubIconName; size: number; height?: number }) {
  // favourites borrows the yellow star; looked up under its own name it would have no fallback.
  const drawing = drawings[name === 'favourites' ? 'starOn' : name];
  // The ?? operator replaces only a missing height, so a height of 0 is passed on as 0.
  return <AssetIcon src={assets[name]} width={size} height={height ?? size} fallback={drawing} />;
}
