/*
 * Checks counting, cutting and limited editing on texts where UTF-16 length and user-perceived
 * length differ. Limits count characters, except for cutToCodeUnits, whose limit is in code units;
 * carets are in code units throughout.
 */
import { describe, expect, it } from 'vitest';
import { cutToCodeUnits, graphemeCount, insertLimited, limitEdit, takeGraphemes } from './text_limit';

const emoji = '😀'; // two code units
const family = '👨‍👩‍👧'; // one character, eight code units
const accented = 'e\u0301'; // e + combining acute

// These numbers need Intl.Segmenter: counting code points instead would give 6 for the family plus
// "a", and 2 for the flag.
describe('counting user-perceived characters', () => {
  it.each([
    ['', 0],
    ['青梧笺', 3],
    [emoji.repeat(3), 3],
    [family + 'a', 2],
    [accented + accented, 2],
    ['🇨🇳', 1],
    ['a\nb', 3],
  ])('%j has %i', (text, n) => expect(graphemeCount(text)).toBe(n));
});

// With limit 2, "a" ends at unit 1 and the emoji would end at 3, so only "a" is kept. The family
// would end at 10, past 5, so "ab" remains.
describe('cutting to code units never halves a character', () => {
  it.each([
    ['3,500 CJK characters to 3,000', '中'.repeat(3500), 3000, '中'.repeat(3000)],
    ['2,000 emoji (4,000 units) to 3,000 units = 1,500 emoji', emoji.repeat(2000), 3000, emoji.repeat(1500)],
    ['an odd limit drops the emoji it would split', `a${emoji}`, 2, 'a'],
    ['a joined family is kept whole or not at all', `ab${family}`, 5, 'ab'],
    ['a text within the limit stays', 'abc', 3, 'abc'],
    ['limit 0', 'abc', 0, ''],
  ])('%s', (_name, text, limit, cut) => {
    const out = cutToCodeUnits(text, limit);
    expect(out).toBe(cut);
    expect(out.length).toBeLessThanOrEqual(limit);
  });

  it('takes whole characters by count', () => {
    expect(takeGraphemes(`${emoji}${family}${accented}x`, 3)).toBe(`${emoji}${family}${accented}`);
    expect(takeGraphemes('abc', 0)).toBe('');
  });
});

describe('limited insertion and edits', () => {
  // Room is the limit minus the characters kept around the selection: "XYZ" into "abc" within 4
  // leaves 4 - 1 - 2 = 1, so only "X" goes in. In the emoji row one emoji fits, yet the caret
  // moves two units, from 2 to 4.
  it.each([
    // [before, start, end, insert, limit, text, caret]
    ['abc', 1, 1, 'XY', 10, 'aXYbc', 3],
    ['abc', 1, 1, 'XYZ', 4, 'aXbc', 2],
    ['abc', 0, 3, 'XYZW', 3, 'XYZ', 3],
    ['ab', 2, 2, `${emoji}${emoji}${emoji}`, 3, `ab${emoji}`, 4],
    ['abc', 3, 3, 'd', 3, 'abc', 3],
  ])('%j ← [%i,%i) %j within %i', (text, s, e, insert, limit, out, caret) => {
    expect(insertLimited(text, s, e, insert, limit)).toEqual({ text: out, caret });
  });

  // undefined means the field keeps the change as it is. For "ab" to "aXYZb" within 4, the shared
  // "a" and "b" leave room for 2, giving "XY" and caret 1 + 2 = 3.
  it.each([
    ['typing within the limit is taken as is', 'ab', 'abc', 3, undefined],
    ['typing at the limit is refused', 'abc', 'abcd', 3, { text: 'abc', caret: 3 }],
    ['a paste in the middle is cut to the room left', 'ab', 'aXYZb', 4, { text: 'aXYb', caret: 3 }],
    [
      'an emoji paste is cut on whole emoji',
      'a',
      `a${emoji}${emoji}${emoji}`,
      3,
      { text: `a${emoji}${emoji}`, caret: 5 },
    ],
    ['deleting from an over-long text is always taken', 'abcde', 'abcd', 3, undefined],
    ['replacing a selection keeps the rest', 'abcd', 'aXYZd', 4, { text: 'aXYd', caret: 3 }],
  ])('%s', (_name, prev, next, limit, out) => {
    expect(limitEdit(prev, next, limit)).toEqual(out);
  });

  // No room is left, so the edit returns the previous text; undefined here would mean the extra
  // character was accepted.
  it('keeps a 3,000-character text at 3,000 when more is typed', () => {
    const full = '中'.repeat(3000);
    const edit = limitEdit(full, `${full}文`, 3000);
    expect(edit?.text).toBe(full);
  });
});
