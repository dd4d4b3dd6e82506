// The dubbing text in its two forms and the conversions between them.
//
// Local form (what the editor holds): ordinary characters, one Greek letter per
// pause (α … μ) and one reading marker "<Д" + word + "-" + reading + ">" per
// polyphonic character whose reading is chosen (an empty reading marks the
// character without choosing one). Server form: pauses as break tags, chosen
// readings as phoneme elements, unchosen ones as their bare word.
//
// Every operation is a pure function of strings. Positions are UTF-16 code units;
// patterns are not in Unicode mode and "." stops at line breaks, so a marker never
// spans a line.
//
// The model of the dubbing text across this folder:
//
//   toServerText(local)      pauses → break tags, readings → phoneme elements (create a dubbing / an audition)
//   fromServerText(server)   the other way (history rows, the result page)
//   getPureContentString(t)  plain text without pauses and markers (the sensitive-word check)
//   replaceWithEmptyString(breakExp(), t)  the text handed to the reading page (no pauses)
//   bizLogicLength(t)        the count the user sees (markers and pauses one each, ends trimmed)
//   cutToLimit(raw, n)       the first n display code units, chips whole, readings kept
//   mergeReturnedText(original, returned)  a text back from the reading / sensitive-word page,
//                            with the pauses (and plain-returned readings) it never saw put back
//   formatDecimal(n)         "1.0", "0.5" (speeds and pause lengths)

import { debugPrint } from '@/base/debug/debug_print';
import { DubbingBreakType } from './dubbing_break_type';

/** The letter that opens a reading marker after "<": U+0414. */
const markerLetter = '\u0414';
export const markerOpen = `<${markerLetter}`;

let _breakExp: RegExp | undefined;
let _phonicExp: RegExp | undefined;
let _serverPhonicExp: RegExp | undefined;

// The shared patterns are made once and never used with the "g" flag themselves:
// scans run on a fresh global copy, so no call leaves state for the next one.

/** One pause letter. */
export function breakExp(): RegExp {
  return (_breakExp ??= /[αβγδεζηθικλμ]/);
}

/** One reading marker. */
export function phonicExp(): RegExp {
  return (_phonicExp ??= /<\u0414.*?>/);
}

/** One phoneme element of the server form. */
export function serverPhonicExp(): RegExp {
  return (_serverPhonicExp ??= /<phoneme.*?<\/phoneme>/);
}

/** A fresh global copy of a pattern for one scan. */
export function globalOf(pattern: RegExp): RegExp {
  return new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
}

const trimExp = /^[\s\u0085]+|[\s\u0085]+$/g;

/** Removes leading and trailing white space (Unicode White_Space and U+FEFF). */
export function trimText(text: string): string {
  return text.replace(trimExp, '');
}

export interface PolyphonicValue {
  word: string;
  reading: string;
}

/** Decodes a marker into its word and reading ('<Д行-hang2>' → 行, hang2; '<Дx>' → x, x; '<Д>' → '<Д>', ''). */
export function parsePolyphonicValue(marker: string): PolyphonicValue {
  if (marker.length >= 4) {
    const pieces = marker.slice(2, -1).split('-');
    return { word: pieces[0], reading: pieces[pieces.length - 1] };
  }
  return { word: marker, reading: '' };
}

/** The marker of a word with a reading (default none). */
export function transformStructPolyPhonicWord(word: string, opts: { pinyin?: string } = {}): string {
  return `${markerOpen}${word}-${opts.pinyin ?? ''}>`;
}

/** The phoneme element of a chosen reading. */
function phonemeElement(word: string, reading: string): string {
  return `<phoneme alphabet="sapi" ph="${reading}">${word}</phoneme>`;
}

/** The display text: trimmed, every marker replaced by its word. */
export function changePolyphonicTextToOrigin(text: string): string {
  return trimText(text).replace(globalOf(phonicExp()), (m) => parsePolyphonicValue(m).word);
}

/** Markers to the server: a phoneme element for a chosen reading, the bare word otherwise. */
export function transRichContentToServerRichContent(text: string): string {
  return text.replace(globalOf(phonicExp()), (m) => {
    const { word, reading } = parsePolyphonicValue(m);
    return reading === '' ? word : phonemeElement(word, reading);
  });
}

/**
 * Phoneme elements of a server text to markers. An element without a word stays; an
 * element with a word but no quoted value ends the conversion there.
 */
export function transServerStructToLocalStruct(text: string): string {
  const scan = globalOf(serverPhonicExp());
  let out = '';
  let last = 0;
  for (let m = scan.exec(text); m; m = scan.exec(text)) {
    const element = m[0];
    const word = />(.*?)</.exec(element)?.[1] ?? '';
    if (word === '') continue;
    const quoted = element.match(/".*?"/g);
    if (!quoted) {
      debugPrint('transServerStructToLocalStruct : ', `no quoted value in ${element}`);
      return out + text.slice(last);
    }
    const reading = quoted[quoted.length - 1].slice(1, -1);
    out += text.slice(last, m.index) + `${markerOpen}${word}-${reading}>`;
    last = m.index + element.length;
  }
  return out + text.slice(last);
}

/** Known break tags of a server text to pause letters; other tags stay as they are. */
export function parseServerText(text: string): string {
  return text.replace(/<break time="[0-9]+(ms|s)"\/>/g, (tag) => {
    const type = DubbingBreakType.values.find((t) => t.match(tag));
    if (type) return type.letter;
    debugPrint('parseServerText : ', `no pause length for ${tag}`);
    return tag;
  });
}

/** Trimmed, every match of the pattern removed. */
export function replaceWithEmptyString(pattern: RegExp, text: string): string {
  return trimText(text).replace(globalOf(pattern), '');
}

/** Trimmed, every pause letter removed. */
export function removeAllBreakFlag(text: string): string {
  return replaceWithEmptyString(breakExp(), text);
}

/** Plain text: trimmed, no pauses, markers replaced by their words. */
export function getPureContentString(text: string): string {
  return changePolyphonicTextToOrigin(removeAllBreakFlag(text));
}

/** The local form to the server form: pause letters to break tags (table order), then markers. */
export function toServerText(text: string): string {
  let out = text;
  for (const t of DubbingBreakType.values) out = out.split(t.letter).join(t.serverTag);
  return transRichContentToServerRichContent(out);
}

/** The server form to the local form. */
export function fromServerText(text: string): string {
  return transServerStructToLocalStruct(parseServerText(text));
}

let segmenter: Intl.Segmenter | null | undefined;

/** The number of user-perceived characters (extended grapheme clusters). */
export function graphemeLength(text: string): number {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl !== 'undefined' && 'Segmenter' in Intl
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  if (!segmenter) return Array.from(text).length;
  let n = 0;
  for (const _ of segmenter.segment(text)) n++;
  return n;
}

/** The boundaries of the user-perceived characters of a text, as code-unit offsets (0 and the length included). */
export function graphemeBoundaries(text: string): number[] {
  graphemeLength('');
  const out = [0];
  if (segmenter) {
    for (const s of segmenter.segment(text)) if (s.index > 0) out.push(s.index);
  } else {
    let i = 0;
    for (const ch of text) {
      i += ch.length;
      if (i < text.length) out.push(i);
    }
  }
  if (text.length > 0) out.push(text.length);
  return out;
}

/** The length of a text as the user sees it: markers count as their word, a pause as one, ends trimmed. */
export function bizLogicLength(text: string): number {
  return graphemeLength(changePolyphonicTextToOrigin(text));
}
