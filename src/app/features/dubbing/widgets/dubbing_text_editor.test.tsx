/*
 * Checks the dubbing editor on a rendered surface: what it draws, how browser edits, input-method
 * compositions and clipboard events change the controller's raw text, and how a tapped pause gets
 * another length. The setup helper mounts the editor beside a NavigatorHost and returns helpers
 * that place the caret and send synthetic events. Such events edit nothing by themselves, so the
 * tests that need a browser's own DOM change make it by hand. Cancelable edits are expected to be
 * stopped and applied to the controller, while compositions and uncancelable edits reach the DOM
 * first and are read back from it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator, NavigatorHost } from '@/base/core';
import { rawToDisplay } from '../models/composite_text';
import { CompositeTextEditionController } from './composite_text_edition_controller';
import { DubbingTextEditor } from './dubbing_text_editor';
import { DubbingTextSpans } from './dubbing_text_spans';
import { domPointOf, readSurface } from './editor_dom';
import { dubRawMime } from './editor_surface';

/**
 * A marker with a reading: 10 characters of raw text, but a single display position. The expected
 * cursors and length limits below rest on that difference.
 */
const H = '<Д行-hang2>';

beforeEach(() => navigator.reset());
afterEach(() => {
  cleanup();
  navigator.reset();
});

/**
 * Mounts a focused editor on the raw text. The changes array collects what onChanged hears, so a
 * test can tell user edits from silent ones; NavigatorHost is there for the sheet that a tapped
 * pause opens.
 */
function setup(text: string, opts: { maxLength?: number } = {}) {
  const controller = new CompositeTextEditionController({ text, maxLength: opts.maxLength });
  const changes: string[] = [];
  render(
    <>
      <DubbingTextEditor
        controller={controller}
        placeholder="请输入或粘贴需要配音的文字"
        onChanged={(t) => changes.push(t)}
      />
      <NavigatorHost />
    </>,
  );
  const root = screen.getByRole('textbox');
  act(() => root.focus());
  // Takes display positions, where a chip counts as one, and has domPointOf turn them into DOM
  // points. With one argument it sets a collapsed caret.
  const select = (start: number, end = start) => {
    const a = domPointOf(root, start);
    const b = domPointOf(root, end);
    act(() => {
      document.getSelection()!.setBaseAndExtent(a.node, a.offset, b.node, b.offset);
      // Sent by hand so that the editor has taken over the new selection before the test goes on.
      document.dispatchEvent(new Event('selectionchange'));
    });
  };
  // Returns the event so that a test can read defaultPrevented, which tells whether the editor
  // took the edit over. With cancelable false, preventDefault has no effect and the flag stays
  // false.
  const beforeInput = (inputType: string, data: string | null = null, cancelable = true) => {
    const e = new InputEvent('beforeinput', { inputType, data, cancelable, bubbles: true });
    act(() => {
      root.dispatchEvent(e);
    });
    return e;
  };
  return { controller, changes, root, select, beforeInput };
}

/** What an input method does to the surface: its text goes into the text node at the caret. */
function imeWrite(root: HTMLElement, text: string, replace = 0) {
  const sel = document.getSelection()!;
  let node = sel.focusNode!;
  let offset = sel.focusOffset;
  // With the caret on an element, the offset counts child nodes rather than characters, so a new
  // text node is put at that child index, or at the end when no child is there.
  if (node.nodeType !== Node.TEXT_NODE) {
    const created = document.createTextNode('');
    node.insertBefore(created, node.childNodes[offset] ?? null);
    node = created;
    offset = 0;
  }
  const value = node.nodeValue ?? '';
  node.nodeValue = value.slice(0, offset - replace) + text + value.slice(offset);
  const caret = offset - replace + text.length;
  // Assigning nodeValue moves a selection inside that node, so the caret is set again behind the
  // written text before the editor is told.
  sel.setBaseAndExtent(node, caret, node, caret);
  root.dispatchEvent(
    new InputEvent('input', { inputType: 'insertCompositionText', data: text, isComposing: true, bubbles: true }),
  );
}

describe('DubbingTextEditor shows the text', () => {
  it('draws pauses as length chips and markers as the word with its reading', () => {
    const { root } = setup(`A${H}εB<Д长->`);
    const chips = Array.from(root.querySelectorAll('[data-kind]')).map((el) => [
      el.getAttribute('data-kind'),
      el.textContent,
    ]);
    expect(chips).toEqual([
      ['marker', '行hang2'],
      ['break', '0.5s'],
      ['marker', '长'],
    ]);
    // The zero-width spaces are caret places, one between the two adjacent chips and one behind
    // the last. The marker after B gets none ahead of it, because the text there already holds the
    // caret.
    expect(root.textContent).toBe('A行hang2\u200b0.5sB长\u200b ');
  });

  it('gives the caret a place before chips that start a line or follow another, and never reads it back', () => {
    const raw = `\n${H}ε`;
    const { root, controller } = setup(raw);
    expect(
      Array.from(root.childNodes, (n) =>
        n.nodeType === Node.TEXT_NODE ? n.nodeValue : ((n as HTMLElement).dataset.kind ?? 'tail'),
      ),
    ).toEqual(['\n\u200b', 'marker', '\u200b', 'break', '\u200b', 'tail']);
    expect(readSurface(root).raw).toBe(raw);
    expect(domPointOf(root, 1)).toEqual({ node: root.childNodes[0], offset: 2 });
    // Points behind the zero-width spaces must map to raw offsets that ignore them: 1 after the
    // line break and 11 after the 10-character marker, which are display positions 1 and 2.
    const { offsets } = readSurface(root, [
      { node: root.childNodes[0], offset: 2 },
      { node: root.childNodes[2], offset: 1 },
    ]);
    expect(offsets.map((o) => rawToDisplay(controller.text, o))).toEqual([1, 2]);
  });

  it('shows the hint only while empty and not composing', () => {
    const { root, select } = setup('');
    expect(screen.getByText('请输入或粘贴需要配音的文字')).toBeTruthy();
    select(0);
    fireEvent.compositionStart(root);
    // The controller's text is still empty during a composition, so the state is marked on the
    // surrounding box instead.
    expect(root.parentElement!.getAttribute('data-composing')).toBe('true');
  });
});

describe('DubbingTextEditor edits', () => {
  // Columns: name, raw text, selection start and end in display positions, input type, data,
  // expected raw text, expected cursor. In AB, chip, CD the range 1 to 4 covers B, the chip and C,
  // so typing x leaves AxD with the cursor at 2.
  it.each([
    ['typing behind a chip', `A${H}B`, 2, 2, 'insertText', 'C', `A${H}CB`, 3],
    ['backspace behind a chip removes it whole', `A${H}B`, 2, 2, 'deleteContentBackward', null, 'AB', 1],
    ['delete key ahead of a chip', `A${H}B`, 1, 1, 'deleteContentForward', null, 'AB', 1],
    ['Enter at the cursor', `A${H}`, 1, 1, 'insertParagraph', null, `A\n${H}`, 2],
    ['typing over a selection with a chip', `AB${H}CD`, 1, 4, 'insertText', 'x', 'AxD', 2],
    ['a word deletion removes the selection whole', `AB${H}CD`, 0, 3, 'deleteWordBackward', null, 'CD', 0],
    ['typing behind a trailing line break', `${H}\n`, 2, 2, 'insertText', 'x', `${H}\nx`, 3],
  ])('%s', (_name, text, start, end, inputType, data, raw, cursor) => {
    const { controller, select, beforeInput, changes } = setup(text);
    select(start, end);
    const e = beforeInput(inputType, data);
    expect(e.defaultPrevented).toBe(true);
    expect(controller.text).toBe(raw);
    expect(controller.selection).toEqual({ start: cursor, end: cursor });
    // Exactly one notification per edit, carrying the raw text and not the displayed one.
    expect(changes).toEqual([raw]);
  });

  it('formatting and undo change nothing', () => {
    const { controller, select, beforeInput } = setup('ab');
    select(0, 2);
    expect(beforeInput('formatBold').defaultPrevented).toBe(true);
    beforeInput('historyUndo');
    expect(controller.text).toBe('ab');
  });

  it('keeps typed text within the maximum raw length', () => {
    const { controller, select, beforeInput } = setup(H, { maxLength: 12 });
    select(1);
    beforeInput('insertText', '你好世界');
    // The marker uses 10 of the 12 raw characters although it shows as one position, so only two
    // of the four typed characters fit.
    expect(controller.text).toBe(`${H}你好`);
  });
});

describe('DubbingTextEditor with input methods', () => {
  it('takes a composition behind a chip as it ends', () => {
    const { controller, root, select } = setup(`A${H}`);
    select(2);
    fireEvent.compositionStart(root);
    act(() => imeWrite(root, 'ni'));
    act(() => imeWrite(root, '你好', 2));
    // Unfinished input stays in the DOM only; the controller takes the text once the composition
    // ends.
    expect(controller.text).toBe(`A${H}`);
    fireEvent.compositionEnd(root, { data: '你好' });
    expect(controller.text).toBe(`A${H}你好`);
    expect(controller.selection).toEqual({ start: 4, end: 4 });
    expect(root.querySelectorAll('[data-kind="marker"]')).toHaveLength(1);
  });

  it('leaves the surface in place when the composition already looks right', () => {
    const { controller, root, select } = setup(`ab${H}`);
    select(1);
    const node = root.firstChild;
    fireEvent.compositionStart(root);
    act(() => imeWrite(root, '好'));
    fireEvent.compositionEnd(root);
    expect(controller.text).toBe(`a好b${H}`);
    // The same text node must survive, which shows that the surface was not rebuilt when it
    // already matched the new text.
    expect(root.firstChild).toBe(node);
    expect(controller.selection).toEqual({ start: 2, end: 2 });
  });

  it('takes a composition in an empty editor and between two chips', () => {
    const { controller, root, select } = setup('');
    select(0);
    fireEvent.compositionStart(root);
    act(() => imeWrite(root, '好'));
    fireEvent.compositionEnd(root);
    expect(controller.text).toBe('好');

    // A programmatic change on the mounted editor; act lets the surface redraw before the caret is
    // placed between the two chips.
    act(() => controller.setText(`${H}ε`));
    select(1);
    fireEvent.compositionStart(root);
    act(() => imeWrite(root, '的'));
    fireEvent.compositionEnd(root);
    expect(controller.text).toBe(`${H}的ε`);
  });

  it('drops a chip that the input method composed over', () => {
    const { controller, root, select } = setup(`A${H}B`);
    select(0, 3);
    fireEvent.compositionStart(root);
    act(() => {
      // the browser replaces the selected content with the composition
      const sel = document.getSelection()!;
      // Deleting across several nodes can leave the caret on the element itself, the case for
      // which imeWrite creates a text node.
      sel.getRangeAt(0).deleteContents();
      imeWrite(root, '中');
    });
    fireEvent.compositionEnd(root);
    expect(controller.text).toBe('中');
  });

  it('reads back an edit the browser would not let it cancel', () => {
    const { controller, root, select, beforeInput } = setup(`A${H}BC`);
    select(4);
    expect(beforeInput('deleteContentBackward', null, false).defaultPrevented).toBe(false);
    act(() => {
      // The children are the text A, the marker and the text BC, so index 2 is the run the browser
      // would have shortened.
      const textNode = root.childNodes[2];
      textNode.nodeValue = 'B';
      document.getSelection()!.setBaseAndExtent(textNode, 1, textNode, 1);
      root.dispatchEvent(new InputEvent('input', { inputType: 'deleteContentBackward', bubbles: true }));
    });
    expect(controller.text).toBe(`A${H}B`);
    expect(controller.selection).toEqual({ start: 3, end: 3 });
  });

  it('cuts a composition to the maximum raw length', () => {
    const { controller, root, select } = setup('ab', { maxLength: 3 });
    select(2);
    fireEvent.compositionStart(root);
    act(() => imeWrite(root, '你好'));
    fireEvent.compositionEnd(root);
    expect(controller.text).toBe('ab你');
  });
});

describe('DubbingTextEditor clipboard', () => {
  const clipboard = (data: Record<string, string> = {}) => ({
    data,
    // An absent type reads as an empty string, as with a real DataTransfer. The data object stays
    // visible, so one board can be filled by a cut, checked, and then pasted from.
    getData: (t: string) => data[t] ?? '',
    setData: (t: string, v: string) => {
      data[t] = v;
    },
  });

  it('pastes the whole text over the selection', () => {
    const { controller, root, select } = setup(`AB${H}CD`);
    select(0, 2);
    fireEvent.paste(root, { clipboardData: clipboard({ 'text/plain': '12345' }) });
    expect(controller.text).toBe(`12345${H}CD`);
  });

  it('copies chips as raw text for itself and as plain text for others, and pastes them back whole', () => {
    const { controller, root, select } = setup(`A${H}εB`);
    select(1, 3);
    const board = clipboard();
    fireEvent.cut(root, { clipboardData: board });
    // The plain form keeps the marker's word and drops its reading and the pause; the editor's own
    // type carries both, which is why the paste below restores them.
    expect(board.data).toEqual({ 'text/plain': '行', [dubRawMime]: `${H}ε` });
    expect(controller.text).toBe('AB');
    select(2);
    fireEvent.paste(root, { clipboardData: board });
    expect(controller.text).toBe(`AB${H}ε`);
  });
});

describe('DubbingTextEditor pause chips', () => {
  it('changes a pause length through the sheet titled 语速 with 0.1秒 highlighted', async () => {
    const { controller, root } = setup('你εα好');
    const chip = root.querySelector('[data-kind="break"]') as HTMLElement;
    fireEvent.click(chip);
    expect(await screen.findByRole('heading', { name: '语速' })).toBeTruthy();
    expect(screen.getByRole('radio', { checked: true }).textContent).toBe('0.1秒');
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toHaveLength(12);
    fireEvent.click(screen.getByRole('radio', { name: '2.0秒' }));
    // Choosing an option resolves a promise, and the edit follows from it; the empty async act
    // lets that finish before the text is checked.
    await act(async () => {});
    // Only the tapped letter changes; the pause right behind it keeps its own length.
    expect(controller.text).toBe('你λα好');
    expect(root.querySelector('[data-kind="break"]')!.textContent).toBe('2.0s');
  });

  it('closing the sheet keeps the pause', async () => {
    const { controller, root } = setup('你ε');
    fireEvent.click(root.querySelector('[data-kind="break"]')!);
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    await act(async () => {});
    expect(controller.text).toBe('你ε');
    expect(navigator.stack).toHaveLength(0);
  });
});

describe('DubbingTextSpans', () => {
  it('shows a plain text as one piece, and pauses through a builder for the read-only views', () => {
    const { container, rerender } = render(<DubbingTextSpans text="你好" />);
    // Text without chips takes buildSpan's short path, which returns one span for the whole
    // string.
    expect(container.firstElementChild!.children).toHaveLength(1);
    rerender(<DubbingTextSpans text={`你ε${H}`} builder={(label) => <b>[{label}]</b>} />);
    expect(container.textContent).toBe('你[0.5s]行hang2');
    expect(container.querySelector('[data-kind="break"]')!.getAttribute('role')).toBeNull();
  });

  it('hands a tapped pause the range of its letter and the chosen length', async () => {
    const got: Array<[number, number, string]> = [];
    render(
      <>
        <DubbingTextSpans text="ab" />
        <DubbingTextSpans text="你好α" callback={(range, type) => got.push([range.start, range.end, type.letter])} />
        <NavigatorHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '停顿0.1s' }));
    fireEvent.click(await screen.findByRole('radio', { name: '3.0秒' }));
    await act(async () => {});
    // The range counts raw characters: the two words before the pause take 0 and 1, so its letter
    // spans 2 to 3. The component only reports the choice; its text prop stays as it was.
    expect(got).toEqual([[2, 3, 'μ']]);
  });
});
