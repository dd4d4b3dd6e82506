// Text lengths as users see them: counts, cuts and limited edits by
// user-perceived characters (grapheme clusters), so an emoji or a character
// with combining marks is never cut in half.

let segmenter: Intl.Segmenter | null | undefined;

function graphemeSegmenter(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;
  }
  return segmenter;
}

/** The number of user-perceived characters. */
export function graphemeCount(text: string): number {
  if (text === '') return 0;
  const seg = graphemeSegmenter();
  if (!seg) return Array.from(text).length;
  let n = 0;
  for (const _ of seg.segment(text)) n++;
  return n;
}

/** The longest start of the text with at most `limit` user-perceived characters. */
export function takeGraphemes(text: string, limit: number): string {
  if (limit <= 0) return '';
  const seg = graphemeSegmenter();
  if (!seg) return Array.from(text).slice(0, limit).join('');
  let n = 0;
  for (const { index } of seg.segment(text)) {
    if (n === limit) return text.slice(0, index);
    n++;
  }
  return text;
}

/**
 * The longest start of the text with at most `limit` UTF-16 code units that
 * ends on a character boundary (a character never loses half of itself).
 */
export function cutToCodeUnits(text: string, limit: number): string {
  if (text.length <= limit) return text;
  if (limit <= 0) return '';
  const seg = graphemeSegmenter();
  let end = 0;
  if (seg) {
    for (const { index, segment } of seg.segment(text)) {
      if (index + segment.length > limit) break;
      end = index + segment.length;
    }
  } else {
    for (const c of text) {
      if (end + c.length > limit) break;
      end += c.length;
    }
  }
  return text.slice(0, end);
}

export interface TextEdit {
  text: string;
  /** Caret position (UTF-16) after the edit. */
  caret: number;
}

/** Inserts at [start, end) and keeps the whole within the limit by cutting the inserted text. */
export function insertLimited(text: string, start: number, end: number, insert: string, limit: number): TextEdit {
  const s = clamp(Math.min(start, end), 0, text.length);
  const e = clamp(Math.max(start, end), 0, text.length);
  const before = text.slice(0, s);
  const after = text.slice(e);
  const room = Math.max(0, limit - graphemeCount(before) - graphemeCount(after));
  const kept = takeGraphemes(insert, room);
  return { text: before + kept + after, caret: s + kept.length };
}

/**
 * The field's answer to a change from `prev` to `next`: the change itself when
 * the result stays within the limit, else the change with its inserted part cut
 * so that the whole holds `limit` characters (the previous text when no room is left).
 */
export function limitEdit(prev: string, next: string, limit: number): TextEdit | undefined {
  const count = graphemeCount(next);
  // A change that does not add characters is always taken (deleting from an over-long text).
  if (count <= limit || count <= graphemeCount(prev)) return undefined;
  // The changed middle: common start and end of both texts.
  let p = 0;
  const max = Math.min(prev.length, next.length);
  while (p < max && prev.charCodeAt(p) === next.charCodeAt(p)) p++;
  let s = 0;
  while (s < max - p && prev.charCodeAt(prev.length - 1 - s) === next.charCodeAt(next.length - 1 - s)) s++;
  // Keep the boundaries on whole characters of the new text.
  p = boundaryAtOrBefore(next, p);
  const nextEnd = boundaryAtOrAfter(next, next.length - s);
  const prevEnd = prev.length - (next.length - nextEnd);
  const inserted = next.slice(p, nextEnd);
  const edit = insertLimited(prev, p, Math.max(p, prevEnd), inserted, limit);
  if (graphemeCount(edit.text) > limit) return { text: prev, caret: p };
  return edit;
}

function boundaryAtOrBefore(text: string, pos: number): number {
  let best = 0;
  for (const b of boundaries(text)) {
    if (b > pos) break;
    best = b;
  }
  return best;
}

function boundaryAtOrAfter(text: string, pos: number): number {
  for (const b of boundaries(text)) if (b >= pos) return b;
  return text.length;
}

function* boundaries(text: string): Generator<number> {
  const seg = graphemeSegmenter();
  if (seg) {
    for (const { index } of seg.segment(text)) yield index;
  } else {
    let i = 0;
    for (const c of text) {
      yield i;
      i += c.length;
    }
  }
  yield text.length;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/** The positions (UTF-16) where user-perceived characters begin, and the text's end. */
export function graphemeBoundaries(text: string): Set<number> {
  return new Set(boundaries(text));
}
