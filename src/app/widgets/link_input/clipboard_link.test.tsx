/*
 * Checks which clipboard texts count as links and when a link tab offers one. The tests run the
 * real check and navigator against a fake clipboard, and count the dialog entries on the
 * navigator's stack instead of drawing them; only the button test renders the card. The offer's
 * callbacks work on variables shared by the tests, which are set afresh before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get, navigator } from '@/base/core';
import { resetRegistry } from '@/base/core/registry';
import { containsUrl } from '@/base/utils/string_util';
import { setClipboard } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { settle } from '@/test/timing';
import { checkClipboardForLink, readLinkFromClipboard, type ClipboardOffer } from './clipboard_link';

/**
 * Has a dotted number before the address and more text after it, so the address has to be found in
 * the middle. This is also what the clipboard holds at the start of each test.
 */
const douyinShare =
  '7.43 复制打开抖音，看看【小青的作品】今天的晚霞也太好看了吧 # 晚霞 https://v.douyin.com/iRNBho6u/ aAb:/ 09/21 g@b.Nw';
const xhsShare =
  '64 小青发布了一篇小红书笔记，快来看吧！ 😆 abc123 😆 http://xhslink.com/a/Bc2dEf3 复制本条信息，打开【小红书】App查看精彩内容！';

describe('containsUrl over share texts', () => {
  it.each([
    ['a bare address', 'https://v.douyin.com/iRNBho6u/', true],
    ['words around an address', douyinShare, true],
    ['an address without a scheme at the end of a sentence', '快来看我的主页 www.kuaishou.com/profile/3x9a', true],
    ['several addresses', `${xhsShare}\n${douyinShare}`, true],
    ['an upper-case scheme', 'HTTPS://B23.TV/AbCdEf 看视频', true],
    ['Chinese words only', '复制打开抖音，看看【小青的作品】', false],
    ['a number with dots', '版本 7.43 发布于 2024.03', false],
    ['empty', '', false],
  ])('%s', (_, text, expected) => {
    expect(containsUrl(text)).toBe(expected);
  });
});

const route = '/remove-watermark';
let board: FakeClipboard;
let last: string | undefined;
let onScreen: boolean;
let extracted: number;

/**
 * Each call gives a new object over the same variables, so two offers made separately still see
 * each other's remembered text.
 */
function offer(): ClipboardOffer {
  return {
    route,
    isTabOnScreen: () => onScreen,
    lastOffered: () => last,
    rememberOffered: (t) => (last = t),
    onExtract: () => {
      extracted++;
    },
  };
}

const offers = () => navigator.stack.filter((e) => e.kind === 'dialog');

// Routes are registered before the navigation that needs them, and settle() lets it land, since
// the check compares the current route first.
beforeEach(async () => {
  resetRegistry();
  navigator.reset();
  navigator.setRoutes([
    { name: route, load: () => ({ View: () => null }) },
    { name: '/other', load: () => ({ View: () => null }) },
  ]);
  void Get.toNamed(route);
  await settle();
  board = new FakeClipboard(douyinShare);
  setClipboard(board);
  last = undefined;
  onScreen = true;
  extracted = 0;
});

// Takes the fake out again, so it does not outlive its test.
afterEach(() => setClipboard(undefined));

describe('checkClipboardForLink', () => {
  it('offers a new share text once, remembering it before the dialog shows', async () => {
    expect(await checkClipboardForLink(offer())).toBe(true);
    expect(last).toBe(douyinShare);
    expect(offers()).toHaveLength(1);
    expect(await checkClipboardForLink(offer())).toBe(false);
    expect(offers()).toHaveLength(1);
  });

  // The last column is the expected number of clipboard reads. It is 0 where the route or tab
  // check stops first, and 1 where the text was asked for and then turned down; a refused read
  // counts too.
  it.each([
    [
      'another page is on top',
      async () => {
        void Get.toNamed('/other');
        await settle();
      },
      0,
    ],
    ['the tab is not on screen', async () => void (onScreen = false), 0],
    ['the clipboard is empty', async () => void (board.text = ''), 1],
    ['the clipboard holds no address', async () => void (board.text = '今天的晚霞也太好看了吧'), 1],
    ['the read is refused', async () => void (board.refuseReads = true), 1],
  ])('offers nothing when %s', async (_, arrange, reads) => {
    await arrange();
    expect(await checkClipboardForLink(offer())).toBe(false);
    expect(offers()).toHaveLength(0);
    expect(last).toBeUndefined();
    expect(board.reads).toBe(reads);
  });

  // Both checks are waiting on the held read when it is released. The first to resume remembers
  // the text, and the other then finds it equal to the last offered and answers false.
  it('two overlapping checks offer the text once', async () => {
    board.hold();
    const a = checkClipboardForLink(offer());
    const b = checkClipboardForLink(offer());
    board.release();
    expect((await Promise.all([a, b])).filter(Boolean)).toHaveLength(1);
    expect(offers()).toHaveLength(1);
  });

  // The refused read must leave the remembered text alone, or the second check would take the same
  // text for an old one.
  it('a refused read offers nothing, and the next allowed read offers the text', async () => {
    board.refuseReads = true;
    expect(await checkClipboardForLink(offer())).toBe(false);
    board.refuseReads = false;
    expect(await checkClipboardForLink(offer())).toBe(true);
  });

  it('"一键提取" closes the offer and extracts; "取消" only closes it', async () => {
    for (const [button, runs] of [
      ['取消', 0],
      ['一键提取', 1],
    ] as const) {
      // Forgets the text so that the second round offers it again. The extraction counter is not
      // reset, so 0 and then 1 are running totals.
      last = undefined;
      await checkClipboardForLink(offer());
      const entry = offers()[0];
      // Draws the entry by hand, with a close function that removes it from the stack as its
      // buttons would need.
      const view = render(<>{entry.render!((r) => navigator.removeEntry(entry, r))}</>);
      expect(screen.getByText(douyinShare)).toBeTruthy();
      fireEvent.click(screen.getByText(button));
      expect(offers()).toHaveLength(0);
      expect(extracted).toBe(runs);
      view.unmount();
    }
  });
});

describe('readLinkFromClipboard', () => {
  it.each([
    [douyinShare, douyinShare],
    ['没有链接的文字', undefined],
    [null, undefined],
  ])('%s', async (text, expected) => {
    board.text = text;
    expect(await readLinkFromClipboard()).toBe(expected);
  });
});
