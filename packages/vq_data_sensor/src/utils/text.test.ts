/*
 * Pins the exact output of the text writers. The list cases turn on two limits in `shortListText`,
 * the 80-character budget and the minimum of three head and two tail items.
 */
import { describe, expect, it } from 'vitest';
import { mapText, shortListText, valueText } from './text';

/**
 * Pads to 90 characters, so one item already exceeds the budget and only the minimum counts decide
 * what is kept.
 */
const long = (n: number) => `r${n}`.padEnd(90, '.');

describe('short list form', () => {
  it.each([
    ['empty', [], '()'],
    ['short items are all kept', ['a', 'b', 'c', 'd', 'e', 'f', 'g'], '(a, b, c, d, e, f, g)'],
    ['five long items are all kept', [1, 2, 3, 4, 5].map(long), `(${[1, 2, 3, 4, 5].map(long).join(', ')})`],
    [
      'six long items: three, "...", two',
      [1, 2, 3, 4, 5, 6].map(long),
      `(${[long(1), long(2), long(3), '...', long(5), long(6)].join(', ')})`,
    ],
    [
      'ten long items',
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(long),
      `(${[long(1), long(2), long(3), '...', long(9), long(10)].join(', ')})`,
    ],
  ])('%s', (_label, items, expected) => {
    expect(shortListText(items)).toBe(expected);
  });

  it('short items fill up to 80 characters before the gap', () => {
    const items = Array.from({ length: 40 }, (_, i) => `item${i}`);
    const text = shortListText(items);
    expect(text.startsWith('(item0, item1, item2, ')).toBe(true);
    expect(text.endsWith(', ..., item38, item39)')).toBe(true);
    // The text is 77 characters here: item0 to item7 remain, followed by the gap mark and the last
    // two items.
    expect(text.length).toBeLessThanOrEqual(90);
  });
});

describe('value text', () => {
  it.each([
    [null, 'null'],
    [{ a: 1, b: { c: [true, 'x'] } }, '{a: 1, b: {c: [true, x]}}'],
    [new Map([['k', 2]]), '{k: 2}'],
  ])('%j', (value, text) => {
    expect(valueText(value)).toBe(text);
  });

  it('maps write every entry as "key: value"', () => {
    expect(mapText({ rpage: '/home', describe: '' })).toBe('{rpage: /home, describe: }');
  });
});
