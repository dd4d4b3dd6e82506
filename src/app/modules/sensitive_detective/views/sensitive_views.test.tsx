/*
 * Tests the replacement sheet and the detection page through their rendered output, with real
 * controllers on top of a fake API. Each group has a helper that builds the controller, renders
 * the view and returns what the cases need. Replies arrive asynchronously, so cases that wait for
 * one settle inside `act` before they assert. The registry, navigator and recorded toasts are
 * renewed before each case, so none sees another's services or messages.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SensitiveWordEntity } from '@/app/entity/sensitive_word_entity';
import { WorkingType } from '@/app/features/writing/models/working_type';
import { navigator } from '@/base/core';
import { put, resetRegistry } from '@/base/core/registry';
import { failed, serverReply } from '@/test/replies';
import { putFakeApi } from '@/test/services';
import { settle } from '@/test/timing';
import { recordToasts } from '@/test/ui';
import { SensitiveDetectiveController } from '../controllers/sensitive_detective_controller';
import { BannedWordReplaceWidget } from './banned_word_replace_widget';
import { SensitiveDetectiveView } from './sensitive_detective_view';

let toasts: string[];

beforeEach(() => {
  vi.clearAllMocks();
  resetRegistry();
  navigator.reset();
  toasts = recordToasts();
});
afterEach(() => cleanup());

describe('the replacement sheet', () => {
  // Renders the sheet alone with a mock `close`; as the mock unmounts nothing, one case can close
  // it more than once.
  function sheet(suggestions: string[]) {
    const close = vi.fn();
    // The page's controller asks for the homophone, as when the page opens the sheet.
    const c = new SensitiveDetectiveController();
    render(
      <BannedWordReplaceWidget
        word="最好"
        suggestions={suggestions}
        requestHomophonic={() => c.requestHomophonic('最好')}
        close={close}
      />,
    );
    const input = screen.getByPlaceholderText('请输入修改文案') as HTMLInputElement;
    return { close, input };
  }

  it('offers the suggestions after "推荐用词: ", and a tap on a piece fills the input', () => {
    const { input } = sheet(['较好', '很好']);
    // The label's parent holds the entire line, so its textContent joins the label, the
    // suggestions and the separator between them.
    const line = screen.getByText('推荐用词:', { exact: false }).parentElement!;
    expect(line.textContent).toBe('推荐用词: 较好、很好');
    fireEvent.click(within(line).getByText('很好'));
    expect(input.value).toBe('很好');
  });

  it('has no suggestion line without suggestions', () => {
    sheet([]);
    expect(screen.queryByText('推荐用词:', { exact: false })).toBeNull();
  });

  it('confirms with the typed text, closes with nothing from the close icon', () => {
    const { close, input } = sheet(['较好']);
    fireEvent.change(input, { target: { value: '优质' } });
    fireEvent.click(screen.getByText('确认修改'));
    expect(close).toHaveBeenLastCalledWith('优质');
    fireEvent.click(screen.getByLabelText('关闭'));
    // Called with no argument at all, which also shows that the click event is not passed on as a
    // result.
    expect(close).toHaveBeenLastCalledWith();
  });

  // Columns: case name, the API's answer, the input's value afterwards, the toasts shown. Two
  // homophones come back in the first row and only 'zui好' is taken.
  it.each([
    ['the first homophone goes into the input', serverReply(['zui好', '最*好']), 'zui好', []],
    ['no homophone: "未找到谐音词", input kept', serverReply([]), '原样', ['未找到谐音词']],
    ['a failed request: its error, input kept', failed('服务繁忙', 3), '原样', ['服务繁忙']],
  ])('"谐音替换": %s', async (_n, answer, value, shown) => {
    const api = putFakeApi({ requestSensitiveRecommendList: async () => answer });
    const { input } = sheet([]);
    // A non-empty start value lets "input kept" be told apart from an input that was cleared.
    fireEvent.change(input, { target: { value: '原样' } });
    fireEvent.click(screen.getByText('谐音替换'));
    // The click only starts the request, so the test first waits for the call and then lets its
    // answer reach the input.
    await vi.waitFor(() => expect(api.requestSensitiveRecommendList).toHaveBeenCalled());
    await act(async () => {
      await settle();
    });
    expect(input.value).toBe(value);
    expect(toasts).toEqual(shown);
  });
});

describe('the page', () => {
  // The order matters: the arguments are set before onInit, the controller is registered before
  // the render looks it up, and onReady runs inside `act` so that the updates it causes are
  // rendered before the case goes on.
  async function page(content: string | undefined, type: WorkingType, words: string[] = ['最好']) {
    const api = putFakeApi({
      requestSensitiveDetective: async () =>
        serverReply(
          words.map((w) => ({ sensitive_word: w, sensitive_word_type: 1 })),
          { type: SensitiveWordEntity, list: true },
        ),
      requestSynonymRecommendList: async () => serverReply(['较好']),
    });
    const c = new SensitiveDetectiveController();
    c.arguments = { content, type };
    c.onInit();
    put(SensitiveDetectiveController, c);
    render(<SensitiveDetectiveView />);
    await act(async () => {
      c.onReady();
      await settle();
    });
    return { c, api };
  }

  // Marks in read mode also have the button role, so their words appear in this list; the cases
  // therefore check for contained labels, not for an exact list.
  const buttons = () => screen.getAllByRole('button').map((b) => b.textContent);

  it('edit mode: "立即检测" until a check has finished, then "重新检测" and "复制文字"', async () => {
    const { c } = await page(undefined, WorkingType.edit);
    expect(buttons()).toEqual(expect.arrayContaining(['粘贴文字', '清空', '立即检测']));
    const field = screen.getByTestId('sensitive-input');
    // Five characters turn the counter to 5/3000 and, being at least one, switch the paste button
    // to restoring.
    fireEvent.change(field, { target: { value: '这是最好的' } });
    expect(screen.getByTestId('sensitive-counter').textContent).toBe('5/3000');
    expect(buttons()).toContain('恢复原稿');
    await act(async () => {
      fireEvent.click(screen.getByText('立即检测'));
      await settle();
    });
    expect(c.checkCount).toBe(1);
    expect(buttons()).toEqual(expect.arrayContaining(['重新检测', '复制文字']));
    expect(buttons()).not.toContain('立即检测');
  });

  it('edit mode draws the marks in place under the field, and a tap on one starts its replacement', async () => {
    const { api } = await page('最好的，最好', WorkingType.edit);
    const marks = screen.getAllByTestId('sensitive-mark').map((m) => m.textContent);
    expect(marks).toEqual(['最好', '最好']);
    const field = screen.getByTestId('sensitive-input') as HTMLTextAreaElement;
    // The marks cover offsets 0–2 and 4–6. Without layout the handler goes by the caret, and 1
    // lies strictly inside the first mark.
    field.setSelectionRange(1, 1);
    await act(async () => {
      fireEvent.click(field);
      await settle();
    });
    expect(api.requestSynonymRecommendList).toHaveBeenCalledTimes(1);
  });

  it('a tap beside the marks only places the caret', async () => {
    const { api } = await page('最好的，最好', WorkingType.edit);
    const field = screen.getByTestId('sensitive-input') as HTMLTextAreaElement;
    // Offset 3 falls between the marks ending at 2 and starting at 4, so no replacement is
    // requested.
    field.setSelectionRange(3, 3);
    fireEvent.click(field);
    expect(api.requestSynonymRecommendList).not.toHaveBeenCalled();
  });

  // The confirm button and the missing clear button both follow from isEdit being false; the count
  // is 5 because the comma is counted too.
  it('read mode shows the marked text with "重新检测" and "确认修改"', async () => {
    await page('第一，最好', WorkingType.read, ['第一', '最好']);
    expect(screen.getByTestId('sensitive-read-text').textContent).toBe('第一，最好');
    expect(screen.getAllByTestId('sensitive-mark').map((m) => m.textContent)).toEqual(['第一', '最好']);
    expect(buttons()).toEqual(expect.arrayContaining(['粘贴文字', '重新检测', '确认修改']));
    expect(buttons()).not.toContain('清空');
    expect(screen.getByTestId('sensitive-counter').textContent).toBe('5/3000');
  });
});
