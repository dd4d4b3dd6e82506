// Editing a dubbing text in its local form. The editor shows each pause letter and
// each reading marker as one chip, so it works in display positions: one per code
// unit of ordinary text and one per chip. Every edit here maps display positions
// onto the raw text at chip boundaries, so a marker is only ever removed whole and
// keeps its reading; nothing is trimmed, so line breaks at either end stay put.

import { DubbingBreakType } from './dubbing_break_type';
import {
  breakExp,
  globalOf,
  graphemeBoundaries,
  parsePolyphonicValue,
  parseServerText,
  phonicExp,
  transformStructPolyPhonicWord,
} from './dubbing_text';

/** Range of a pause letter in the raw text. */
export class BreakTextRange {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}
}

/** Range of a reading marker in the raw text. */
export class PolyphonicTextRange {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}
}

interface TextSegmentPart {
  kind: 'text';
  start: number;
  end: number;
  text: string;
}
interface BreakSegmentPart {
  kind: 'break';
  start: number;
  end: number;
  text: string;
  type: DubbingBreakType;
}
interface MarkerSegmentPart {
  kind: 'marker';
  start: number;
  end: number;
  text: string;
  word: string;
  reading: string;
}
export type DubSegment = TextSegmentPart | BreakSegmentPart | MarkerSegmentPart;

function pushText(out: DubSegment[], raw: string, start: number, end: number): void {
  const scan = globalOf(breakExp());
  const part = raw.slice(start, end);
  let last = 0;
  for (let m = scan.exec(part); m; m = scan.exec(part)) {
    if (m.index > last)
      out.push({ kind: 'text', start: start + last, end: start + m.index, text: part.slice(last, m.index) });
    out.push({
      kind: 'break',
      start: start + m.index,
      end: start + m.index + 1,
      text: m[0],
      type: DubbingBreakType.ofLetter(m[0])!,
    });
    last = m.index + 1;
  }
  if (last < part.length) out.push({ kind: 'text', start: start + last, end, text: part.slice(last) });
}

/** The raw text cut into plain runs, pause letters and markers (a marker wins over letters inside it). */
export function segmentsOf(raw: string): DubSegment[] {
  const out: DubSegment[] = [];
  const scan = globalOf(phonicExp());
  let last = 0;
  for (let m = scan.exec(raw); m; m = scan.exec(raw)) {
    pushText(out, raw, last, m.index);
    const { word, reading } = parsePolyphonicValue(m[0]);
    out.push({ kind: 'marker', start: m.index, end: m.index + m[0].length, text: m[0], word, reading });
    last = m.index + m[0].length;
  }
  pushText(out, raw, last, raw.length);
  return out;
}

/** The ranges of all pauses and markers, by start. */
export function chipRangesOf(raw: string): Array<BreakTextRange | PolyphonicTextRange> {
  return segmentsOf(raw)
    .filter((s) => s.kind !== 'text')
    .map((s) => (s.kind === 'break' ? new BreakTextRange(s.start, s.end) : new PolyphonicTextRange(s.start, s.end)));
}

function displaySize(s: DubSegment): number {
  return s.kind === 'text' ? s.text.length : 1;
}

/** Number of display positions of a raw text. */
export function displayLength(raw: string): number {
  let n = 0;
  for (const s of segmentsOf(raw)) n += displaySize(s);
  return n;
}

/** The raw offset of a display position (clamped to the text). */
export function displayToRaw(raw: string, pos: number): number {
  let at = 0;
  for (const s of segmentsOf(raw)) {
    const size = displaySize(s);
    if (pos <= at) return s.start;
    if (pos < at + size) return s.start + (pos - at);
    at += size;
  }
  return raw.length;
}

/** The display position of a raw offset; an offset inside a marker counts as behind it. */
export function rawToDisplay(raw: string, offset: number): number {
  let at = 0;
  for (const s of segmentsOf(raw)) {
    if (offset <= s.start) return at;
    if (offset < s.end) return s.kind === 'text' ? at + (offset - s.start) : at + 1;
    at += displaySize(s);
  }
  return at;
}

export interface TextSelection {
  start: number;
  end: number;
}

/** The editor's value: the raw text and the selection in display positions. */
export interface DubEditValue {
  text: string;
  selection: TextSelection;
}

export function collapsed(pos: number): TextSelection {
  return { start: pos, end: pos };
}

/** The selection ordered and clamped to the text. */
export function normalizeSelection(raw: string, sel: TextSelection): TextSelection {
  const len = displayLength(raw);
  const clamp = (n: number) => Math.min(Math.max(Number.isFinite(n) ? Math.trunc(n) : len, 0), len);
  const a = clamp(sel.start);
  const b = clamp(sel.end);
  return a <= b ? { start: a, end: b } : { start: b, end: a };
}

/**
 * The first part of a raw text that fits in `room` code units, cut only at a
 * chip or a user-perceived character boundary.
 */
export function fitRaw(raw: string, room: number): string {
  if (room <= 0) return '';
  if (raw.length <= room) return raw;
  let end = 0;
  for (const s of segmentsOf(raw)) {
    if (s.end <= room) {
      end = s.end;
      continue;
    }
    if (s.kind === 'text') {
      for (const b of graphemeBoundaries(s.text)) if (s.start + b <= room) end = s.start + b;
    }
    break;
  }
  return raw.slice(0, end);
}

/**
 * Replaces the display range by raw text and puts the cursor behind it. With a
 * maximum raw length, the inserted text is cut so that the whole stays within it.
 */
export function replaceRange(
  value: DubEditValue,
  start: number,
  end: number,
  insert: string,
  maxLength?: number,
): DubEditValue {
  const { text } = value;
  const sel = normalizeSelection(text, { start, end });
  const rs = displayToRaw(text, sel.start);
  const re = displayToRaw(text, sel.end);
  const kept = text.length - (re - rs);
  const ins = maxLength === undefined ? insert : fitRaw(insert, maxLength - kept);
  const next = text.slice(0, rs) + ins + text.slice(re);
  return { text: next, selection: collapsed(rawToDisplay(next, rs + ins.length)) };
}

/** Types or pastes text over the selection. */
export function insertText(value: DubEditValue, insert: string, maxLength?: number): DubEditValue {
  return replaceRange(value, value.selection.start, value.selection.end, insert, maxLength);
}

/** The display range of the unit before (or after) a position: a chip or one user-perceived character. */
function unitAround(raw: string, pos: number, forward: boolean): TextSelection | undefined {
  let at = 0;
  for (const s of segmentsOf(raw)) {
    const size = displaySize(s);
    const inside = forward ? pos >= at && pos < at + size : pos > at && pos <= at + size;
    if (inside) {
      if (s.kind !== 'text') return { start: at, end: at + 1 };
      const local = pos - at;
      const bounds = graphemeBoundaries(s.text);
      if (forward) {
        const next = bounds.find((b) => b > local) ?? s.text.length;
        return { start: pos, end: at + next };
      }
      let prev = 0;
      for (const b of bounds) if (b < local) prev = b;
      return { start: at + prev, end: pos };
    }
    at += size;
  }
  return undefined;
}

/** Backspace: the selection, or the chip or character before the cursor. */
export function deleteBackward(value: DubEditValue): DubEditValue {
  const sel = normalizeSelection(value.text, value.selection);
  if (sel.start !== sel.end) return replaceRange(value, sel.start, sel.end, '');
  const unit = unitAround(value.text, sel.start, false);
  return unit ? replaceRange(value, unit.start, unit.end, '') : { text: value.text, selection: sel };
}

/** Delete key: the selection, or the chip or character after the cursor. */
export function deleteForward(value: DubEditValue): DubEditValue {
  const sel = normalizeSelection(value.text, value.selection);
  if (sel.start !== sel.end) return replaceRange(value, sel.start, sel.end, '');
  const unit = unitAround(value.text, sel.start, true);
  return unit ? replaceRange(value, unit.start, unit.end, '') : { text: value.text, selection: sel };
}

/** The raw text of a display range (chips whole). */
export function rawSlice(raw: string, sel: TextSelection): string {
  const s = normalizeSelection(raw, sel);
  return raw.slice(displayToRaw(raw, s.start), displayToRaw(raw, s.end));
}

/**
 * Keeps an edit that the browser made on its own within the maximum raw length:
 * the part it put in (between what stayed the same at both ends) is cut to fit.
 * Answers the text and the raw offset behind the kept insertion.
 */
export function limitEdit(
  before: string,
  after: string,
  maxLength: number | undefined,
): { text: string; caret?: number } {
  if (maxLength === undefined || after.length <= maxLength || after.length <= before.length) return { text: after };
  let p = 0;
  const most = Math.min(before.length, after.length);
  while (p < most && before[p] === after[p]) p++;
  let s = 0;
  while (s < most - p && before[before.length - 1 - s] === after[after.length - 1 - s]) s++;
  const inserted = after.slice(p, after.length - s);
  const kept = fitRaw(inserted, maxLength - (after.length - inserted.length));
  return { text: after.slice(0, p) + kept + after.slice(after.length - s), caret: p + kept.length };
}

/** Plain text for the system clipboard: markers as their words, no pauses. */
export function plainTextOf(raw: string): string {
  return segmentsOf(raw)
    .map((s) => (s.kind === 'text' ? s.text : s.kind === 'marker' ? s.word : ''))
    .join('');
}

/**
 * The first `limit` display code units of a raw text (a marker counts as its word),
 * cut only at chip and character boundaries.
 */
export function cutToLimit(raw: string, limit: number): string {
  let units = 0;
  let end = 0;
  for (const s of segmentsOf(raw)) {
    const size = s.kind === 'marker' ? s.word.length : s.text.length;
    if (units + size <= limit) {
      units += size;
      end = s.end;
      continue;
    }
    if (s.kind === 'text') {
      for (const b of graphemeBoundaries(s.text)) if (units + b <= limit) end = s.start + b;
    }
    break;
  }
  return raw.slice(0, end);
}

/**
 * Puts outside text in at the selection: server pause tags become letters, the
 * result is cut to the limit and the cursor lands behind the inserted text.
 */
export function importText(value: DubEditValue, incoming: string, limit: number): DubEditValue {
  const insert = parseServerText(incoming);
  const sel = normalizeSelection(value.text, value.selection);
  const replaced = replaceRange(value, sel.start, sel.end, insert);
  const next = cutToLimit(replaced.text, limit);
  const cursor = Math.min(replaced.selection.start, displayLength(next));
  return { text: next, selection: collapsed(cursor) };
}

// --- readings by word, in order of occurrence ----------------------------------

/** The readings of one word, in the order its markers stand in the text. */
export class PolyphonicModel {
  constructor(
    readonly word: string,
    readonly readings: string[],
  ) {}

  copy(): PolyphonicModel {
    return new PolyphonicModel(this.word, [...this.readings]);
  }
}

/** The readings of a raw text, one model per word in order of first appearance. */
export function recordPolyphonicWord(text: string): PolyphonicModel[] {
  const models: PolyphonicModel[] = [];
  for (const m of text.matchAll(globalOf(phonicExp()))) {
    const { word, reading } = parsePolyphonicValue(m[0]);
    const found = models.find((x) => x.word === word);
    if (found) found.readings.push(reading);
    else models.push(new PolyphonicModel(word, [reading]));
  }
  return models;
}

/**
 * Marks every occurrence of each recorded word, the first ones with the recorded
 * readings in order (consumes the models' queues).
 */
export function recoverTextWithPolyphonicStruct(text: string, models: PolyphonicModel[]): string {
  let out = text;
  for (const model of models) {
    if (model.word === '') continue;
    out = out.split(model.word).reduce((acc, piece, i) => {
      if (i === 0) return piece;
      return acc + transformStructPolyPhonicWord(model.word, { pinyin: model.readings.shift() ?? '' }) + piece;
    }, '');
  }
  return out;
}

// --- a text that comes back from another page ----------------------------------

interface Atom {
  key: string;
  raw: string;
  marker: boolean;
}

function atomsOf(raw: string): { atoms: Atom[]; pauses: string[] } {
  // pauses[i] holds the pause letters that stand before atom i; the last entry those at the end.
  const atoms: Atom[] = [];
  const pauses: string[] = [''];
  for (const s of segmentsOf(raw)) {
    if (s.kind === 'break') pauses[atoms.length] += s.text;
    else {
      const add = (a: Atom) => {
        atoms.push(a);
        pauses.push('');
      };
      if (s.kind === 'marker') add({ key: s.word, raw: s.text, marker: true });
      else for (const ch of s.text) add({ key: ch, raw: ch, marker: false });
    }
  }
  return { atoms, pauses };
}

type DiffOp = { op: 'equal'; a: number; b: number } | { op: 'delete'; a: number } | { op: 'insert'; b: number };

/** Shortest edit script of two key lists (Myers); undefined when it needs more than maxD edits. */
export function diffKeys(a: readonly string[], b: readonly string[], maxD = 400): DiffOp[] | undefined {
  const n = a.length;
  const m = b.length;
  const max = n + m;
  const off = max + 1;
  const v = new Int32Array(2 * max + 3);
  const trace: Int32Array[] = [];
  const get = (d: number, k: number) => trace[d][k + d + 1];
  for (let d = 0; d <= Math.min(max, maxD); d++) {
    trace.push(v.slice(off - d - 1, off + d + 2));
    for (let k = -d; k <= d; k += 2) {
      let x = k === -d || (k !== d && v[off + k - 1] < v[off + k + 1]) ? v[off + k + 1] : v[off + k - 1] + 1;
      let y = x - k;
      while (x < n && y < m && a[x] === b[y]) {
        x++;
        y++;
      }
      v[off + k] = x;
      if (x >= n && y >= m) {
        const ops: DiffOp[] = [];
        let cx = n;
        let cy = m;
        for (let dd = d; dd > 0; dd--) {
          const ck = cx - cy;
          const down = ck === -dd || (ck !== dd && get(dd, ck - 1) < get(dd, ck + 1));
          const pk = down ? ck + 1 : ck - 1;
          const px = get(dd, pk);
          const py = px - pk;
          const midX = down ? px : px + 1;
          while (cx > midX) ops.push({ op: 'equal', a: --cx, b: --cy });
          if (down) ops.push({ op: 'insert', b: py });
          else ops.push({ op: 'delete', a: px });
          cx = px;
          cy = py;
        }
        while (cx > 0) ops.push({ op: 'equal', a: --cx, b: --cy });
        return ops.reverse();
      }
    }
  }
  return undefined;
}

function leadingSpace(text: string): string {
  return text.slice(0, text.length - text.replace(/^[\s\u0085]+/, '').length);
}

function trailingSpace(text: string): string {
  return text.slice(text.replace(/[\s\u0085]+$/, '').length);
}

/**
 * Puts a text that another page edited back together with what that page never saw:
 * the pauses of the original stay where their neighbours still are, readings of
 * characters the page returned plain stay on their characters, and the white space
 * that was trimmed off before sending comes back. Everything the page changed wins.
 */
export function mergeReturnedText(original: string, returned: string): string {
  const lead = leadingSpace(original);
  const trail = original.length > lead.length ? trailingSpace(original) : '';
  const core = original.slice(lead.length, original.length - trail.length);
  const back = returned;
  const o = atomsOf(core);
  const r = atomsOf(back);
  let ops = diffKeys(
    o.atoms.map((x) => x.key),
    r.atoms.map((x) => x.key),
  );
  if (!ops) {
    ops = [
      ...o.atoms.map((_, a) => ({ op: 'delete' as const, a })),
      ...r.atoms.map((_, b) => ({ op: 'insert' as const, b })),
    ];
  }
  let out = '';
  for (const step of ops) {
    if (step.op !== 'insert') out += o.pauses[step.a];
    if (step.op === 'equal') {
      const mine = o.atoms[step.a];
      const theirs = r.atoms[step.b];
      out += r.pauses[step.b] + (theirs.marker || !mine.marker ? theirs.raw : mine.raw);
    } else if (step.op === 'insert') out += r.pauses[step.b] + r.atoms[step.b].raw;
  }
  out += o.pauses[o.atoms.length] + r.pauses[r.atoms.length];
  return lead + out + trail;
}
