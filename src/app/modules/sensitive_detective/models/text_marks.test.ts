/*
 * Checks the three text helpers behind the marks: finding word ranges, cutting a text into plain
 * and marked pieces, and literal replacement. Table rows pair an input with its expected result,
 * and render joins the first two helpers so that marks can be read as brackets. Ranges are written
 * by hand where the case needs ones that a fresh search could not give.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugPrint } from '@/base/debug/debug_print';
import { buildMarkedSpans, findWordRanges, replaceAllLiteral, type TextRange } from './text_marks';

/** The marked text written out: marked pieces in [brackets]. */
function render(text: string, words: string[]): string {
  // Brackets show only where marks begin and end; positions and tapText are dropped and need their
  // own checks.
  return buildMarkedSpans(text, findWordRanges(text, words).values())
    .map((s) => (s.marked ? `[${s.text}]` : s.text))
    .join('');
}

describe('finding the words', () => {
  it.each([
    [
      'first and last character',
      '禁中间中禁',
      ['禁'],
      {
        禁: [
          [0, 1],
          [4, 5],
        ],
      },
    ],
    [
      'repeated word, left to right',
      '第一第一第一',
      ['第一'],
      {
        第一: [
          [0, 2],
          [2, 4],
          [4, 6],
        ],
      },
    ],
    [
      'hits of one word never overlap',
      'aaaa',
      ['aa'],
      {
        aa: [
          [0, 2],
          [2, 4],
        ],
      },
    ],
    [
      'pattern characters are literal',
      'a(b).c a.c',
      ['(b)', '.'],
      {
        '(b)': [[1, 4]],
        '.': [
          [4, 5],
          [8, 9],
        ],
      },
    ],
    ['case-sensitive', 'Abc abc', ['abc'], { abc: [[4, 7]] }],
    ['a word that does not occur', '你好', ['最好'], { 最好: [] }],
    ['an empty word is never searched', 'abc', [''], { '': [] }],
    ['positions are UTF-16 units after an emoji', '😀最好', ['最好'], { 最好: [[2, 4]] }],
  ])('%s', (_name, text, words, expected) => {
    const found = findWordRanges(text, words);
    // Turns the map into plain [start, end] pairs, end exclusive, so 禁 at index 4 reads as [4, 5].
    const asPairs = Object.fromEntries([...found].map(([w, rs]) => [w, rs.map((r) => [r.start, r.end])]));
    expect(asPairs).toEqual(expected);
  });
});

describe('building the marked text', () => {
  // For 国家级 and 国家 both ranges start at 0; the longer sorts first, and the shorter, ending at 2
  // inside 0 to 3, adds nothing.
  it.each([
    ['first and last marked, middle plain', '禁中间中禁', ['禁'], '[禁]中间中[禁]'],
    ['a last hit one before the end leaves a plain tail', '最好的a', ['最好的'], '[最好的]a'],
    ['a last hit at the end leaves no tail', 'a最好', ['最好'], 'a[最好]'],
    ['repeated words', '第一，第一', ['第一'], '[第一]，[第一]'],
    ['a word inside another is shown once', '国家级产品', ['国家级', '国家'], '[国家级]产品'],
    ['overlapping words make one mark', 'abcd', ['abc', 'bcd'], '[abcd]'],
    ['emoji around the marks stay whole', '😀最好😀', ['最好'], '😀[最好]😀'],
    ['no words', '普通文字', [], '普通文字'],
  ])('%s', (_name, text, words, out) => {
    expect(render(text, words)).toBe(out);
  });

  it('answers one empty plain piece for an empty text', () => {
    expect(buildMarkedSpans('', [])).toEqual([{ text: '', start: 0, end: 0, marked: false }]);
  });

  it('passes the text of the first word on for a merged mark', () => {
    const spans = buildMarkedSpans('abcd', findWordRanges('abcd', ['abc', 'bcd']).values());
    // abc covers 0 to 3 and bcd 1 to 4. The second starts before the first ends, so the mark grows
    // to 4 while tapText keeps the word that began it.
    expect(spans).toEqual([{ text: 'abcd', start: 0, end: 4, marked: true, tapText: 'abc' }]);
  });

  it('ends the marking at a kept range that no longer fits an edited text', () => {
    const printed = captureDebugPrint();
    // The text has 6 units, so the range ending at 9 does not fit and stops the loop. The range 4
    // to 5 would fit but comes later in order, so everything from 1 on is plain.
    const ranges: TextRange[][] = [
      [
        { start: 0, end: 1 },
        { start: 3, end: 9 },
        { start: 4, end: 5 },
      ],
    ];
    const spans = buildMarkedSpans('abcdef', ranges);
    printed.stop();
    expect(spans.map((s) => [s.text, s.marked])).toEqual([
      ['a', true],
      ['bcdef', false],
    ]);
    expect(printed.lines.some((l) => l.startsWith('buildRichTextSpan : '))).toBe(true);
  });

  it('leaves unmarked a kept range that would cut an emoji in half', () => {
    // The emoji fills units 0 and 1, so a start at 1 falls inside it. The range is skipped without
    // ending the marking, and the text stays one plain piece.
    const spans = buildMarkedSpans('😀ab', [[{ start: 1, end: 3 }]]);
    expect(spans.map((s) => [s.text, s.marked])).toEqual([['😀ab', false]]);
  });
});

describe('replacing a word throughout', () => {
  // Splitting on the word and joining with the replacement scans the original text once, so 第一名 is
  // not searched again for 第一 and neither argument is read as a pattern.
  it.each([
    ['every occurrence', '最好的，最好的，最好', '最好', 'X', 'X的，X的，X'],
    ['a replacement holding the word is applied once', '第一第一', '第一', '第一名', '第一名第一名'],
    ['"$" stays a "$"', '免费领取', '免费领', '$&$1$$', '$&$1$$取'],
    ['pattern characters in the word are literal', 'a.b.c', '.', '-', 'a-b-c'],
    ['an empty replacement deletes the word', '绝对好', '绝对', '', '好'],
    ['an empty word changes nothing', 'abc', '', 'X', 'abc'],
    ['emoji neighbours stay whole', '😀最好😀', '最好', '👍', '😀👍😀'],
  ])('%s', (_name, text, word, replacement, out) => {
    expect(replaceAllLiteral(text, word, replacement)).toBe(out);
  });
});
