// Finding the found words in a text and cutting the text into plain and marked pieces.

import { graphemeBoundaries } from '@/app/features/writing/models/text_limit';
import { debugPrint } from '@/base/debug/debug_print';

/** A range of a text in UTF-16 code units: start inclusive, end exclusive. */
export interface TextRange {
  start: number;
  end: number;
}

/** One piece of the marked text. */
export interface MarkedSpan {
  text: string;
  start: number;
  end: number;
  marked: boolean;
  /** For marked pieces: what a tap passes on (the text of the range that began the mark). */
  tapText?: string;
}

/**
 * The occurrences of each word as literal text, left to right, each search going on
 * after the end of the previous hit (so hits of one word never overlap). An empty
 * word has no occurrences.
 */
export function findWordRanges(text: string, words: readonly string[]): Map<string, TextRange[]> {
  const map = new Map<string, TextRange[]>();
  for (const word of words) {
    if (map.has(word)) continue;
    const ranges: TextRange[] = [];
    if (word !== '') {
      let from = 0;
      for (;;) {
        const i = text.indexOf(word, from);
        if (i < 0) break;
        ranges.push({ start: i, end: i + word.length });
        from = i + word.length;
      }
    }
    map.set(word, ranges);
  }
  return map;
}

/** Every occurrence of the word replaced once, literally (a "$" in the replacement stays a "$"). */
export function replaceAllLiteral(text: string, word: string, replacement: string): string {
  if (word === '') return text;
  return text.split(word).join(replacement);
}

function fits(text: string, r: TextRange): boolean {
  return (
    Number.isInteger(r.start) && Number.isInteger(r.end) && r.start >= 0 && r.start <= r.end && r.end <= text.length
  );
}

/**
 * The text cut into plain and marked pieces in order. Ranges of different words
 * that overlap make one marked piece (the text is never shown twice); a range
 * that does not fit the text (an edited text with old ranges) ends the marking
 * there, and the rest of the text is plain; a range that would cut a character
 * in half is left unmarked.
 */
export function buildMarkedSpans(text: string, rangesByWord: Iterable<readonly TextRange[]>): MarkedSpan[] {
  if (text === '') return [{ text: '', start: 0, end: 0, marked: false }];
  const all: TextRange[] = [];
  for (const list of rangesByWord) all.push(...list);
  all.sort((a, b) => a.start - b.start || b.end - a.end);

  const spans: MarkedSpan[] = [];
  const plain = (start: number, end: number) => {
    if (start < end) spans.push({ text: text.slice(start, end), start, end, marked: false });
  };
  let bounds: Set<number> | undefined;
  const lazyBounds = () => (bounds ??= graphemeBoundaries(text));
  let cursor = 0;
  let open: MarkedSpan | undefined;
  for (const r of all) {
    if (!fits(text, r)) {
      debugPrint('buildRichTextSpan : ', new RangeError(`range ${r.start}-${r.end} outside text of ${text.length}`));
      break;
    }
    // Empty ranges, and ranges that would cut a character in half, are not marked.
    if (r.start === r.end || !lazyBounds().has(r.start) || !lazyBounds().has(r.end)) continue;
    if (open && r.start < open.end) {
      // Overlaps the open mark: the mark grows to cover both.
      if (r.end > open.end) {
        open.end = r.end;
        open.text = text.slice(open.start, open.end);
        cursor = r.end;
      }
      continue;
    }
    plain(cursor, r.start);
    open = {
      text: text.slice(r.start, r.end),
      start: r.start,
      end: r.end,
      marked: true,
      tapText: text.slice(r.start, r.end),
    };
    spans.push(open);
    cursor = r.end;
  }
  plain(cursor, text.length);
  return spans;
}
