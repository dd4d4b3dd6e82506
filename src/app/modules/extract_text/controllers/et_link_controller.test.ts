/*
 * Drives the link tab's controller through pasting, clipboard offers, task creation and polling,
 * with a fake clock, a fake clipboard and mocked server replies. Each test opens the page through
 * `openPage`, most flow tests then call `startTask`, and time moves only when a test advances it.
 * The waiting dialog is never mounted: `card` reads its props from the navigator's top entry, and
 * `closeCard` removes that entry as a user would. The shared variables are filled again before
 * each test, except `page`, which `openPage` sets.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CreativeToolEntity } from '@/app/entity/creative_tool_entity';
import { ExtractTextTaskEntity } from '@/app/entity/extract_text_task_entity';
import { ExtractTextTaskResultEntity } from '@/app/entity/extract_text_task_result_entity';
import { countdownAt, getHint, progressAt } from '@/app/features/extraction/models/et_task_progress';
import { LocalStorageService } from '@/app/services/local_storage_service';
import { QzLoading } from '@/app/widgets/dialog/toast';
import {
  UploadProgressBtnAction,
  type UploadProgressIndicatorProps,
} from '@/app/widgets/progress_indicator/upload_progress_indicator';
import { ServiceKey } from '@/base/binding/service_keys';
import { Get, navigator } from '@/base/core';
import { put, find } from '@/base/core/registry';
import { setClipboard } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { record, reply } from '@/test/replies';
import { putFakeServices } from '@/test/services';
import { EtLinkController, kLastPastLinkEt } from './et_link_controller';
import { ExtractTextController } from './extract_text_controller';

/**
 * An address wrapped in other words, as a share button copies it. The tests expect the whole text,
 * not just the address, in the link field and in the creation request.
 */
const shareText = '看看这个 https://v.douyin.example/xyz/ 复制打开';

/**
 * `timeout` is the announced running time in seconds. The id defaults to 7, and a second task
 * needs another one to be told apart.
 */
function task(timeout: number, id = 7) {
  return record(ExtractTextTaskEntity, { id, time: 0, timeout });
}

/**
 * In these tests status 1 means still running, 2 finished and 3 failed. The text matters only for
 * a finished task.
 */
function result(status: number, text = '提取出的文字') {
  return record(ExtractTextTaskResultEntity, {
    id: 7,
    source: 's',
    file_type: 1,
    video_cover: '',
    result: text,
    create_at: 0,
    status,
  });
}

let api: {
  createExtractTextTaskFromSource: ReturnType<typeof vi.fn>;
  queryTaskResultByEtId: ReturnType<typeof vi.fn>;
};
/**
 * `extractTxt` is the tool entry that decides whether the notices are offered. Tests set it on
 * this object before opening the page.
 */
let config: { extractTxt: unknown; showSubscribeDialog: ReturnType<typeof vi.fn> };
let clip: FakeClipboard;
let user: { isLogin: boolean };
/**
 * Assigned in `openPage`, so table rows may use it only inside callbacks that run after the page
 * is open.
 */
let page: ExtractTextController;

/** The open waiting dialog's card props. */
function card(): UploadProgressIndicatorProps | undefined {
  // Rendering with a do-nothing `close` yields the element without mounting it. Its progress and
  // message are observable boxes, so `get()` gives the value at that moment.
  const top = navigator.top;
  if (!top || top.kind !== 'dialog' || !top.render) return undefined;
  const el = top.render(() => {}) as ReactElement<UploadProgressIndicatorProps>;
  // Other dialogs, such as the clipboard offer, can be on top too; the centre text tells the
  // waiting dialog from them.
  return el.props.centerText === '提取中' ? el.props : undefined;
}

/** Closes the waiting dialog as its button (with a result) or a tap outside (none) would. */
function closeCard(result?: UploadProgressBtnAction): void {
  // Fails early when no waiting dialog is open, since the next line would otherwise remove some
  // other entry.
  expect(card()).toBeDefined();
  navigator.removeEntry(navigator.top!, result);
}

async function openPage(): Promise<EtLinkController> {
  // `/other` exists only so that a test can cover the page with another route. Both views render
  // nothing.
  navigator.setRoutes([
    { name: '/extract-text', load: () => ({ View: () => null }) },
    { name: '/other', load: () => ({ View: () => null }) },
  ]);
  void navigator.toNamed('/extract-text');
  await vi.advanceTimersByTimeAsync(0);
  // The page controller is registered before the tab controller, the same order for every test.
  page = Get.put(ExtractTextController, new ExtractTextController());
  const c = Get.put(EtLinkController, new EtLinkController());
  // A zero advance moves no time but lets pending promises settle. The clipboard check made on
  // opening ends here, so an offer is already on the stack when this returns.
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

/** Runs "提取文字" with the given share text and waits for the dialog. */
async function startTask(c: EtLinkController, timeout = 20) {
  // The reply is queued for one call only, so a test that starts a second task must queue its own.
  api.createExtractTextTaskFromSource.mockResolvedValueOnce(reply(task(timeout)));
  c.setLink(shareText);
  c.clickExtractTxtBtn();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  // Installed before anything else is built, so that timers started by the controllers run on the
  // fake clock.
  vi.useFakeTimers();
  api = {
    createExtractTextTaskFromSource: vi.fn(),
    queryTaskResultByEtId: vi.fn(async () => reply(result(1))),
  };
  config = { extractTxt: undefined, showSubscribeDialog: vi.fn(async () => {}) };
  ({ user } = putFakeServices(api, config));
  const storage = new LocalStorageService();
  await storage.onPut();
  // Clears the last link offered; a link remembered from an earlier test would otherwise suppress
  // the offer in the next one.
  await storage.storage.write(kLastPastLinkEt, '');
  put(ServiceKey.localStorage, storage);
  // An empty clipboard means that opening the page makes no offer unless the test puts a text
  // there first.
  clip = new FakeClipboard(null);
  setClipboard(clip);
});

afterEach(() => {
  // The navigator and the clipboard are shared by all tests, so open dialogs and the fake must not
  // outlive the test that made them.
  navigator.reset();
  setClipboard(undefined);
  vi.useRealTimers();
});

describe('waiting-dialog estimate', () => {
  // Polls fall on ticks 1, 6, 11, 16, 21 and so on. A 20 s task is therefore first seen finished
  // at 21 s, and after 10 ticks the countdown is 21 − 10 = 11. Progress is ticks ÷ timeout, held
  // at 0.99, which also covers a timeout of 0. The last row shows the countdown capped at 86400,
  // one day.
  it.each([
    // counter, timeout, progress, countdown (to the poll at 21 s, the first after 20 s)
    [1, 20, 0.05, 20],
    [10, 20, 0.5, 11],
    [19, 20, 0.95, 2],
    [20, 20, 0.99, 1],
    // that poll found it running: to the next one, at 26 s
    [21, 20, 0.99, 5],
    [25, 20, 0.99, 1],
    [1, 0, 0.99, 5],
    [0, 100000, 0, 86400],
  ])('after %i ticks of a %i s task: progress %f, countdown %i', (n, timeout, progress, countdown) => {
    expect(progressAt(n, timeout)).toBeCloseTo(progress, 10);
    expect(countdownAt(n, timeout)).toBe(countdown);
  });

  // The values lie around the poll times: a 6 s task closes at 6 s, a 7 s task only at 11 s, and a
  // 42 s task at 46 s.
  it.each([0, 1, 3, 6, 7, 8, 13, 20, 42])(
    'a task announced at %i s that ends then: the card never promises a second before the poll that closes it',
    async (timeout) => {
      const c = await openPage();
      // Taken before the task starts, which costs no fake time, so the end falls exactly `timeout`
      // seconds after the dialog opens.
      const ends = Date.now() + timeout * 1000;
      api.queryTaskResultByEtId.mockImplementation(async () => reply(result(Date.now() >= ends ? 2 : 1)));
      await startTask(c, timeout);
      const opened = Date.now();
      const promised: number[] = [];
      const hintSeconds = () => Number(/约在(\d+)秒后/.exec(card()!.message.get())![1]);
      promised.push(hintSeconds());
      while (card()) {
        await vi.advanceTimersByTimeAsync(1000);
        // Elapsed time plus the remaining seconds gives the absolute second promised. For a 20 s
        // task that is 0 + 21 at first, then 1 + 20, and so on.
        if (card()) promised.push((Date.now() - opened) / 1000 + hintSeconds());
      }
      const closedAt = (Date.now() - opened) / 1000;
      expect(c.hasResult).toBe(true);
      // Every promise named exactly the second the card closed.
      expect(new Set(promised)).toEqual(new Set([closedAt]));
    },
  );

  it('words the hint with a line break', () => {
    expect(getHint(0)).toBe('您可继续其它操作，\n约在0秒后点击右上角查看结果。');
  });
});

describe('extraction task flow', () => {
  it('creates the task from the share text and polls on the first tick, then every fifth', async () => {
    const c = await openPage();
    await startTask(c, 20);
    expect(api.createExtractTextTaskFromSource).toHaveBeenCalledWith('', 1, shareText, { duration: 0 });
    // Before the first tick the hint already names 21 s, the first poll after the announced 20 s.
    expect(card()?.message.get()).toBe(getHint(21));
    expect(api.queryTaskResultByEtId).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1000);
    expect(api.queryTaskResultByEtId).toHaveBeenCalledTimes(1);
    expect(api.queryTaskResultByEtId).toHaveBeenCalledWith(7);
    expect(card()?.progress.get()).toBeCloseTo(0.05);
    expect(card()?.message.get()).toBe(getHint(20));

    // the ticks finding the counter at 5 and 10 query: the 6th and the 11th
    await vi.advanceTimersByTimeAsync(9000);
    expect(api.queryTaskResultByEtId).toHaveBeenCalledTimes(2);
    expect(card()?.progress.get()).toBeCloseTo(0.5);
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.queryTaskResultByEtId).toHaveBeenCalledTimes(3);

    // This reaches 25 s. The plain ratio would be 1.25, so the cap of 0.99 shows, and the next
    // poll at 26 s is one second away.
    await vi.advanceTimersByTimeAsync(14000);
    expect(card()?.progress.get()).toBeCloseTo(0.99);
    expect(card()?.message.get()).toBe(getHint(1));
    expect(c.hasResult).toBe(false);
  });

  it('a success clears the link, closes the dialog and shows the text; copying puts exactly it on the clipboard', async () => {
    const c = await openPage();
    await startTask(c);
    // The first poll at 1 s finds the task running, and the second at 6 s finds it finished.
    api.queryTaskResultByEtId.mockResolvedValueOnce(reply(result(1))).mockResolvedValueOnce(reply(result(2, '大家好')));
    await vi.advanceTimersByTimeAsync(1000);
    expect(card()).toBeDefined();
    await vi.advanceTimersByTimeAsync(5000);
    expect(card()).toBeUndefined();
    expect(c.link).toBe('');
    expect(c.hasResult).toBe(true);
    // Ten more seconds would hold two further polls; the count staying at 2 proves that the timer
    // has stopped.
    await vi.advanceTimersByTimeAsync(10000);
    expect(api.queryTaskResultByEtId).toHaveBeenCalledTimes(2);

    const toast = vi.spyOn(QzLoading, 'showToast');
    await c.clickCopyText();
    expect(clip.text).toBe('大家好');
    expect(toast).toHaveBeenLastCalledWith('复制成功');

    // Navigation is replaced by a mock because `/smart-dub` is not among the routes set in
    // `openPage`.
    const push = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
    c.clickToDubbing();
    expect(push).toHaveBeenCalledWith('/smart-dub', { arguments: { content: '大家好' } });
  });

  // All three answers arrive on the very first poll, before any running answer. There an error
  // reply ends the task at once, unlike in the next test.
  it.each([
    ['a failed task', () => reply(result(3)), '提取失败，请重试'],
    ['a first answer without data (a failed task)', () => reply(undefined), '提取失败，请重试'],
    ['an error reply to the first query', () => reply(undefined, { code: 1005, message: '任务不存在' }), '任务不存在'],
  ])('%s closes the dialog, says why once and keeps the input', async (_name, answer, said) => {
    const c = await openPage();
    await startTask(c);
    const toast = vi.spyOn(QzLoading, 'showToast');
    api.queryTaskResultByEtId.mockResolvedValueOnce(answer());
    await vi.advanceTimersByTimeAsync(1000);
    expect(card()).toBeUndefined();
    // Comparing the whole call list also catches a second toast.
    expect(toast.mock.calls).toEqual([[said]]);
    expect(c.link).toBe(shareText);
    expect(c.hasResult).toBe(false);
  });

  it('error replies after a processing answer toast and the dialog stays; the same one a third time in a row ends it', async () => {
    const c = await openPage();
    await startTask(c);
    const toast = vi.spyOn(QzLoading, 'showToast');
    api.queryTaskResultByEtId
      .mockResolvedValueOnce(reply(result(1)))
      .mockResolvedValue(reply(undefined, { code: 1, message: '服务繁忙' }));
    // Covers the polls at 1, 6 and 11 s: one running answer, then two errors with a toast each.
    // The third error in a row comes at 16 s and closes the dialog.
    await vi.advanceTimersByTimeAsync(11_000);
    expect(toast.mock.calls).toEqual([['服务繁忙'], ['服务繁忙']]);
    expect(card()).toBeDefined();
    await vi.advanceTimersByTimeAsync(5000);
    expect(card()).toBeUndefined();
    expect(toast).toHaveBeenCalledTimes(3);
    expect(c.link).toBe(shareText);
    await vi.advanceTimersByTimeAsync(10_000);
    // Four queries in all, at 1, 6, 11 and 16 s; none follow in the next ten seconds.
    expect(api.queryTaskResultByEtId).toHaveBeenCalledTimes(4);
  });

  // The last column is the expected number of offers. A record without the flag counts as not
  // subscribed, while a missing tool gets no offer at all.
  it.each([
    ['an unsubscribed tool', { name: '提取文字', isSubscribeMessage: false }, 1],
    ['a subscribed tool', { name: '提取文字', isSubscribeMessage: true }, 0],
    ['no such tool', undefined, 0],
    ['a tool sent without is_subscribe_message', record(CreativeToolEntity, { id: 2, name: '提取文字' }), 1],
  ])('"稍后查看" clears the link and offers the notices for %s', async (_n, tool, offers) => {
    config.extractTxt = tool;
    const c = await openPage();
    await startTask(c);
    closeCard(UploadProgressBtnAction.clickLater);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.link).toBe('');
    expect(config.showSubscribeDialog).toHaveBeenCalledTimes(offers);
    // The dialog was closed before the first tick, so even the first query must not go out.
    await vi.advanceTimersByTimeAsync(10000);
    expect(api.queryTaskResultByEtId).not.toHaveBeenCalled();
  });

  it('a tap outside stops the polling and clears nothing', async () => {
    config.extractTxt = { name: '提取文字', isSubscribeMessage: false };
    const c = await openPage();
    await startTask(c);
    // Removing the entry without a result is what separates a tap outside from "稍后查看", which
    // clears the link.
    closeCard();
    await vi.advanceTimersByTimeAsync(10000);
    expect(api.queryTaskResultByEtId).not.toHaveBeenCalled();
    expect(c.link).toBe(shareText);
    expect(config.showSubscribeDialog).not.toHaveBeenCalled();
  });

  it('leaving the page stops the timer', async () => {
    const c = await openPage();
    await startTask(c);
    c.close();
    await vi.advanceTimersByTimeAsync(10000);
    expect(api.queryTaskResultByEtId).not.toHaveBeenCalled();
  });

  it("a late answer about an earlier task does not become the new task's result", async () => {
    const c = await openPage();
    await startTask(c);
    let answer!: (r: unknown) => void;
    // Holds the first task's query open so that its answer can be released after the second task
    // has started.
    api.queryTaskResultByEtId.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await vi.advanceTimersByTimeAsync(1000);
    closeCard();
    await vi.advanceTimersByTimeAsync(0);
    // The second task gets id 8, while the late answer below still belongs to task 7.
    api.createExtractTextTaskFromSource.mockResolvedValueOnce(reply(task(20, 8)));
    c.clickExtractTxtBtn();
    await vi.advanceTimersByTimeAsync(0);
    answer(reply(result(2, '旧任务的文字')));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.hasResult).toBe(false);
    expect(card()).toBeDefined();
  });

  it('without a login it opens nothing and sends nothing', async () => {
    const c = await openPage();
    // Logged out only after opening, so the check at the click itself is what stops the request.
    user.isLogin = false;
    c.setLink(shareText);
    c.clickExtractTxtBtn();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.createExtractTextTaskFromSource).not.toHaveBeenCalled();
  });

  it('an error reply to the creation toasts and opens no dialog', async () => {
    const c = await openPage();
    const toast = vi.spyOn(QzLoading, 'showToast');
    api.createExtractTextTaskFromSource.mockResolvedValueOnce(
      reply(undefined, { code: 1002, message: '未识别到有效的分享链接' }),
    );
    // The link is still empty here, yet the request goes out; the toast text comes from the
    // server's reply.
    c.clickExtractTxtBtn();
    await vi.advanceTimersByTimeAsync(0);
    expect(toast).toHaveBeenCalledWith('未识别到有效的分享链接');
    expect(card()).toBeUndefined();
  });
});

describe('link tab', () => {
  it.each([
    ['no text', null, ''],
    ['text without an address', '你好世界', ''],
    ['a share text', shareText, shareText],
  ])('pasting %s', async (_n, text, link) => {
    const c = await openPage();
    const toast = vi.spyOn(QzLoading, 'showToast');
    clip.text = text;
    await c.clickPasteLink();
    expect(c.link).toBe(link);
    if (link === '') expect(toast).toHaveBeenCalledWith('粘贴板无可识别内容');
  });

  it('"清空内容" empties the board, "粘贴链接" fills it', async () => {
    const c = await openPage();
    clip.text = shareText;
    // One button does both jobs: with an empty link it pastes, and with a filled one it clears.
    c.clickPasteOrClearBtn();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.link).toBe(shareText);
    c.clickPasteOrClearBtn();
    expect(c.link).toBe('');
  });

  function offers(): number {
    // Counts through the whole stack, not just its top, so an offer lying under another page is
    // found as well.
    return navigator.stack.filter((e) => e.kind === 'dialog' && e.options.name === 'link-offer').length;
  }

  it('offers a new clipboard link once, also across restarts, and a different one again', async () => {
    clip.text = shareText;
    const c = await openPage();
    expect(offers()).toBe(1);
    // The offered link is written to storage, which is what keeps the offer from returning after a
    // restart.
    expect(find(ServiceKey.localStorage).readString(kLastPastLinkEt)).toBe(shareText);
    navigator.removeEntry(navigator.top!);
    c.didChangeAppLifecycleState('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(offers()).toBe(0);
    clip.text = 'https://example.com/other';
    c.didChangeAppLifecycleState('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(offers()).toBe(1);
  });

  it.each([
    ['the file tab is shown', () => page.selectTab(1)],
    ['another page is on top', () => void navigator.toNamed('/other')],
  ])('makes no offer while %s, and offers on the next resume on the link tab', async (_n, away) => {
    const c = await openPage();
    // Filled after opening, so that opening makes no offer and the resume is the first chance to
    // make one.
    clip.text = shareText;
    away();
    await vi.advanceTimersByTimeAsync(0);
    c.didChangeAppLifecycleState('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(offers()).toBe(0);
    page.selectTab(0);
    if (navigator.currentRoute === '/other') navigator.pop();
    c.didChangeAppLifecycleState('resumed');
    await vi.advanceTimersByTimeAsync(0);
    // An offer now shows that the earlier resume did not mark the link as already offered.
    expect(offers()).toBe(1);
  });

  it('"一键提取" pastes again and extracts', async () => {
    clip.text = shareText;
    await openPage();
    api.createExtractTextTaskFromSource.mockResolvedValueOnce(reply(task(5)));
    const el = navigator.top!.render!(() => {}) as ReactElement;
    // The offer's card: find its "一键提取" button by walking the element tree.
    const buttons: ReactElement<{ onClick?: () => void; children?: unknown }>[] = [];
    // Follows `children` only and never calls components, so the button must appear directly in
    // the elements the dialog renders. Strings and empty nodes end the walk.
    const walk = (node: unknown) => {
      if (!node || typeof node !== 'object') return;
      if (Array.isArray(node)) return node.forEach(walk);
      const e = node as ReactElement<{ children?: unknown; onClick?: () => void }>;
      if (e.props?.onClick && e.props.children === '一键提取') buttons.push(e);
      walk(e.props?.children);
    };
    walk(el);
    // The dialog was rendered with a do-nothing `close`, so this runs the handler without removing
    // the offer through it. The request must carry the text pasted from the clipboard, since the
    // test never sets the link.
    buttons[0].props.onClick!();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.createExtractTextTaskFromSource).toHaveBeenCalledWith('', 1, shareText, { duration: 0 });
  });
});
