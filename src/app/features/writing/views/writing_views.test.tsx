/*
 * Drives the two writing editors through the rendered page and checks the field, the counter and
 * the buttons a user sees. Each test starts from an empty registry and a reset navigator, puts its
 * controller in place and then renders the view. The cases centre on the 3000 limit, counted in
 * visible characters, for plain edits as well as IME input.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContentRefineController } from '@/app/modules/content_refine/controllers/content_refine_controller';
import { ContentRefineView } from '@/app/modules/content_refine/views/content_refine_view';
import { TextCreativeController } from '@/app/modules/text_creative/controllers/text_creative_controller';
import { TextCreativeView } from '@/app/modules/text_creative/views/text_creative_view';
import { navigator } from '@/base/core';
import { put, resetRegistry } from '@/base/core/registry';

beforeEach(() => {
  resetRegistry();
  navigator.reset();
});
// Unmounts the rendered page, so the next test's getByTestId does not find two inputs.
afterEach(() => cleanup());

function showCreative() {
  // Registered before rendering, so that the view works on the same instance the test inspects
  // through c.
  const c = put(TextCreativeController, new TextCreativeController());
  render(<TextCreativeView />);
  return {
    c,
    field: screen.getByTestId('writing-input') as HTMLTextAreaElement,
    counter: screen.getByTestId('writing-counter'),
  };
}

describe('the copy-writing editor', () => {
  it('opens empty, at 0/3000, with 小红书 chosen among the six styles', () => {
    const { field, counter } = showCreative();
    expect(field.value).toBe('');
    expect(field.placeholder).toBe('请输入或粘贴需要配音的文字');
    expect(counter.textContent).toBe('0/3000');
    // The pressed filter picks only buttons with a pressed state, which leaves out paste, clear
    // and submit. The chosen chip ends up last after concat, so both lists are sorted before
    // comparing.
    const chips = screen
      .getAllByRole('button', { pressed: false })
      .concat(screen.getAllByRole('button', { pressed: true }));
    expect(chips.map((b) => b.textContent).sort()).toEqual(['娱乐', '小红书', '小说', '故事', '电商', '短剧'].sort());
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe('小红书');
    expect(screen.getByText('清空')).toBeTruthy();
  });

  it('selects a tapped style', () => {
    const { c } = showCreative();
    fireEvent.click(screen.getByText('短剧'));
    expect(c.selectedCreativeType.value).toBe(4);
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe('短剧');
  });

  // The limit counts visible characters, not UTF-16 units: 2998 plus three emoji is 3001, so one
  // emoji is dropped and 3000 remain. The family emoji is several code points joined together, yet
  // adds just 1, giving 2/3000.
  it.each([
    [
      'typing at 3,000 characters is refused',
      '中'.repeat(3000),
      '中'.repeat(3000) + '多',
      '中'.repeat(3000),
      '3000/3000',
    ],
    [
      'a drop over the limit is cut to fit',
      '中'.repeat(2998),
      '中'.repeat(2998) + '😀😀😀',
      '中'.repeat(2998) + '😀😀',
      '3000/3000',
    ],
    ['emoji count one each', '', '😀👨‍👩‍👧', '😀👨‍👩‍👧', '2/3000'],
  ])('%s', (_n, before, typed, kept, count) => {
    const { field, counter } = showCreative();
    // Sets the starting text; the next change is the edit under test.
    fireEvent.change(field, { target: { value: before } });
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(kept);
    expect(counter.textContent).toBe(count);
  });
});

describe('the rewriting editor', () => {
  it('shows "清空" only while there is text', () => {
    put(ContentRefineController, new ContentRefineController());
    render(<ContentRefineView />);
    const field = screen.getByTestId('writing-input');
    // queryByText returns null when nothing matches, whereas getByText would throw.
    expect(screen.queryByText('清空')).toBeNull();
    fireEvent.change(field, { target: { value: '一' } });
    fireEvent.click(screen.getByText('清空'));
    expect(screen.queryByText('清空')).toBeNull();
    expect(screen.getByTestId('writing-counter').textContent).toBe('0/3000');
    expect(screen.getByText('改写文案')).toBeTruthy();
  });
});

describe('an IME composition', () => {
  it('is limited when it ends, against the text before it began', () => {
    const { field, counter } = showCreative();
    fireEvent.change(field, { target: { value: '中'.repeat(2999) } });
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: '中'.repeat(2999) + 'zhong wen' } });
    // While composing, the field may exceed the limit: 2999 plus the 9 characters of "zhong wen"
    // is 3008, and it is left alone.
    expect(field.value).toBe('中'.repeat(2999) + 'zhong wen');
    // Written straight to the element without a change event, so the end of the composition has to
    // pick it up. 2999 plus 2 is 3001, and the last character is cut.
    field.value = '中'.repeat(2999) + '中文';
    fireEvent.compositionEnd(field);
    expect(field.value).toBe('中'.repeat(3000));
    expect(counter.textContent).toBe('3000/3000');
  });
});
