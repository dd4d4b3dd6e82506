/*
 * Exercises the polyphonic-word page from the marker text up to the rendered page. The first group
 * checks buildRichContent as a pure function; the others open the real page through the navigator,
 * with a fake API that plays back queued replies. Markers have the form <Д行-hang2>, where the part
 * after the dash is empty until a reading is chosen. Navigator, loading overlay, service registry
 * and clipboard are shared between tests, so they are reset around each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PolyphonicWordEntity } from '@/app/entity/polyphonic_word_entity';
import { WorkingType } from '@/app/features/writing/models/working_type';
import { Routes } from '@/app/routes/app_routes';
import type { ApiService } from '@/app/services/api_service';
import { loadingOverlay, QzLoadingLayer } from '@/app/widgets/dialog/toast';
import { ServiceKey } from '@/base/binding/service_keys';
import { navigator, NavigatorHost, put, remove, find } from '@/base/core';
import { setClipboard } from '@/platform/clipboard';
import { serverReply } from '@/test/replies';
import { PolyphonicWordController } from './polyphonic_word_controller';
import { PolyphonicWordTextController } from './polyphonic_word_text_controller';

const entity = (hanZi: string, pinYin: string[]) => PolyphonicWordEntity.fromJson({ han_zi: hanZi, pin_yin: pinYin });

describe('PolyphonicWordTextController.buildRichContent', () => {
  // Each row gives a name, the text, the reported entities and the expected result. Together they
  // fix the rules: existing markers are copied untouched, a later entity does not reach into
  // markers made for an earlier one, and only entities of exactly one character are marked. The
  // "(" and "." rows would break if the character were used as an unescaped regular expression.
  it.each([
    ['every occurrence gets a marker without reading', '行行', [entity('行', ['xing2', 'hang2'])], '<Д行-><Д行->'],
    [
      'old markers keep their readings, new occurrences get empty ones',
      '<Д行-hang2>业行',
      [entity('行', [])],
      '<Д行-hang2>业<Д行->',
    ],
    [
      'several characters, one after the other',
      '银行行长',
      [entity('行', []), entity('长', [])],
      '银<Д行-><Д行-><Д长->',
    ],
    ['a marker with a long reading is still one marker', '<Д重-zhuang1>重', [entity('重', [])], '<Д重-zhuang1><Д重->'],
    ['a character is never read as a pattern', 'a(b).c', [entity('(', []), entity('.', [])], 'a<Д(->b)<Д.->c'],
    ['a longer word is left as it is', '银行', [entity('银行', [])], '银行'],
    ['an empty character is skipped', '行', [entity('', [])], '行'],
    ['no entities, no change', '行', [], '行'],
  ])('%s', (_name, text, entities, out) => {
    expect(PolyphonicWordTextController.buildRichContent(text, entities)).toBe(out);
  });
});

/**
 * An Error stands for a request that fails outright; an object stands for an answer from the
 * server, whose code and message may report an error.
 */
type Reply = { code?: number; message?: string; data?: unknown } | Error;

class FakeApi {
  /**
   * Must be filled before the page opens, as detection starts when the page is ready. Replies are
   * used up in order, one for each request.
   */
  replies: Reply[] = [];
  /**
   * Records the text of each request, so a test can prove that nothing was sent as well as what
   * was sent.
   */
  sent: string[] = [];
  async requestPolyphonicDetect(text: string) {
    this.sent.push(text);
    // With the queue empty the answer is an empty list, so tests that don't care about detection
    // need no setup.
    const next = this.replies.shift() ?? { data: [] };
    // Thrown inside an async method, this rejects the returned promise as a failing request would.
    if (next instanceof Error) throw next;
    return serverReply(next.data ?? null, {
      type: PolyphonicWordEntity,
      list: true,
      code: next.code,
      message: next.message,
    });
  }
}

let api: FakeApi;

beforeEach(() => {
  navigator.reset();
  // An overlay left open by an earlier test would falsify the isShow checks.
  loadingOverlay.hide();
  api = new FakeApi();
  // Has to be registered before a page opens, because the controller asks for detection by itself.
  put(ServiceKey.api, api as unknown as ApiService);
  navigator.setRoutes([
    { name: '/home', load: () => ({ View: () => <div>home</div> }) },
    { name: Routes.polyphonicWord, load: () => import('../page') },
  ]);
  // The loading layer is mounted beside the navigator so that toasts land in the document, where
  // findByText can see them.
  render(
    <>
      <NavigatorHost />
      <QzLoadingLayer />
    </>,
  );
});
afterEach(() => {
  cleanup();
  navigator.reset();
  remove(ServiceKey.api);
});

/**
 * Opens /home first, so the page under test has something below it to go back to. Without a type
 * it goes through the public enter method, which means the read variant; with one it passes the
 * route arguments itself.
 */
async function open(content: string, type?: WorkingType) {
  void navigator.toNamed('/home');
  await waitFor(() => expect(navigator.currentRoute).toBe('/home'));
  // Assigned inside the act callback, which the type checker can't follow, hence the "!". The
  // promise is handed out unawaited, since it completes only when the page closes.
  let result!: Promise<string | undefined>;
  await act(async () => {
    result =
      type === undefined
        ? PolyphonicWordController.enter(content)
        : navigator.toNamed<string>(Routes.polyphonicWord, { arguments: { content, type } });
  });
  // The page's code loads on its first opening.
  await waitFor(() => expect(navigator.currentRoute).toBe(Routes.polyphonicWord), { timeout: 5000 });
  // A function and not a stored element, so each use finds the page that is on top at that moment;
  // /home may still be in the document below it.
  const page = () => document.querySelector('.qz-page[data-top="true"]') as HTMLElement;
  await waitFor(() => expect(within(page()).getByText('文字内容')).toBeTruthy(), { timeout: 5000 });
  return { result, page, controller: find(PolyphonicWordController) };
}

/**
 * In document order, so index 1 is the second marker in the text.
 */
const markers = (page: HTMLElement) => Array.from(page.querySelectorAll('[data-kind="marker"]')) as HTMLElement[];

describe('PolyphonicWordController', () => {
  it('sends nothing for an empty text and shows 0/3000', async () => {
    const { page } = await open('');
    // Lets pending effects finish, so that a request sent late would show up in the next check.
    await act(async () => {});
    expect(api.sent).toEqual([]);
    expect(within(page()).getByTestId('polyphonic-word-count').textContent).toBe('0/3000');
    expect(loadingOverlay.isShow).toBe(false);
  });

  it('marks the reported characters, lets the user pick a reading and returns the text', async () => {
    api.replies.push({ data: [{ han_zi: '行', pin_yin: ['xing2', 'hang2'] }] });
    const { page, result, controller } = await open('行行');
    await waitFor(() => expect(controller.content).toBe('<Д行-><Д行->'));
    expect(api.sent).toEqual(['行行']);
    expect(loadingOverlay.isShow).toBe(false);
    // Still 2 although the content has grown to ten characters: the count was taken from the text
    // without its markers.
    expect(within(page()).getByTestId('polyphonic-word-count').textContent).toBe('2/3000');

    // Both markers are the identical <Д行->, five characters each. Tapping the second one must
    // change only that one, which works because the controller searches from the tapped marker's
    // offset and not from the start.
    fireEvent.click(markers(page())[1]);
    const sheet = await screen.findByTestId('polyphonic-selector');
    expect(within(sheet).getByText('点击标蓝的多音字，选择想要的发音（数字1-4表示发音）')).toBeTruthy();
    expect(
      within(sheet)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['xing2', 'hang2']);
    fireEvent.click(within(sheet).getByText('hang2'));
    await waitFor(() => expect(controller.content).toBe('<Д行-><Д行-hang2>'));
    expect(markers(page())[1].textContent).toBe('行hang2');

    fireEvent.click(within(page()).getByText('确认修改'));
    // The page's result carries the markers, including the one left without a reading.
    await expect(result).resolves.toBe('<Д行-><Д行-hang2>');
  });

  it('keeps the readings the text had and answers a character the server did not report with 未找到拼音', async () => {
    api.replies.push({ data: [{ han_zi: '行', pin_yin: ['xing2', 'hang2'] }] });
    const { page, controller } = await open('<Д长-zhang3><Д行-hang2>行');
    // Only the bare 行 gains a marker; the two existing ones keep zhang3 and hang2.
    await waitFor(() => expect(controller.content).toBe('<Д长-zhang3><Д行-hang2><Д行->'));
    // This is the 长 marker. Its character has no entity in the reply, so the controller shows the
    // toast and returns before opening the selector.
    fireEvent.click(markers(page())[0]);
    expect(await screen.findByText('未找到拼音')).toBeTruthy();
    expect(screen.queryByTestId('polyphonic-selector')).toBeNull();
  });

  it('closing the sheet changes nothing; 恢复原稿 brings the opening text back and marks it anew', async () => {
    // The two replies differ in their readings on purpose, so the last check can tell that the
    // second one replaced the first.
    api.replies.push(
      { data: [{ han_zi: '行', pin_yin: ['xing2', 'hang2'] }] },
      { data: [{ han_zi: '行', pin_yin: ['hang2'] }] },
    );
    const { page, controller } = await open('行');
    await waitFor(() => expect(controller.content).toBe('<Д行->'));
    fireEvent.click(markers(page())[0]);
    fireEvent.click(within(await screen.findByTestId('polyphonic-selector')).getByRole('button', { name: '关闭' }));
    // Gives the dismissed selector's promise time to settle; checking at once could pass before
    // any wrong change happened.
    await act(async () => {});
    expect(controller.content).toBe('<Д行->');

    fireEvent.click(markers(page())[0]);
    fireEvent.click(within(await screen.findByTestId('polyphonic-selector')).getByText('xing2'));
    await waitFor(() => expect(controller.content).toBe('<Д行-xing2>'));
    fireEvent.click(within(page()).getByText('恢复原稿'));
    // The second request carries the opening text 行, not the marked text, so the chosen xing2 is
    // gone before detection runs again.
    await waitFor(() => expect(api.sent).toEqual(['行', '行']));
    await waitFor(() => expect(controller.content).toBe('<Д行->'));
    expect(controller.polyphonicList.map((e) => e.pinYin)).toEqual([['hang2']]);
  });

  // Covers both ways detection can fail, an answer with an error code and a rejected request; each
  // must leave the text as it was.
  it.each([
    ['an error reply', { code: 1001, message: '请先登录' } as Reply, '请先登录'],
    ['a failed request', new Error('Network Error') as Reply, '网络错误，请检查网络连接'],
  ])('%s leaves the text unmarked with a toast and no loading overlay', async (_name, reply, toast) => {
    api.replies.push(reply);
    const { controller } = await open('行');
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(controller.content).toBe('行');
    expect(loadingOverlay.isShow).toBe(false);
  });

  it('leaving with the back button returns nothing', async () => {
    const { result } = await open('行');
    await act(async () => {
      await navigator.maybePop();
    });
    // Only confirming passes the content to Get.back; leaving any other way completes with
    // undefined.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('the editable variant', () => {
  // Removes the fake clipboard, so that it does not leak into later tests.
  afterEach(() => setClipboard(undefined));
  // Replaces the clipboard with one that returns the given text and ignores writes.
  const board = (text: string | null) => setClipboard({ readText: async () => text, writeText: async () => {} });

  it('detects nothing, pastes the clipboard cut to the limit, counts and clears', async () => {
    const { page, controller } = await open('', WorkingType.edit);
    await act(async () => {});
    // The page opened with empty text, so startDetective returned before making a request.
    expect(api.sent).toEqual([]);
    expect(within(page()).getByRole('textbox', { name: '请输入或粘贴需要配音的文字' })).toBeTruthy();

    board('');
    fireEvent.click(within(page()).getByText('粘贴文字'));
    expect(await screen.findByText('粘贴板无内容')).toBeTruthy();

    // pasteText reads the limit on each call: 0 counted plus 7 pasted is more than 5, so fitRaw
    // cuts the text to its first five characters, 银行行长很.
    controller.lengthLimit = 5;
    board('银行行长很好吧');
    // The button drops taps within 2 s of the last one.
    await act(() => controller.pasteText());
    expect(await screen.findByText('已自动去除超出文字')).toBeTruthy();
    await waitFor(() => expect(controller.content).toBe('银行行长很'));
    expect(within(page()).getByTestId('polyphonic-word-count').textContent).toBe('5/5');

    // Clearing resets the text and the count together, while the limit of 5 stays.
    fireEvent.click(within(page()).getByText('清空'));
    await waitFor(() => expect(controller.content).toBe(''));
    expect(within(page()).getByTestId('polyphonic-word-count').textContent).toBe('0/5');
  });
});
