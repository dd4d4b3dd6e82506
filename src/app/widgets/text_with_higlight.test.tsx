/*
 * Covers the path from marked-up text to tappable links: the parser that cuts a string into plain
 * and highlighted pieces, the helper that inserts zero-width spaces for line breaking, and the
 * component that draws the pieces. The parser and helper are checked on bare strings, the
 * component through its rendered DOM and its tap callback.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { breakWord } from '@/base/extension/string_extension';
import { parseHighlightMarkup, TextWithHighlight } from './text_with_higlight';

afterEach(cleanup);

const zw = '\u200B';
/**
 * Drops zero-width spaces so that a comparison concerns the readable text only.
 */
const shown = (el: Element) => (el.textContent ?? '').split(zw).join('');

describe('parseHighlightMarkup', () => {
  // Bars separate pieces, and a "#" highlights only at the start of a piece, where just one is
  // removed: "##双井号" keeps its second. Pieces left empty vanish, so "前|||#链接||" gives two.
  it.each<[string, Array<[string, boolean]>]>([
    [
      '我已阅读并同意|#《用户协议》|和|#《隐私政策》|',
      [
        ['我已阅读并同意', false],
        ['《用户协议》', true],
        ['和', false],
        ['《隐私政策》', true],
      ],
    ],
    ['#整段高亮', [['整段高亮', true]]],
    ['没有竖线', [['没有竖线', false]]],
    [
      'a#b|c#',
      [
        ['a#b', false],
        ['c#', false],
      ],
    ],
    ['##双井号', [['#双井号', true]]],
    // malformed: empty pieces, a lone "#", only separators
    ['||', []],
    ['', []],
    ['|#|', []],
    ['#', []],
    [
      '前|||#链接||',
      [
        ['前', false],
        ['链接', true],
      ],
    ],
    [
      '<b>粗</b>|#<script>x</script>',
      [
        ['<b>粗</b>', false],
        ['<script>x</script>', true],
      ],
    ],
  ])('%j', (markup, pieces) => {
    expect(parseHighlightMarkup(markup).map((p) => [p.text, p.highlighted])).toEqual(pieces);
  });
});

describe('breakWord', () => {
  it('puts a zero-width space after every user-perceived character', () => {
    // The last character gets its space too, so splitting on it leaves an empty tail, which the
    // emoji check filters out. The joiners inside the family emoji are a different character and
    // survive the split.
    expect(breakWord('ab中')).toBe(`a${zw}b${zw}中${zw}`);
    // a family emoji and a flag are one character each
    expect(breakWord('👨‍👩‍👧🇨🇳').split(zw).filter(Boolean)).toEqual(['👨‍👩‍👧', '🇨🇳']);
  });
});

describe('TextWithHighlight', () => {
  it('styles the links and hands the tapped one back without "#" or inserted spaces', () => {
    const onTap = vi.fn();
    const { container } = render(
      <TextWithHighlight
        text="我已阅读并同意|#《用户协议》|和|#《隐私政策》|"
        highlightStyle={{ color: 'rgb(57, 93, 149)' }}
        onHighlightTap={onTap}
      />,
    );
    const links = container.querySelectorAll('.qz-highlight');
    expect([...links].map(shown)).toEqual(['《用户协议》', '《隐私政策》']);
    expect((links[0] as HTMLElement).style.color).toBe('rgb(57, 93, 149)');
    // What shows, and what a copy takes, is the text itself: no zero-width spaces.
    expect(container.textContent).toBe('我已阅读并同意《用户协议》和《隐私政策》');
    fireEvent.click(links[0]);
    // The callback gets the piece's text, not the markup, so a caller can compare it with the
    // plain title.
    expect(onTap).toHaveBeenCalledWith('《用户协议》');
  });

  it('without a callback the links are styled but inert', () => {
    const { container } = render(<TextWithHighlight text="看|#《隐私政策》" />);
    const link = container.querySelector('.qz-highlight')!;
    // With nothing to tap, the link must not be announced as a control.
    expect(link.getAttribute('role')).toBeNull();
    expect(() => fireEvent.click(link)).not.toThrow();
  });

  it('shows markup that looks like HTML as text', () => {
    const { container } = render(
      <TextWithHighlight text={'<img src=x onerror="alert(1)">|#<b>x</b>'} onHighlightTap={() => {}} />,
    );
    // No such elements exist, so the markup was inserted as text and not parsed.
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('b')).toBeNull();
    expect(shown(container)).toBe('<img src=x onerror="alert(1)"><b>x</b>');
  });
});
