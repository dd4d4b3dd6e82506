/*
 * Shows one of two icons according to `checked`; it holds no state and handles no clicks, so
 * toggling belongs to the surrounding element.
 */
import { QzImageWidget } from './image/qz_image_widget';

/** The agreement check mark in front of agreement lines. */
export function ProtocolCheckIcon({ checked }: { checked: boolean }) {
  return (
    <span role="checkbox" aria-checked={checked} style={{ display: 'inline-block', width: 18, height: 18 }}>
      <QzImageWidget
        src={checked ? 'assets/images/ic_check_black_round.webp' : 'assets/images/ic_circle_black.webp'}
        width="18px"
        height="18px"
      />
    </span>
  );
}
