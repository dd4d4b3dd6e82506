/** A phone number or account masked: first 3, "****", last 4; "*" for fewer than 11 characters. */
export function privacyProtection(text: string): string {
  if (text.length < 11) return '*';
  return `${text.slice(0, 3)}****${text.slice(-4)}`;
}

// Made on first use: making one loads the engine's text-segmentation data, which no page needs to open.
let segmenter: Intl.Segmenter | null | undefined;

/** The text with a zero-width space after every user-perceived character, so lines may break anywhere. */
export function breakWord(text: string): string {
  segmenter ??=
    typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  if (!segmenter) return Array.from(text, (c) => `${c}\u200B`).join('');
  let out = '';
  for (const { segment } of segmenter.segment(text)) out += `${segment}\u200B`;
  return out;
}

/** @public */
export const StringExtension = { privacyProtection };
/** @public */
export const StringPathExtension = { breakWord };
