// Drawn stand-ins for the share icons, shown while their image files are missing.

export function CloseGlyph() {
  return (
    <svg viewBox="0 0 20 20" width="100%" height="100%" aria-hidden="true">
      <path d="M4 4l12 12M16 4 4 16" stroke="#1D1D1D" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The strokes are white, so the glyph needs a darker background. Its 20 × 24 drawing area is
 * centred and scaled without distortion in a box of another shape.
 */
export function DownloadGlyph() {
  return (
    <svg viewBox="0 0 20 24" width="100%" height="100%" aria-hidden="true">
      <path
        d="M10 2v13M4.5 10l5.5 5.5L15.5 10M3 21h14"
        fill="none"
        stroke="#fff"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The smaller bubble is drawn second so that it overlaps the larger one, and its green outline
 * keeps the two white shapes apart.
 */
export function WechatGlyph() {
  return (
    <svg viewBox="0 0 26 22" width="100%" height="100%" aria-hidden="true">
      <ellipse cx="10" cy="9" rx="9" ry="7.5" fill="#fff" />
      <ellipse cx="17.5" cy="14" rx="7.5" ry="6.3" fill="#fff" stroke="#07C160" strokeWidth="1" />
    </svg>
  );
}

/**
 * The ring's stroke reaches 9 + 1 = 10 units from the centre, leaving 1 unit free inside the
 * 22-unit box.
 */
export function TimelineGlyph() {
  return (
    <svg viewBox="0 0 22 22" width="100%" height="100%" aria-hidden="true">
      <circle cx="11" cy="11" r="9" fill="none" stroke="#fff" strokeWidth="2" />
      <circle cx="11" cy="11" r="3.5" fill="#fff" />
    </svg>
  );
}

/**
 * The shoulders end at 12 and 48 across, which keeps them inside the disc.
 */
export function AvatarGlyph() {
  return (
    <svg viewBox="0 0 60 60" width="100%" height="100%" aria-hidden="true">
      <circle cx="30" cy="30" r="30" fill="#E8EEF9" />
      <circle cx="30" cy="24" r="10" fill="#9DB4DF" />
      <path d="M12 50c3-10 10-14 18-14s15 4 18 14" fill="#9DB4DF" />
    </svg>
  );
}
