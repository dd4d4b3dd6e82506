/*
 * Supplies the player's shared colours and ready-made text and slider styles, each style built as
 * a new object per call.
 */
import type { CSSProperties } from 'react';

/**
 * Colours checked text as well as the slider's played part and thumb, so a change here recolours
 * them together.
 */
export const HIGHLIGHT_COLOR = '#FFC551';
export const TRACK_COLOR = '#BBBBBB';

export class ThemeResource {
  static getCommonTextStyle(): CSSProperties {
    return { color: '#fff', fontSize: 13 };
  }
  static getCheckedTextStyle(): CSSProperties {
    return { color: HIGHLIGHT_COLOR, fontSize: 13 };
  }
  static getCommonLabelTextStyle(): CSSProperties {
    return { color: '#fff', fontSize: 14 };
  }
  static getCommonSliderTheme() {
    return {
      trackHeight: 2,
      activeTrackColor: HIGHLIGHT_COLOR,
      inactiveTrackColor: TRACK_COLOR,
      thumbColor: HIGHLIGHT_COLOR,
      thumbRadius: 4,
      overlayColor: '#fff',
      overlayRadius: 10,
    };
  }
}
