/*
 * Drives the copy-writing and rewriting result controllers through opening, copying, dubbing and
 * "换一个", with the clipboard, the API and navigation faked. Each test opens a page with raw route
 * arguments through creative or refine, taps an action, then compares the shown text, the recorded
 * toasts and the calls the fakes received. Toasts are compared as whole lists, so an extra message
 * fails a test as well as a missing one. The fake API has to be in place before "换一个" is tapped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentRefineEntity } from '@/app/entity/content_refine_entity';
import { TextCreativeResultEntity } from '@/app/entity/text_creative_result_entity';
import { ContentRefineResultController } from '@/app/modules/content_refine_result/controllers/content_refine_result_controller';
import { TextCreativeResultController } from '@/app/modules/text_creative_result/controllers/text_creative_result_controller';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { resetRegistry } from '@/base/core/registry';
import { failed, serverReply } from '@/test/replies';
import { putFakeApi } from '@/test/services';
import { recordToasts, spyNavigation } from '@/test/ui';
import { writeClipboardText } from '../models/clipboard';

// vi.mock is hoisted above the imports, so the controllers receive these fakes too. Copies succeed
// unless a test says otherwise.
vi.mock('../models/clipboard', () => ({
  readClipboardText: vi.fn(async () => undefined),
  writeClipboardText: vi.fn(async () => true),
}));

let toasts: string[];

// Clearing forgets recorded calls but keeps the fakes' implementations, so writeClipboardText
// still answers true in the next test.
beforeEach(() => {
  vi.clearAllMocks();
  resetRegistry();
  toasts = recordToasts();
});

/**
 * The arguments must be set before onInit, which reads them once to fill the result.
 */
function creative(args: unknown): TextCreativeResultController {
  const c = new TextCreativeResultController();
  c.arguments = args;
  c.onInit();
  return c;
}

function refine(args: unknown): ContentRefineResultController {
  const c = new ContentRefineResultController();
  c.arguments = args;
  c.onInit();
  return c;
}

describe('the copy-writing result', () => {
  // Out-of-range values follow the 0..6 clamp: 9 becomes 6 ("故事") and -2 becomes 0, which has no
  // label. The string '2' has to be a number before it reaches ofWriteType, where
  // Number.isFinite('2') is false and would give none.
  it.each([
    [3, '小说'],
    [0, ''],
    [9, '故事'],
    [-2, ''],
    ['2', '电商'],
  ])('labels write_type %j as "%s"', (writeType, label) => {
    const c = creative({ write_type: writeType, content: 'x', status: 1, result: 'y' });
    expect(c.creativeType.label).toBe(label);
  });

  it('shows, copies and dubs the written copy (result), not the input', async () => {
    const nav = spyNavigation();
    const c = creative({ write_type: 1, content: '输入', status: 1, result: '写好的文案' });
    expect(c.shownText).toBe('写好的文案');
    await c.tapCopyText();
    expect(writeClipboardText).toHaveBeenLastCalledWith('写好的文案');
    expect(toasts).toEqual(['复制成功']);
    // The promise behind toSmartDubbing is dropped, so the next line passes only if the navigation
    // starts synchronously.
    c.toSmartDubbing();
    expect(nav.toNamed).toHaveBeenCalledWith('/smart-dub', { arguments: { content: '写好的文案' } });
  });

  // The last column holds what requestTextCreative must receive: the input text, then write_type.
  // The default differs between no arguments (1) and arguments that lack the field (0).
  it.each([
    ['no arguments: empty input, write_type 1', undefined, ['', 1]],
    ['arguments without write_type: write_type 0', { content: '夏日', result: 'r' }, ['夏日', 0]],
    ['a full result', { write_type: 5, content: '夏日', status: 1, result: 'r' }, ['夏日', 5]],
  ])('"换一个" with %s', async (_name, args, sent) => {
    // write_type 2 is sent by none of the rows, so the label "电商" at the end proves that the
    // reply's whole entity replaced the old one, not just its text.
    const answer = { write_type: 2, content: '夏日', status: 1, result: '新的一版' };
    const api = putFakeApi({
      requestTextCreative: async () => serverReply(answer, { type: TextCreativeResultEntity }),
    });
    const c = creative(args);
    await c.tapChangeAnotherOne();
    expect(api.requestTextCreative).toHaveBeenCalledWith(...sent);
    expect(c.shownText).toBe('新的一版');
    expect(c.creativeType.label).toBe('电商');
  });

  it('keeps the shown text when "换一个" fails', async () => {
    putFakeApi({ requestTextCreative: async () => failed('生成失败', 3) });
    const c = creative({ write_type: 1, content: 'a', status: 1, result: '原来的' });
    await c.tapChangeAnotherOne();
    expect(c.shownText).toBe('原来的');
    expect(toasts).toEqual(['生成失败']);
    // The request runs with a loading indicator, which must be gone after a failure too.
    expect(QzLoading.isShow).toBe(false);
  });

  it('without arguments copies and dubs an empty text', async () => {
    const nav = spyNavigation();
    // undefined is not a map, so onInit leaves the result null without an error toast; the copy
    // toast below is then the only one.
    const c = creative(undefined);
    await c.tapCopyText();
    expect(writeClipboardText).toHaveBeenLastCalledWith('');
    expect(toasts).toEqual(['复制成功']);
    c.toSmartDubbing();
    expect(nav.toNamed).toHaveBeenCalledWith('/smart-dub', { arguments: { content: '' } });
  });

  it('says so when the copy did not reach the clipboard', async () => {
    // Overrides a single call; later copies succeed again.
    vi.mocked(writeClipboardText).mockResolvedValueOnce(false);
    await creative({ result: 'x' }).tapCopyText();
    expect(toasts).toEqual(['复制失败，请重试']);
  });
});

describe('the rewriting result', () => {
  // The request must carry old_content: sending content would rewrite the previous rewrite instead
  // of the user's text.
  it('shows the rewrite (content) and asks again with the user text (old_content)', async () => {
    const api = putFakeApi({
      requestContentRefine: async () =>
        serverReply({ content: '第二版', old_content: '原文' }, { type: ContentRefineEntity }),
    });
    const c = refine({ content: '第一版', old_content: '原文' });
    expect(c.shownText).toBe('第一版');
    await c.tapChangeAnotherOne();
    expect(api.requestContentRefine).toHaveBeenCalledWith('原文');
    expect(c.shownText).toBe('第二版');
  });

  it('asks with an empty text when opened without arguments', async () => {
    const api = putFakeApi({ requestContentRefine: async () => failed('', 2) });
    // A string fails the isJsonMap check instead of throwing, so the page stays open with a null
    // result.
    const c = refine('not a map');
    expect(c.result).toBeNull();
    await c.tapChangeAnotherOne();
    expect(api.requestContentRefine).toHaveBeenCalledWith('');
    expect(toasts).toEqual(['服务器错误：2']);
  });
});

// Both pages inherit tapChangeAnotherOne, so the same cases run on each. A row gives the API
// method to fake, how to build its reply, and how to open the page showing "原来的".
describe.each([
  [
    'copy-writing',
    'requestTextCreative',
    (data: unknown) => serverReply(data, { type: TextCreativeResultEntity }),
    () => creative({ write_type: 1, content: 'a', status: 1, result: '原来的' }),
  ],
  [
    'rewriting',
    'requestContentRefine',
    (data: unknown) => serverReply(data, { type: ContentRefineEntity }),
    () => refine({ content: '原来的', old_content: 'a' }),
  ],
] as const)('"换一个" on the %s page, answered by a success', (_n, call, answer, page) => {
  // None of these replies yields an entity with text: the data is null, a bare string instead of a
  // record, or a record missing its text field. The old result must survive each.
  it.each([
    ['without data', null],
    ['with a text', '新的一版'],
    ['with a record without its text', { write_type: 2, status: 1 }],
  ])('%s keeps the shown text and says so', async (_w, data) => {
    putFakeApi({ [call]: async () => answer(data) });
    const c = page();
    await c.tapChangeAnotherOne();
    expect(c.shownText).toBe('原来的');
    expect(toasts).toEqual(['数据错误，请重试']);
    expect(QzLoading.isShow).toBe(false);
  });
});

describe('unreadable arguments', () => {
  it('say "参数错误" and close the page', async () => {
    // Fake timers come before the page opens because onInit defers the closing with setTimeout;
    // the toast appears at once, the back call only when the timers run.
    vi.useFakeTimers();
    try {
      const nav = spyNavigation();
      vi.spyOn(TextCreativeResultEntity, 'fromJson').mockImplementationOnce(() => {
        throw new TypeError('bad');
      });
      const { Get } = await import('@/base/core');
      // onInit goes back only while its own route is current, so without this value the page might
      // not close.
      vi.spyOn(Get, 'currentRoute', 'get').mockReturnValue('/text-creative-result');
      creative({ write_type: 1 });
      expect(toasts).toEqual(['参数错误']);
      vi.runAllTimers();
      expect(nav.back).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so fake timers don't leak into later tests.
      vi.useRealTimers();
    }
  });
});
