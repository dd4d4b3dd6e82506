/*
 * Exercises the sensitive word controller against a fake API, with the clipboard and the
 * replacement sheet mocked. Most cases build the server's answers with serverFinding, bring the
 * controller up through open, then call one operation and compare text, marks, counters, toasts or
 * recorded requests. Overrides for a single request are set after open when they are meant for a
 * later call, because open already spends one check on any non-empty text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SensitiveWordEntity } from '@/app/entity/sensitive_word_entity';
import { readClipboardText, writeClipboardText } from '@/app/features/writing/models/clipboard';
import { WorkingType } from '@/app/features/writing/models/working_type';
import type { SensitiveChar } from '@/app/services/modules/sensitive_detective_api';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { resetRegistry } from '@/base/core/registry';
import { failed, serverReply } from '@/test/replies';
import { putFakeApi } from '@/test/services';
import { settle } from '@/test/timing';
import { recordToasts, spyNavigation } from '@/test/ui';
import { showBannedWordReplaceSheet } from '../views/banned_word_replace_widget';
import { SensitiveDetectiveController } from './sensitive_detective_controller';

vi.mock('@/app/features/writing/models/clipboard', () => ({
  readClipboardText: vi.fn(async () => undefined),
  writeClipboardText: vi.fn(async () => true),
}));
// The default answer undefined stands for a sheet closed without a choice; cases that need a
// replacement queue one with mockResolvedValueOnce.
vi.mock('../views/banned_word_replace_widget', () => ({ showBannedWordReplaceSheet: vi.fn(async () => undefined) }));

let toasts: string[];

beforeEach(() => {
  // Forgets the calls recorded by earlier cases but keeps the default implementations given above,
  // so the "not called" checks see only their own case.
  vi.clearAllMocks();
  resetRegistry();
  toasts = recordToasts();
});

const found = (...words: string[]) =>
  serverReply(
    words.map((w) => ({ sensitive_word: w, sensitive_word_type: 1 })),
    { type: SensitiveWordEntity, list: true },
  );

/**
 * The synonym list holds five entries on purpose: the controller passes just the first two to the
 * sheet.
 */
function serverFinding(...words: string[]) {
  return putFakeApi({
    requestSensitiveDetective: async () => found(...words),
    requestSynonymRecommendList: async () => serverReply(['较好', '很好', '优质', '上乘', '出色']),
    requestSensitiveRecommendList: async () => serverReply([]),
    uploadUserUsedWord: async () => serverReply(null),
  });
}

/** Opens the page as the navigator does: init, then ready (which checks). */
async function open(args: unknown): Promise<SensitiveDetectiveController> {
  // The arguments must be set before onInit, which reads the text and mode from them; onReady then
  // starts the check without returning its promise. Hence the wait for the loading indicator to go
  // and the extra settle before the controller is handed out.
  const c = new SensitiveDetectiveController();
  c.arguments = args;
  c.onInit();
  c.onReady();
  await vi.waitFor(() => expect(QzLoading.isShow).toBe(false));
  await settle();
  return c;
}

/** The marked pieces as the page shows them. */
const marks = (c: SensitiveDetectiveController) =>
  c
    .buildTextSpan()
    .filter((s) => s.marked)
    .map((s) => [s.start, s.text]);

describe('opening and checking', () => {
  it('without "content" and "type": read mode, empty text, no request', async () => {
    const api = serverFinding('最好');
    const c = await open(undefined);
    expect([c.type, c.content, c.wordCount, c.checkCount]).toEqual([WorkingType.read, '', 0, 0]);
    // _startDetective returns on an empty text before it reaches the request, which is also why
    // checkCount stays 0.
    expect(api.requestSensitiveDetective).not.toHaveBeenCalled();
  });

  it('read mode checks at once and marks every occurrence', async () => {
    const api = serverFinding('最好', '第一');
    const c = await open({ content: '最好的产品，第一名，最好', type: WorkingType.read });
    expect(api.requestSensitiveDetective).toHaveBeenCalledWith('最好的产品，第一名，最好');
    expect(c.checkCount).toBe(1);
    // The words come back as 最好, 第一, yet the marks follow the text: ranges of both words are
    // sorted by start, giving 0, 6, 10.
    expect(marks(c)).toEqual([
      [0, '最好'],
      [6, '第一'],
      [10, '最好'],
    ]);
  });

  // Names and numbers are both accepted, and an unknown value falls back to read. The empty
  // content keeps a check from running.
  it.each([
    ['edit', WorkingType.edit],
    [0, WorkingType.edit],
    ['read', WorkingType.read],
    [1, WorkingType.read],
    ['other', WorkingType.read],
  ])('reads the mode %j', async (type, mode) => {
    serverFinding();
    const c = await open({ content: '', type });
    expect(c.type).toBe(mode);
  });

  it('edit mode marks in the field and moves marks only on a check', async () => {
    serverFinding('绝对');
    const c = await open({ content: '绝对好用，绝对', type: WorkingType.edit });
    expect(c.tec.text).toBe('绝对好用，绝对');
    expect(marks(c)).toEqual([
      [0, '绝对'],
      [5, '绝对'],
    ]);
    // The inserted 新 shifts both hits by one, but the edit field keeps its old ranges 0 and 5
    // until the next check recomputes them as 1 and 6.
    c.tec.setText('新绝对好用，绝对');
    expect(marks(c).map(([s]) => s)).toEqual([0, 5]);
    await c._startDetective();
    expect(marks(c).map(([s]) => s)).toEqual([1, 6]);
    expect(c.checkCount).toBe(2);
  });

  it('a failed check shows its error and keeps the earlier words and count', async () => {
    const api = serverFinding('最好');
    const c = await open({ content: '最好', type: WorkingType.read });
    // Queued after open so that it meets the second check. The error returns before _resetRecord,
    // so the word list and the count of 1 from the first check survive.
    api.requestSensitiveDetective.mockResolvedValueOnce(failed('检测失败', 9));
    await c._startDetective();
    expect(toasts).toEqual(['检测失败']);
    expect([c.checkCount, marks(c).length]).toEqual([1, 1]);
  });

  it('"确认修改" closes the page with the corrected text', async () => {
    const nav = spyNavigation();
    serverFinding();
    const c = await open({ content: '原文', type: WorkingType.read });
    c.confirmEdit();
    expect(nav.back).toHaveBeenCalledWith('原文');
  });
});

describe('replacing a tapped word', () => {
  it.each([
    ['read', WorkingType.read],
    ['edit', WorkingType.edit],
  ])('in %s mode replaces every occurrence, reports the choice and keeps the word listed', async (_n, type) => {
    const api = serverFinding('最好');
    // "$&" would insert the matched text in String.replace with a string replacement; the literal
    // replacement must leave it as typed.
    vi.mocked(showBannedWordReplaceSheet).mockResolvedValueOnce('$&优');
    const c = await open({ content: '最好，最好的，最好', type });
    await c._doWordRecommend('最好');
    const chars = api.requestSynonymRecommendList.mock.calls[0][0] as SensitiveChar[];
    expect(chars.map((ch) => ch.toJson())).toEqual([
      { word: '最', pinyin: 'zui' },
      { word: '好', pinyin: 'hao' },
    ]);
    expect(showBannedWordReplaceSheet).toHaveBeenCalledWith('最好', ['较好', '很好'], expect.any(Function));
    expect(c.content).toBe('$&优，$&优的，$&优');
    expect(api.uploadUserUsedWord).toHaveBeenCalledWith('最好', '$&优');
    expect(c.bannedWords.map((w) => w.sensitiveWord)).toEqual(['最好']);
    // No mark is left because 最好 no longer occurs, 12 is three times the 3 characters of "$&优"
    // plus 3 others, and the count stays 1 since a replacement starts no new check.
    expect([marks(c), c.wordCount, c.checkCount]).toEqual([[], 12, 1]);
  });

  it('an empty confirmed text deletes the word', async () => {
    serverFinding('绝对');
    // An empty string is a real choice here; only undefined means that the sheet was dismissed.
    vi.mocked(showBannedWordReplaceSheet).mockResolvedValueOnce('');
    const c = await open({ content: '绝对好', type: WorkingType.read });
    await c._doWordRecommend('绝对');
    expect(c.content).toBe('好');
  });

  it('a sheet closed without a text changes and reports nothing', async () => {
    const api = serverFinding('最好');
    const c = await open({ content: '最好', type: WorkingType.read });
    await c._doWordRecommend('最好');
    expect(c.content).toBe('最好');
    expect(api.uploadUserUsedWord).not.toHaveBeenCalled();
  });

  // The first answer fails and shows the server's own message; the second succeeds but carries an
  // object, so the Array.isArray test stops it with the general text.
  it.each([
    ['a failed synonym request', failed('服务繁忙', 4), ['服务繁忙']],
    ['data that is not a list', serverReply({ words: [] }), ['数据错误，请重试']],
  ])('%s opens no sheet', async (_n, answer, shown) => {
    const api = serverFinding('最好');
    const c = await open({ content: '最好', type: WorkingType.read });
    api.requestSynonymRecommendList.mockResolvedValueOnce(answer);
    await c._doWordRecommend('最好');
    expect(showBannedWordReplaceSheet).not.toHaveBeenCalled();
    expect(toasts).toEqual(shown);
  });

  it('a failed report of the choice does not undo the replacement', async () => {
    const api = serverFinding('最好');
    api.uploadUserUsedWord.mockRejectedValueOnce(new Error('offline'));
    vi.mocked(showBannedWordReplaceSheet).mockResolvedValueOnce('较好');
    const c = await open({ content: '最好', type: WorkingType.read });
    await c._doWordRecommend('最好');
    // Lets the rejected upload reach its catch handler, which only prints it; the replacement does
    // not wait for the upload.
    await settle();
    expect(c.content).toBe('较好');
  });
});

describe('edit-mode operations', () => {
  it('restores the first text, recounts and checks again', async () => {
    const api = serverFinding('最好');
    const c = await open({ content: '最好的😀', type: WorkingType.edit });
    c.tec.setText('改过的');
    // wordCount changes only through onTextChanged, so the test calls it after setting the field's
    // text.
    c.onTextChanged();
    c.recoverTxt();
    // The emoji is two UTF-16 units but one grapheme, so the count is 4 although the string's
    // length is 5.
    expect([c.content, c.wordCount]).toEqual(['最好的😀', 4]);
    await vi.waitFor(() => expect(api.requestSensitiveDetective).toHaveBeenCalledTimes(2));
  });

  it('pasting over the limit into an empty field cuts it and makes it the first text', async () => {
    serverFinding();
    vi.mocked(readClipboardText).mockResolvedValueOnce('字'.repeat(3200));
    const c = await open({ type: WorkingType.edit });
    await c.onCopyButtonClick();
    expect(toasts).toEqual(['已自动去除超出文字']);
    // With no focus and a count of 0 the paste replaces the whole text and becomes the text that
    // recoverTxt returns to; 200 of the 3200 characters are dropped.
    expect([c.content.length, c.originContent.length, c.wordCount]).toEqual([3000, 3000, 3000]);
  });

  it('"复制文字" copies the field text', async () => {
    serverFinding();
    const c = await open({ content: '检测后的文字', type: WorkingType.edit });
    await c.tapCopyText();
    expect(writeClipboardText).toHaveBeenLastCalledWith('检测后的文字');
    expect(toasts).toEqual(['复制成功']);
  });

  it('read mode pastes nothing into a text it shows', async () => {
    serverFinding();
    vi.mocked(readClipboardText).mockResolvedValueOnce('贴');
    const c = await open({ content: '原文', type: WorkingType.read });
    await c.onCopyButtonClick();
    // The count is 2, so the paste goes to the field branch, which does nothing outside edit mode.
    expect(c.content).toBe('原文');
  });
});
