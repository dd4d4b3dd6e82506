// The player's icons, drawn as SVG.
import type { CSSProperties } from 'react';

/**
 * The same size goes to width and height, so an icon is drawn square; style reaches the svg
 * element itself.
 */
type IconProps = { size: number; style?: CSSProperties };

/**
 * Shapes are drawn in a 40 by 40 box and scaled to size, so at size 20 a stroke of 3 units comes
 * out 1.5 pixels wide. The caller's style is spread last and may override display: block, which
 * avoids the gap an inline svg leaves under itself. Because of aria-hidden, a button around an
 * icon needs its own label for screen readers.
 */
const svg = (size: number, body: React.ReactNode, style?: CSSProperties) => (
  <svg width={size} height={size} viewBox="0 0 40 40" style={{ display: 'block', ...style }} aria-hidden="true">
    {body}
  </svg>
);

/**
 * The triangle's centre of mass lies at x = (16 + 28 + 16) / 3 = 20, the middle of the disc. The
 * ring reaches 19 + 0.75 = 19.75 units out, so it just fits the box without being cut.
 */
export const PlayIcon = ({ size, style }: IconProps) =>
  svg(
    size,
    <>
      <circle cx="20" cy="20" r="19" fill="rgba(0,0,0,0.45)" stroke="#fff" strokeWidth="1.5" />
      <path d="M16 12.5 L28 20 L16 27.5 Z" fill="#fff" />
    </>,
    style,
  );

export const SmallPlayIcon = ({ size, style }: IconProps) =>
  svg(size, <path d="M13 9 L31 20 L13 31 Z" fill="#fff" />, style);

export const PauseIcon = ({ size, style }: IconProps) =>
  svg(
    size,
    <>
      <rect x="12" y="10" width="5" height="20" rx="1" fill="#fff" />
      <rect x="23" y="10" width="5" height="20" rx="1" fill="#fff" />
    </>,
    style,
  );

export const BackIcon = ({ size, style }: IconProps) =>
  svg(
    size,
    <path
      d="M24 10 L14 20 L24 30"
      fill="none"
      stroke="#fff"
      strokeWidth="3"
      strokeLinecap="round"
      strokeLinejoin="round"
    />,
    style,
  );

export const MoreIcon = ({ size, style }: IconProps) =>
  svg(
    size,
    <>
      <circle cx="11" cy="20" r="2.5" fill="#fff" />
      <circle cx="20" cy="20" r="2.5" fill="#fff" />
      <circle cx="29" cy="20" r="2.5" fill="#fff" />
    </>,
    style,
  );

/**
 * Four separate strokes, one for each M, leave the sides open between the corners.
 */
export const FullScreenIcon = ({ size, style }: IconProps) =>
  svg(
    size,
    <path
      d="M10 16 V10 H16 M24 10 H30 V16 M30 24 V30 H24 M16 30 H10 V24"
      fill="none"
      stroke="#fff"
      strokeWidth="2.5"
      strokeLinecap="round"
    />,
    style,
  );

export const DownloadIcon = ({ size, style }: IconProps) =>
  svg(
    size,
    <path
      d="M20 9 V25 M13 19 L20 26 L27 19 M11 31 H29"
      fill="none"
      stroke="#fff"
      strokeWidth="2.5"
      strokeLinecap="round"
    />,
    style,
  );

export const CheckDoneIcon = ({ size, style }: IconProps) =>
  svg(
    size,
    <>
      <circle cx="20" cy="20" r="18" fill="#FFC551" />
      <path d="M11 20 L18 27 L30 14" fill="none" stroke="#fff" strokeWidth="4" strokeLinecap="round" />
    </>,
    style,
  );

/**
 * The small window ends 3 units inside the frame's right and bottom edges: 31 against 34, and 28
 * against 31.
 */
export const PipIcon = ({ size, style }: IconProps) =>
  svg(
    size,
    <>
      <rect x="6" y="9" width="28" height="22" rx="3" fill="none" stroke="#fff" strokeWidth="2.5" />
      <rect x="19" y="19" width="12" height="9" rx="1.5" fill="#fff" />
    </>,
    style,
  );

/**
 * Without max only the loudspeaker is drawn; max adds two sound waves. The outer curve peaks at x
 * = 32, halfway between its ends at 28 and its control point at 36.
 */
export const VolumeIcon = ({ size, max, style }: IconProps & { max?: boolean }) =>
  svg(
    size,
    <>
      <path d="M9 16 H14 L21 10 V30 L14 24 H9 Z" fill="#fff" />
      {max && (
        <path
          d="M25 14 Q30 20 25 26 M28 10 Q36 20 28 30"
          fill="none"
          stroke="#fff"
          strokeWidth="2"
          strokeLinecap="round"
        />
      )}
    </>,
    style,
  );

/**
 * max enlarges the disc from 4 to 6 and adds eight rays, 45 degrees apart, from 9 to 13 units off
 * the centre. At 90 degrees a ray runs from (20, 29) to (20, 33), which is downwards, since y
 * grows down in SVG.
 */
export const LightIcon = ({ size, max, style }: IconProps & { max?: boolean }) =>
  svg(
    size,
    <>
      <circle cx="20" cy="20" r={max ? 6 : 4} fill="#fff" />
      {max &&
        [0, 45, 90, 135, 180, 225, 270, 315].map((a) => (
          <line
            key={a}
            x1={20 + 9 * Math.cos((a * Math.PI) / 180)}
            y1={20 + 9 * Math.sin((a * Math.PI) / 180)}
            x2={20 + 13 * Math.cos((a * Math.PI) / 180)}
            y2={20 + 13 * Math.sin((a * Math.PI) / 180)}
            stroke="#fff"
            strokeWidth="2"
            strokeLinecap="round"
          />
        ))}
    </>,
    style,
  );
