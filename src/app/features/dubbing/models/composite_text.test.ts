/*
 * Checks the functions that edit a raw dubbing text whose pauses and reading markers each show as
 * one chip. Most tests are tables that give a raw text, an operation and the expected raw text.
 * Cursors and selections are in display positions, while ranges and maximum lengths are in raw
 * code units, so many rows exist to show the two diverging. The last groups cover merging a text
 * returned by another page and the list diff that the merge rests on.
 */
import { describe, expect, it } from 'vitest';
import {
  chipRangesOf,
  BreakTextRange,
  collapsed,
  cutToLimit,
  deleteBackward,
  deleteForward,
  diffKeys,
  displayLength,
  displayToRaw,
  importText,
  insertText,
  limitEdit,
  mergeReturnedText,
  plainTextOf,
  PolyphonicTextRange,
  rawSlice,
  rawToDisplay,
  recordPolyphonicWord,
  recoverTextWithPolyphonicStruct,
  segmentsOf,
  type DubEditValue,
} from './composite_text';
import { replaceWithEmptyString, breakExp, getPureContentString } from './dubbing_text';

/**
 * Both markers are 10 code units long but take one display position, which explains the jumps of
 * ten in the offsets below.
 */
const H = '<Д行-hang2>';
const X = '<Д行-xing2>';
/**
 * Without an end this is a plain cursor. The start may be greater than the end, as in a selection
 * made backwards.
 */
const at = (text: string, start: number, end = start): DubEditValue => ({ text, selection: { start, end } });

describe('segments and positions', () => {
  it('cuts a raw text into runs, pauses and markers', () => {
    // The α inside the last marker does not become a pause, because markers are found first and
    // only the text between them is searched for pause letters.
    expect(segmentsOf(`a${H}εb<Дα-x>`).map((s) => [s.kind, s.text])).toEqual([
      ['text', 'a'],
      ['marker', H],
      ['break', 'ε'],
      ['text', 'b'],
      ['marker', '<Дα-x>'],
    ]);
    expect(chipRangesOf(`a${H}ε`)).toEqual([new PolyphonicTextRange(1, 11), new BreakTextRange(11, 12)]);
    expect(segmentsOf('')).toEqual([]);
  });

  // In A, marker, B the marker fills raw 1 to 11, so display 2, just behind the chip, is raw 11.
  // Position 99 is past the end and clamps to the raw length, 12.
  it.each([
    // raw, display position, raw offset
    [`A${H}B`, 0, 0],
    [`A${H}B`, 1, 1],
    [`A${H}B`, 2, 11],
    [`A${H}B`, 3, 12],
    [`${H}${X}`, 1, 10],
    [`${H}${X}`, 2, 20],
    [`\n${H}\n`, 3, 12],
    [`A${H}B`, 99, 12],
  ])('%j: display %i is raw %i', (raw, pos, off) => {
    expect(displayToRaw(raw, pos)).toBe(off);
    // The way back is checked only for positions inside the text: 99 clamps to raw 12, which maps
    // back to 3.
    if (pos <= displayLength(raw)) expect(rawToDisplay(raw, off)).toBe(pos);
  });

  it('counts an offset inside a marker as behind it', () => {
    expect(rawToDisplay(`A${H}B`, 5)).toBe(2);
    expect(displayLength(`A${H}εB`)).toBe(4);
  });
});

describe('edits at the cursor', () => {
  const type = (t: string) => (v: DubEditValue) => insertText(v, t);
  // Cursors before and after are display positions. Selecting 1 to 4 in AB, chip, CD covers B, the
  // chip and C, which is raw 1 to 13, and leaves AD. The emoji with its modifier is four code
  // units, so one backspace moves the cursor from 5 to 1.
  it.each<[string, DubEditValue, (v: DubEditValue) => DubEditValue, string, number]>([
    // name, before, edit, raw after, cursor after
    ['backspace behind a chip removes the marker whole', at(`A${H}B`, 2), deleteBackward, 'AB', 1],
    ['backspace at the end behind a character', at(`${H}AB`, 3), deleteBackward, `${H}A`, 2],
    ['backspace of a character before a chip', at(`X${H}`, 1), deleteBackward, H, 0],
    ['delete key ahead of a chip', at(`A${H}B`, 1), deleteForward, 'AB', 1],
    ['delete key ahead of a character', at(`X${H}`, 0), deleteForward, H, 0],
    ['a reading stays with its own character', at(`${H}A${X}`, 1), deleteBackward, `A${X}`, 0],
    ['a plain occurrence never takes over a reading', at(`行A${H}`, 2), deleteBackward, `行${H}`, 1],
    ['typing behind a chip', at(`A${H}B`, 2), type('C'), `A${H}CB`, 3],
    ['typing over a selected character replaces it', at(`A${H}B`, 2, 3), type('C'), `A${H}C`, 3],
    ['Enter inserts a line break at the cursor', at(`A${H}B`, 2), type('\n'), `A${H}\nB`, 3],
    ['typing behind a trailing line break', at(`A${H}\n`, 3), type('x'), `A${H}\nx`, 4],
    ['typing behind a leading line break and a chip', at(`\nA${H}`, 3), type('x'), `\nA${H}x`, 4],
    ['deleting keeps line breaks at both ends', at(`\n${H}A\n`, 3), deleteBackward, `\n${H}\n`, 2],
    ['pasting over a selection replaces all of it', at(`AB${H}CD`, 0, 2), type('12345'), `12345${H}CD`, 5],
    ['deleting a selection removes all of it, chips too', at(`AB${H}CD`, 1, 4), deleteBackward, 'AD', 1],
    ['a selection made backwards works the same', at(`AB${H}CD`, 4, 1), deleteForward, 'AD', 1],
    ['emptying the field', at(`${H}ab`, 0, 3), deleteBackward, '', 0],
    ['plain text edits as plain text', at('abc', 3), deleteBackward, 'ab', 2],
    ['a typed Greek letter is a pause', at('ab', 1), type('ε'), 'aεb', 2],
    ['backspace behind a pause chip', at('aεb', 2), deleteBackward, 'ab', 1],
    ['backspace removes a whole emoji with its modifier', at('a👍🏽', 5), deleteBackward, 'a', 1],
    ['backspace at the start changes nothing', at(`${H}`, 0), deleteBackward, H, 0],
  ])('%s', (_name, before, edit, text, cursor) => {
    const after = edit(before);
    expect(after.text).toBe(text);
    expect(after.selection).toEqual(collapsed(cursor));
  });

  // The maximum counts raw code units, so a marker of 10 finds no room in 5 and is dropped whole.
  // With 'ab' kept and a maximum of 5, three units are left: the first emoji takes two and the
  // second would end at four.
  it.each([
    ['cuts typed text to the room left', at('ab', 2), '123', 4, 'ab12'],
    ['never cuts a marker', at('', 0), H, 5, ''],
    ['never splits an emoji', at('ab', 2), '😀😀', 5, 'ab😀'],
    ['the selection frees its room first', at('abcd', 0, 4), '1234', 4, '1234'],
  ])('a maximum length %s', (_name, before, insert, max, text) => {
    expect(insertText(before, insert, max).text).toBe(text);
  });

  it('keeps a browser edit within the maximum length', () => {
    // The common ends are 'a' and 'b', so '123' was put in and two units are free: '12' stays and
    // the caret is 1 + 2 = 3.
    expect(limitEdit('ab', 'a123b', 4)).toEqual({ text: 'a12b', caret: 3 });
    expect(limitEdit('ab', 'a1b', 4)).toEqual({ text: 'a1b' });
    // An edit that shortens the text passes even when the result is still over the maximum;
    // otherwise an overlong text could not be shortened step by step.
    expect(limitEdit('abcd', 'ab', 1)).toEqual({ text: 'ab' });
  });
});

describe('copying', () => {
  it('copies chips whole, as raw text and as plain text', () => {
    const raw = `A${H}εB`;
    expect(rawSlice(raw, { start: 1, end: 3 })).toBe(`${H}ε`);
    expect(plainTextOf(rawSlice(raw, { start: 0, end: 4 }))).toBe('A行B');
  });
});

describe('importing outside text at the cursor', () => {
  // Here the limit covers the whole text and counts a marker as its word, unlike the raw maximum
  // of insertText. In the last row 'abc12345' is cut to five units and the cursor is pulled back
  // from 8 to 5.
  it.each([
    ['server pauses become letters', at('你好世界', 2), 'a<break time="500ms"/>', 100, '你好aε世界', 4],
    ['a leading line break does not shift the place', at('\n你好世界', 3), 'α', 100, '\n你好α世界', 4],
    ['trailing line breaks stay', at('你好\n\n', 4), 'α', 100, '你好\n\nα', 5],
    ['readings stay on their characters', at(`行${H}`, 1), '行', 100, `行行${H}`, 2],
    ['a selection is replaced', at(`a${H}bc`, 2, 4), 'X', 100, `a${H}X`, 3],
    ['the whole text is cut to the limit', at('abc', 3), '12345', 5, 'abc12', 5],
  ])('%s', (_name, before, incoming, limit, text, cursor) => {
    const after = importText(before, incoming, limit);
    expect(after.text).toBe(text);
    expect(after.selection).toEqual(collapsed(cursor));
  });

  // In the first row the marker counts 1 and 'ab' 2, which fills the limit of 3, so the next
  // marker is left out whole.
  it.each([
    ['markers count as their word and stay whole', `${H}ab<Д长-zhang3>c`, 3, `${H}ab`],
    ['pauses count one each', 'αβγab', 4, 'αβγa'],
    ['an emoji is never split', 'a😀', 2, 'a'],
    ['a short text stays whole', 'abc', 5, 'abc'],
  ])('cutToLimit: %s', (_name, raw, limit, out) => {
    expect(cutToLimit(raw, limit)).toBe(out);
  });
});

describe('readings recorded by word', () => {
  it('records readings in order and puts them back on every occurrence', () => {
    const models = recordPolyphonicWord(`${H}A${X}<Д长->`);
    expect(models.map((m) => [m.word, [...m.readings]])).toEqual([
      ['行', ['hang2', 'xing2']],
      ['长', ['']],
    ]);
    // The third 行 finds its queue of two readings used up and gets a marker with an empty reading.
    expect(recoverTextWithPolyphonicStruct('行A行行长', models)).toBe(`${H}A${X}<Д行-><Д长->`);
    // Putting readings back empties the queues, so a caller that needs the models again must copy
    // them first.
    expect(models[0].readings).toEqual([]);
  });
});

describe('a text that comes back from another page', () => {
  // Characters are matched by key, and a marker's key is its word, so a plain 行 matches a marked
  // one. Each pause is held in front of the character that followed it and is written out even
  // when that character was deleted: 'aβbc' returned as 'ac' gives 'aβc'.
  it.each([
    [
      'pauses come back around the readings chosen on the reading page',
      'αA行Bβ行',
      'A<Д行-hang2>B<Д行->',
      'αA<Д行-hang2>Bβ<Д行->',
    ],
    ['new readings win over old ones', `${H}α`, X, `${X}α`],
    ['pauses and readings survive a replaced word', `α你${H}β坏话γ`, '你行好话', `α你${H}β好话γ`],
    ['trimmed white space comes back', '\n α你好\n', '你好', '\n α你好\n'],
    ['an unchanged text comes back as it was', `a${H}βc`, `a${H}c`, `a${H}βc`],
    ['a deleted character keeps its pause', 'aβbc', 'ac', 'aβc'],
    ['the end pause stays at the end', 'abμ', 'ab', 'abμ'],
  ])('%s', (_name, original, returned, merged) => {
    expect(mergeReturnedText(original, returned)).toBe(merged);
  });

  // No character is left to anchor the pauses, so only their survival and order are checked, not
  // their places.
  it('keeps the pauses when everything was replaced', () => {
    const merged = mergeReturnedText('aαbβ', 'xyz');
    expect(merged.replace(/[αβ]/g, '')).toBe('xyz');
    expect([...merged].filter((c) => c === 'α' || c === 'β')).toEqual(['α', 'β']);
  });

  // Returning either stripped form unedited must restore the original exactly, including its outer
  // line break, its pauses and its reading.
  it('merges what the reading and sensitive-word pages are given', () => {
    const original = `\n你好α世界${H}β`;
    expect(mergeReturnedText(original, replaceWithEmptyString(breakExp(), original))).toBe(original);
    expect(mergeReturnedText(original, getPureContentString(original))).toBe(original);
  });
});

describe('diffKeys', () => {
  // An independent reference: cell i, j holds the length of the longest common subsequence of the
  // first i and first j items. Row and column 0 stay 0 for the empty lists.
  const lcs = (a: string[], b: string[]) => {
    const t = Array.from({ length: a.length + 1 }, () => new Array<number>(b.length + 1).fill(0));
    for (let i = 1; i <= a.length; i++)
      for (let j = 1; j <= b.length; j++)
        t[i][j] = a[i - 1] === b[j - 1] ? t[i - 1][j - 1] + 1 : Math.max(t[i - 1][j], t[i][j - 1]);
    return t[a.length][b.length];
  };

  it('finds a shortest edit script that turns one list into the other', () => {
    // The fixed seed gives the same 300 pairs on every run, so a failure can be repeated.
    let seed = 7;
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    for (let round = 0; round < 300; round++) {
      // Lengths run from 0 to 11 over three letters, which brings in empty lists and many repeated
      // items.
      const a = Array.from({ length: rand(12) }, () => 'abc'[rand(3)]);
      const b = Array.from({ length: rand(12) }, () => 'abc'[rand(3)]);
      // Two lists of at most 11 items need at most 22 edits, well below the default budget of 400,
      // so the result is never undefined here.
      const ops = diffKeys(a, b)!;
      const rebuilt: string[] = [];
      let equal = 0;
      let ai = 0;
      for (const op of ops) {
        if (op.op === 'insert') rebuilt.push(b[op.b]);
        else {
          // Equal and delete steps must walk through a in order without skipping an item; inserts
          // leave its index alone.
          expect(op.a).toBe(ai++);
          if (op.op === 'equal') {
            expect(a[op.a]).toBe(b[op.b]);
            rebuilt.push(b[op.b]);
            equal++;
          }
        }
      }
      expect(ai).toBe(a.length);
      expect(rebuilt).toEqual(b);
      // A script of inserts and deletes is shortest exactly when it keeps as many items as the
      // longest common subsequence.
      expect(equal).toBe(lcs(a, b));
    }
  });

  it('gives up beyond its edit budget', () => {
    // Nothing matches, so three deletes and three inserts are needed, more than the two allowed.
    // On undefined, mergeReturnedText falls back to deleting all old items and inserting all new
    // ones.
    expect(diffKeys(['a', 'b', 'c'], ['x', 'y', 'z'], 2)).toBeUndefined();
  });
});
