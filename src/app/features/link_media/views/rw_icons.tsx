// Drawn stand-ins of the page's icon assets.
import { AssetIcon } from '@/app/widgets/link_input/asset_icon';

/**
 * The 40 by 30 view box has the proportions of the size `RwDownloadIcon` asks for, so the drawing
 * fills it without margins.
 */
function DownloadGlyph() {
  return (
    <svg viewBox="0 0 40 30" width="100%" height="100%" aria-hidden="true">
      <rect x="10" y="3" width="26" height="24" rx="6" fill="rgba(0,0,0,0.45)" />
      <path
        d="M23 9v10m-4-4 4 4 4-4M18 22h10"
        fill="none"
        stroke="#fff"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The triangle runs from x 16 to 28, which puts its centre of gravity, not its bounding box, on
 * the disc's centre at 20, 20.
 */
function PlayGlyph() {
  return (
    <svg viewBox="0 0 40 40" width="100%" height="100%" aria-hidden="true">
      <circle cx="20" cy="20" r="18" fill="rgba(0,0,0,0.35)" stroke="#fff" strokeWidth="2" />
      <path d="M16 12.5v15l12-7.5z" fill="#fff" />
    </svg>
  );
}

/**
 * The hook's stem ends at 14, 15.7, straight above the dot centred at 14, 19.5; moving one means
 * moving the other.
 */
function AskGlyph() {
  return (
    <svg viewBox="0 0 28 28" width="100%" height="100%" aria-hidden="true">
      <rect x="5" y="3" width="18" height="22" rx="3" fill="none" stroke="#1D1D1D" strokeWidth="1.8" />
      <path
        d="M11.2 11a2.8 2.8 0 1 1 3.6 2.7c-.6.2-.8.6-.8 1.2v.8"
        fill="none"
        stroke="#1D1D1D"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
      <circle cx="14" cy="19.5" r="1.1" fill="#1D1D1D" />
    </svg>
  );
}

/**
 * Passes a height as well because this picture is not square; the other two give only a width.
 */
export function RwDownloadIcon() {
  return <AssetIcon src="assets/images/ic_rw_img_download.webp" width={40} height={30} fallback={<DownloadGlyph />} />;
}

export function RwPlayIcon() {
  return <AssetIcon src="assets/images/ic_video_play_btn_white.webp" width={40} fallback={<PlayGlyph />} />;
}

export function RwAskIcon() {
  return <AssetIcon src="assets/images/ic_paper_ask_black.webp" width={28} fallback={<AskGlyph />} />;
}
