/*
 * Checks the pause table and the string conversions of the dubbing text, mostly as tables of input
 * and expected output. The conversions are pure, so cases call them directly and need no order.
 * Where a debugPrint line is expected or possible, the case captures it first and stops the
 * capture in a finally block, so a failed expectation still ends it. Pairs that survive a round
 * trip share one table; one-way results have their own.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugPrint } from '@/base/debug/debug_print';
import { DubbingBreakType, formatDecimal } from './dubbing_break_type';
import {
  bizLogicLength,
  breakExp,
  changePolyphonicTextToOrigin,
  fromServerText,
  getPureContentString,
  graphemeLength,
  parsePolyphonicValue,
  parseServerText,
  phonicExp,
  removeAllBreakFlag,
  replaceWithEmptyString,
  toServerText,
  transRichContentToServerRichContent,
  transServerStructToLocalStruct,
  transformStructPolyPhonicWord,
  trimText,
} from './dubbing_text';

/**
 * Expectations compare whole strings, so attribute order and quoting must equal what the
 * conversion to the server form writes.
 */
const ph = (word: string, reading: string) => `<phoneme alphabet="sapi" ph="${reading}">${word}</phoneme>`;

describe('DubbingBreakType', () => {
  it('lists the twelve lengths in order with their letters, tags, labels and seconds', () => {
    expect(DubbingBreakType.values.map((t) => t.letter).join('')).toBe('αβγδεζηθικλμ');
    // Labels come from milliseconds / 1000 through formatDecimal: 1000 gives the whole number 1,
    // printed "1.0s", while 500 gives "0.5s".
    expect(DubbingBreakType.values.map((t) => t.label)).toEqual([
      '0.1s',
      '0.2s',
      '0.3s',
      '0.4s',
      '0.5s',
      '0.6s',
      '0.7s',
      '0.8s',
      '0.9s',
      '1.0s',
      '2.0s',
      '3.0s',
    ]);
    expect(DubbingBreakType.break500ms.serverTag).toBe('<break time="500ms"/>');
    expect(DubbingBreakType.break3000ms.seconds).toBe(3);
    // Each index is passed by hand to the constructor, so this ties it to the member's position in
    // values.
    expect(DubbingBreakType.values.map((t) => t.index)).toEqual([...Array(12).keys()]);
  });

  // match compares whole strings, so one extra space before the slash is enough to fail.
  it.each([
    ['<break time="2000ms"/>', true],
    ['λ', true],
    ['<break time="2000ms" />', false],
    ['κ', false],
  ])('break2000ms.match(%j) is %s', (text, expected) => {
    expect(DubbingBreakType.break2000ms.match(text)).toBe(expected);
  });

  // The last row leaves a floating-point remainder, showing that nothing is rounded.
  it.each([
    [1, '1.0'],
    [0.5, '0.5'],
    [2, '2.0'],
    [1.25, '1.25'],
    [0.1 + 0.2 - 0.2, '0.10000000000000003'],
  ])('formatDecimal(%s) = %s', (n, text) => {
    expect(formatDecimal(n)).toBe(text);
  });
});

describe('markers', () => {
  // The first two code units and the last are cut off, the rest is split at "-", and the first and
  // last pieces are taken. '<Дx>' has a single piece, which serves as both; '<Д>' is shorter than
  // four units and comes back whole.
  it.each([
    ['<Д行-hang2>', '行', 'hang2'],
    ['<Д行->', '行', ''],
    ['<Д行-a-b>', '行', 'b'],
    ['<Дx>', 'x', 'x'],
    ['<Д-a>', '', 'a'],
    ['<Д>', '<Д>', ''],
  ])('parsePolyphonicValue(%j) = (%j, %j)', (marker, word, reading) => {
    expect(parsePolyphonicValue(marker)).toEqual({ word, reading });
  });

  it('builds markers with and without a reading', () => {
    expect(transformStructPolyPhonicWord('行', { pinyin: 'hang2' })).toBe('<Д行-hang2>');
    expect(transformStructPolyPhonicWord('行')).toBe('<Д行->');
  });

  it('keeps no state in the shared patterns between calls', () => {
    // A global pattern would remember lastIndex and miss the second text's first marker.
    expect(changePolyphonicTextToOrigin('<Д行-hang2>的<Д长-zhang3>')).toBe('行的长');
    expect(changePolyphonicTextToOrigin('<Д重-chong2>')).toBe('重');
    expect(phonicExp().global || breakExp().global).toBe(false);
    // toBe compares identity: the pattern is built once and then reused.
    expect(phonicExp()).toBe(phonicExp());
  });
});

describe('conversions', () => {
  // Only markers with a reading belong here, because '<Д行->' reaches the server as a bare 行 and
  // could not be restored.
  it.each([
    // [local, server]
    ['aλb', 'a<break time="2000ms"/>b'],
    ['α你好μ', '<break time="100ms"/>你好<break time="3000ms"/>'],
    ['<Д行-hang2>业', `${ph('行', 'hang2')}业`],
    ['银<Д行-hang2>κ<Д长-zhang3>', `银${ph('行', 'hang2')}<break time="1000ms"/>${ph('长', 'zhang3')}`],
  ])('%j goes to the server and comes back', (local, server) => {
    expect(toServerText(local)).toBe(server);
    expect(fromServerText(server)).toBe(local);
  });

  it.each([
    ['<Д行->', '行'],
    ['<Дx>', ph('x', 'x')],
    ['<Д>', '<Д>'],
    ['<Д行-\nhang2>', '<Д行-\nhang2>'],
  ])('transRichContentToServerRichContent(%j) = %j', (local, server) => {
    expect(transRichContentToServerRichContent(local)).toBe(server);
  });

  it('keeps an unknown break tag, converts the known ones around it and reports it', () => {
    const log = captureDebugPrint();
    try {
      expect(
        parseServerText('a<break time="500ms"/>b<break time="1s"/>c<break time="150ms"/><break time="100ms"/>'),
      ).toBe('aεb<break time="1s"/>c<break time="150ms"/>α');
    } finally {
      log.stop();
    }
    // The 1s and 150ms tags fit the tag pattern but no table entry, so each logs one line; the
    // prefix filter ignores other output.
    expect(log.lines.filter((l) => l.startsWith('parseServerText : '))).toHaveLength(2);
  });

  // A skipped empty-word element is copied along with the text before the next conversion. A
  // missing quoted value returns at once, so the valid 重 element after it stays unconverted.
  it.each([
    ['the reading is the last quoted value', ph('行', 'hang2'), '<Д行-hang2>'],
    [
      'a single-quoted ph gives the last double-quoted value',
      `<phoneme alphabet="sapi" ph='hang2'>行</phoneme>`,
      '<Д行-sapi>',
    ],
    [
      'an empty word stays and later elements convert',
      `${ph('', 'x')}a${ph('长', 'chang2')}`,
      `${ph('', 'x')}a<Д长-chang2>`,
    ],
    ['an element across a line break is not one', '<phoneme ph="a">行\n</phoneme>', '<phoneme ph="a">行\n</phoneme>'],
    [
      'no quoted value stops at that element',
      `${ph('行', 'hang2')}<phoneme ph=x>长</phoneme>${ph('重', 'chong2')}`,
      `<Д行-hang2><phoneme ph=x>长</phoneme>${ph('重', 'chong2')}`,
    ],
  ])('transServerStructToLocalStruct: %s', (_name, server, local) => {
    const log = captureDebugPrint();
    try {
      expect(transServerStructToLocalStruct(server)).toBe(local);
    } finally {
      log.stop();
    }
  });

  it('reports the element that stops the phoneme conversion', () => {
    const log = captureDebugPrint();
    try {
      transServerStructToLocalStruct('<phoneme ph=x>长</phoneme>');
    } finally {
      log.stop();
    }
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^transServerStructToLocalStruct : /);
  });
});

describe('stripping and counting', () => {
  // Trimming runs before the pauses are removed.
  it.each([
    ['  aαb ', 'ab'],
    ['\n\nαβ\n', ''],
    ['α<Д行-hang2>β', '<Д行-hang2>'],
  ])('replaceWithEmptyString(breakExp, %j) = %j', (text, out) => {
    expect(replaceWithEmptyString(breakExp(), text)).toBe(out);
    expect(removeAllBreakFlag(text)).toBe(out);
  });

  it.each([
    ['α<Д行-hang2>β', '行'],
    [' 银<Д行-hang2>α的\n', '银行的'],
    ['<Д>ab', '<Д>ab'],
  ])('getPureContentString(%j) = %j', (text, out) => {
    expect(getPureContentString(text)).toBe(out);
  });

  // U+0085 is not part of \s, so the trim pattern names it separately.
  it('trims the Unicode white space and the byte-order mark, U+0085 included', () => {
    expect(trimText('\u0085\ufeff\u3000 a b\u00a0\u2029\n')).toBe('a b');
  });

  // Pauses stay in and markers shrink to their word: the first row becomes 你好α行, which is 4. The
  // emoji row needs Intl.Segmenter; the code-point fallback would give 8.
  it.each([
    ['pauses and a marker, ends trimmed', '  你好α<Д行-hang2>\n', 4],
    ['only white space', ' \n\t\u3000 ', 0],
    ['line breaks inside count', 'a\n\nb', 4],
    ['an emoji family and a flag are one each', 'a👨‍👩‍👧🇨🇳', 3],
    ['combining marks join their letter', 'e\u0301α', 2],
    ['mixed readings and pauses', 'α<Д行-hang2>业<Д长->βγ', 6],
    ['line breaks at both ends do not count', '\n\n<Д行-hang2>\n', 1],
  ])('bizLogicLength: %s', (_name, text, n) => {
    expect(bizLogicLength(text)).toBe(n);
  });

  it('counts user-perceived characters', () => {
    // The thumb and its skin tone are two code points but one cluster.
    expect(graphemeLength('👍🏽x')).toBe(2);
    expect(graphemeLength('')).toBe(0);
  });
});
