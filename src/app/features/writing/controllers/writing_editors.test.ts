/*
 * Tests the copy-writing and rewriting editors, from pasting and clearing to the request and the
 * result page. The clipboard is mocked, the API is faked, and toasts and navigation are recorded,
 * so a case sets up an answer, drives the controller and then reads its text, count, toasts and
 * routes. `editorWith` ties a controller to a real textarea, because the paste takes a different
 * path depending on focus and count.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentRefineEntity } from '@/app/entity/content_refine_entity';
import { TextCreativeResultEntity } from '@/app/entity/text_creative_result_entity';
import { ContentRefineController } from '@/app/modules/content_refine/controllers/content_refine_controller';
import { TextCreativeController } from '@/app/modules/text_creative/controllers/text_creative_controller';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { resetRegistry } from '@/base/core/registry';
import { failed, serverReply } from '@/test/replies';
import { putFakeApi } from '@/test/services';
import { recordToasts, spyNavigation } from '@/test/ui';
import { readClipboardText } from '../models/clipboard';
import { TextCreativeType } from '../models/text_creative_type';
import { graphemeCount } from '../models/text_limit';
import type { WritingEditorController } from './writing_editor_controller';

// Vitest hoists this call above the imports, so the controllers get the mocked clipboard too. A
// read gives undefined unless a test queues a value.
vi.mock('../models/clipboard', () => ({
  readClipboardText: vi.fn(async () => undefined),
  writeClipboardText: vi.fn(async () => true),
}));

/**
 * One character to the user but two UTF-16 code units, which tells a limit on length apart from
 * `wordCount`.
 */
const emoji = '😀';
let toasts: string[];

beforeEach(() => {
  // Forgets recorded calls but keeps the implementations given to the clipboard mock.
  vi.clearAllMocks();
  resetRegistry();
  toasts = recordToasts();
});

afterEach(() => {
  // Removes the textarea added by `editorWith`, so a focused field cannot carry over into the next
  // test.
  document.body.innerHTML = '';
});

/** An editor whose input field is shown, holding `text`, focused with the caret at `caret` when asked. */
function editorWith(
  make: () => WritingEditorController,
  text: string,
  opts: { focused?: boolean; caret?: number } = {},
) {
  const c = make();
  const field = document.createElement('textarea');
  document.body.appendChild(field);
  c.tec.attach(field);
  // The caret is an offset in code units; without one it goes to the end of the text.
  c.tec.setText(text, opts.caret ?? text.length);
  // Must come before `setSelectionRange`, which clamps the caret to the length of the field's own
  // value.
  field.value = text;
  if (opts.focused) {
    field.focus();
    // `onCopyButtonClick` asks `tec.hasFocus`, so the controller is told of the focus as well as
    // the DOM.
    c.tec.setFocus(true);
    field.setSelectionRange(opts.caret ?? text.length, opts.caret ?? text.length);
  }
  // `wordCount` changes only in `onTextChanged`. Left at 0, an unfocused editor with text would be
  // treated as empty and a paste would replace its content.
  c.onTextChanged();
  return c;
}

// Both controllers inherit the paste from `WritingEditorController`, so they share these cases.
// `make` is a factory so that each test builds its own controller after the reset.
describe.each([
  ['copy writing', () => new TextCreativeController()],
  ['rewriting', () => new ContentRefineController()],
])('the %s editor pastes', (_name, make) => {
  // The limit cuts by code units while the count is in visible characters: 2,000 emoji are 4,000
  // units, cut to 3,000, which leaves 1,500 emoji. In the third case 2,800 are already there, so
  // only 200 of the 500 fit.
  it.each([
    {
      name: '3,500 characters into an empty field: cut to the first 3,000',
      before: '',
      clip: '中'.repeat(3500),
      text: '中'.repeat(3000),
      count: 3000,
      toast: '已自动去除超出文字',
    },
    {
      name: '2,000 emoji into an empty field: the first 3,000 code units, 1,500 emoji',
      before: '',
      clip: emoji.repeat(2000),
      text: emoji.repeat(1500),
      count: 1500,
      toast: '已自动去除超出文字',
    },
    {
      name: '500 characters into 2,800: pasted at the cursor up to 3,000',
      before: '字'.repeat(2800),
      clip: '贴'.repeat(500),
      text: '字'.repeat(2800) + '贴'.repeat(200),
      count: 3000,
      toast: '已自动去除超出文字',
    },
    {
      name: '100 characters into 2,000: pasted without a toast',
      before: '字'.repeat(2000),
      clip: '贴'.repeat(100),
      text: '字'.repeat(2000) + '贴'.repeat(100),
      count: 2100,
      toast: undefined,
    },
  ])('$name', async ({ before, clip, text, count, toast }) => {
    vi.mocked(readClipboardText).mockResolvedValueOnce(clip);
    // An empty field stays unfocused and takes the `setText` path; the others are focused and go
    // through `tec.paste`.
    const c = editorWith(make, before, { focused: before !== '' });
    await c.onCopyButtonClick();
    expect(c.tec.text).toBe(text);
    expect(c.wordCount).toBe(count);
    // Compares the whole list, so a second toast or an unexpected one fails as well.
    expect(toasts).toEqual(toast ? [toast] : []);
    if (before !== '') expect(c.tec.hasFocus).toBe(false);
  });

  it('pastes at the caret inside the text', async () => {
    vi.mocked(readClipboardText).mockResolvedValueOnce('X😀');
    // Caret 2 is right after "ab". The result is seven visible characters but nine code units.
    const c = editorWith(make, 'ab😀cd', { focused: true, caret: 2 });
    await c.onCopyButtonClick();
    expect(c.tec.text).toBe('abX😀😀cd');
    expect(c.wordCount).toBe(7);
  });

  // A clipboard that gave nothing and one holding an empty string must end alike.
  it.each([[undefined], ['']])('says "粘贴板无内容" for the clipboard %j and keeps the input', async (clip) => {
    vi.mocked(readClipboardText).mockResolvedValueOnce(clip);
    const c = editorWith(make, '原文');
    await c.onCopyButtonClick();
    expect(toasts).toEqual(['粘贴板无内容']);
    expect(c.tec.text).toBe('原文');
  });

  it('clears the input and its count', () => {
    const c = editorWith(make, `文字${emoji}`);
    expect(c.wordCount).toBe(3);
    c.onContentClearButtonClick();
    expect([c.tec.text, c.wordCount]).toEqual(['', 0]);
  });
});

describe('generating a copy', () => {
  // In the server's field names. The result page is expected to get these same names, so the
  // parsed reply has to turn back into this shape.
  const entity = { write_type: 4, content: '夏日', status: 1, result: '【短剧】夏日' };

  // An undefined type means no style button is tapped, so the default goes out as 1. Three spaces
  // count as content: they are neither trimmed nor refused.
  it.each([
    ['the default style 小红书', undefined, '夏日防晒', 1],
    ['短剧', TextCreativeType.shortPlay, '夏日防晒', 4],
    ['spaces only, sent unchanged', TextCreativeType.story, '   ', 6],
  ])('sends %s as write_type', async (_name, type, text, writeType) => {
    const api = putFakeApi({
      requestTextCreative: async () => serverReply(entity, { type: TextCreativeResultEntity }),
    });
    const nav = spyNavigation();
    const c = editorWith(() => new TextCreativeController(), text) as TextCreativeController;
    if (type) c.tapCreativeTypeBtn(type);
    await c.tapGenerateText();
    expect(api.requestTextCreative).toHaveBeenCalledWith(text, writeType);
    expect(nav.toNamed).toHaveBeenCalledWith('/text-creative-result', { arguments: entity });
    expect(c.tec.text).toBe(text);
  });

  // These replies arrive but report failure with code 7; the code is shown only when the message
  // is empty.
  it.each([
    ['its message', failed('内容违规', 7), '内容违规'],
    ['"服务器错误：" and the code without a message', failed('', 7), '服务器错误：7'],
  ])('shows a failed reply as %s and opens nothing', async (_name, answer, toast) => {
    putFakeApi({ requestTextCreative: async () => answer });
    const nav = spyNavigation();
    const c = editorWith(() => new TextCreativeController(), '夏日') as TextCreativeController;
    await c.tapGenerateText();
    expect(toasts).toEqual([toast]);
    expect(nav.toNamed).not.toHaveBeenCalled();
    expect(c.tec.text).toBe('夏日');
  });

  it('refuses an empty input without a request', async () => {
    const api = putFakeApi({ requestTextCreative: async () => serverReply(entity) });
    const c = new TextCreativeController();
    await c.tapGenerateText();
    expect(toasts).toEqual(['内容不能为空']);
    expect(api.requestTextCreative).not.toHaveBeenCalled();
  });

  it('takes the loading overlay down and says why when the request fails without a reply', async () => {
    putFakeApi({
      requestTextCreative: async () => {
        // Thrown without a response, as axios does when no answer came, so the overlay must come
        // down on the error path too.
        throw new AxiosError('Network Error', 'ERR_NETWORK');
      },
    });
    const c = editorWith(() => new TextCreativeController(), '夏日') as TextCreativeController;
    await c.tapGenerateText();
    expect(QzLoading.isShow).toBe(false);
    expect(toasts).toEqual(['网络错误，请检查网络连接']);
  });
});

// `as const` keeps each request name a literal and each row a tuple, so the name can serve as the
// key of the fake API below. Code 0 alone is not success here: the data must also be usable.
describe.each([
  ['copy writing', () => new TextCreativeController(), 'requestTextCreative', TextCreativeResultEntity],
  ['rewriting', () => new ContentRefineController(), 'requestContentRefine', ContentRefineEntity],
] as const)('the %s editor, answered code 0 without a result', (_name, make, request, type) => {
  it.each([
    ['null data', null],
    ['text data', '写好了'],
    ['a list', [{ content: '写好了' }]],
  ])('with %s says so, opens nothing and keeps the input', async (_n, data) => {
    putFakeApi({ [request]: async () => serverReply(data, { type: type as never }) });
    const nav = spyNavigation();
    const c = editorWith(make, '夏日');
    // The two controllers name their generate action differently, so the class decides which one
    // is called.
    await (c instanceof TextCreativeController
      ? c.tapGenerateText()
      : (c as ContentRefineController).tapRefineContent());
    expect(toasts).toEqual(['数据错误，请重试']);
    expect(nav.toNamed).not.toHaveBeenCalled();
    expect(c.tec.text).toBe('夏日');
    expect(QzLoading.isShow).toBe(false);
  });
});

describe('rewriting', () => {
  it('posts the text and opens the rewrite', async () => {
    // `content` is the rewrite and `old_content` what the user typed.
    const answer = { content: '换个说法：今天真棒', old_content: '今天很好' };
    const api = putFakeApi({ requestContentRefine: async () => serverReply(answer, { type: ContentRefineEntity }) });
    const nav = spyNavigation();
    const c = editorWith(() => new ContentRefineController(), '今天很好') as ContentRefineController;
    await c.tapRefineContent();
    expect(api.requestContentRefine).toHaveBeenCalledWith('今天很好');
    expect(nav.toNamed).toHaveBeenCalledWith('/content-refine-result', { arguments: answer });
  });

  it('refuses an empty input without a request', async () => {
    const api = putFakeApi({ requestContentRefine: async () => serverReply(null) });
    await new ContentRefineController().tapRefineContent();
    expect(toasts).toEqual(['内容不能为空']);
    expect(api.requestContentRefine).not.toHaveBeenCalled();
  });

  it('counts what the user sees', () => {
    // The family is several emoji joined by zero-width joiners and counts as one, the letter as
    // the other. The literal 2 is needed because comparing with `graphemeCount` alone would also
    // pass if that function were wrong.
    const c = editorWith(() => new ContentRefineController(), '👨‍👩‍👧é');
    expect(c.wordCount).toBe(graphemeCount('👨‍👩‍👧é'));
    expect(c.wordCount).toBe(2);
  });
});
