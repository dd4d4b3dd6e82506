/*
 * Checks the small helpers for sizes, masking, iteration, text breaking, renaming, offsets and gap
 * boxes. Most are pure functions compared with fixed answers; renaming goes through a mock file,
 * and the gaps are rendered to read their inline styles.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { changeFileNameOnly, type RenamableFile } from './file_extension';
import { safeFirst } from './iterable_extension';
import { Num2Widget, toSizeOfRegularUnit } from './num_extension';
import { breakWord, privacyProtection } from './string_extension';
import { division } from './ui_extension';

describe('extensions', () => {
  // The unit switches at 1024 MiB: 1023 MiB still prints as M, while 1073741824 bytes is exactly
  // 1024 MiB and prints as 1.00G.
  it.each([
    [1.5 * 1048576, '1.50M'],
    [1073741824, '1.00G'],
    [0, '0.00M'],
    [1023 * 1048576, '1023.00M'],
  ])('toSizeOfRegularUnit(%i) is %s', (bytes, text) => {
    expect(toSizeOfRegularUnit(bytes)).toBe(text);
  });

  // Fewer than 11 characters give a lone "*", so a short text is not revealed by its own ends. The
  // mail address has 15, so "a.b" and ".com" remain.
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '*'],
    ['', '*'],
    ['a.b@example.com', 'a.b****.com'],
  ])('privacyProtection(%j) is %j', (text, masked) => {
    expect(privacyProtection(text)).toBe(masked);
  });

  it('gives none for an empty list and for a failing one', () => {
    expect(safeFirst([])).toBeUndefined();
    expect(safeFirst([3, 4])).toBe(3);
    // Throws as soon as iteration begins, which happens inside safeFirst's try block.
    const failing: Iterable<number> = {
      [Symbol.iterator]: () => {
        throw new Error('x');
      },
    };
    expect(safeFirst(failing)).toBeUndefined();
  });

  // The emoji is a thumb plus a skin tone, two code points but one grapheme. Splitting by code
  // point would put a space between them and fail here.
  it('puts a zero-width space after every user-perceived character', () => {
    expect(breakWord('青a👍🏽')).toBe('青\u200Ba\u200B👍🏽\u200B');
  });

  it('renames a file inside its own directory', async () => {
    const rename = vi.fn(async (p: string): Promise<RenamableFile> => ({ path: p, rename }));
    const renamed = await changeFileNameOnly({ path: '/tmp/dl/abc.bin', rename }, 'new.mp4');
    expect(rename).toHaveBeenCalledWith('/tmp/dl/new.mp4');
    expect(renamed.path).toBe('/tmp/dl/new.mp4');
  });

  it('divides offsets component-wise and makes gap boxes', () => {
    expect(division({ dx: 30, dy: 10 }, { dx: 300, dy: 40 })).toEqual({ dx: 0.1, dy: 0.25 });
    const { container } = render(
      <>
        {Num2Widget.vGap(8)}
        {Num2Widget.hGap(4)}
      </>,
    );
    // Only the fixed sides are checked; React writes the number 1 as 1px.
    const [v, hBox] = Array.from(container.children) as HTMLElement[];
    expect([v.style.width, hBox.style.height]).toEqual(['1px', '1px']);
  });
});
