// Heights of the dubbing editor while the on-screen keyboard is up: the text area
// gives up the part of the tool row the keyboard would cover.

export interface EditorHeights {
  overlap: number;
  area: number;
  field: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/**
 * All lengths in screen pixels; `unit` is one design unit in pixels. A keyboard of
 * 10 or less counts as none; the field never gets lower than 100.
 */
export function editorHeights(
  keyboardHeight: number,
  toolRowBottom: number,
  screenHeight: number,
  unit: number,
): EditorHeights {
  let overlap = 0;
  if (keyboardHeight > 10 && toolRowBottom > screenHeight - keyboardHeight) {
    overlap = clamp(toolRowBottom - (screenHeight - keyboardHeight), 0, 332 * unit);
  }
  return {
    overlap,
    area: clamp(322 * unit - overlap, 100, 322 * unit),
    field: clamp(264 * unit - overlap, 100, 322 * unit),
  };
}
