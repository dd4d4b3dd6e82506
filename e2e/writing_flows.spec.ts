/*
 * Drives the copy-writing and rewriting pages through the browser, from editor to result to
 * history, and compares what the page shows with the requests the server recorded. Each test logs
 * in first, then reaches an editor by the home button or by link and looks up elements on
 * whichever page is on top. Results are checked in three places: the visible text, the clipboard,
 * and the last request body for the API path. The fault tests arm a bad answer before the tap and
 * expect the editor to keep its route and text.
 */
import type { Page } from '@playwright/test';
import { arm, expectMessageThenNothing, failedAnswers, type Fault, lapsedLogin, replyWith } from './fault_support';
import { control, expect, expectRoute, test, topPage } from './fixtures';
import { recorded } from './session_support';
import {
  callApi,
  expectToast,
  lastBody,
  openByLink,
  openLoggedIn,
  readClipboard,
  setClipboard,
  topArguments,
} from './writing_support';

/**
 * Presses the page's own back button, whereas `page.goBack()` uses the browser history; the first
 * flow leaves one page by each way.
 */
const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).click();

test.describe('copy writing', () => {
  test('a brief in a chosen style becomes a copy: copy it, try another, take it to dubbing', async ({
    page,
    context,
    errors,
  }) => {
    await openLoggedIn(page, context);
    await topPage(page).getByRole('button', { name: '文案创作', exact: true }).click();
    await expectRoute(page, '/text-creative');
    const editor = topPage(page);
    await expect(editor.getByRole('heading')).toHaveText('文案创作');
    await expect(editor.getByText('根据相关规定：禁止利用此功能从事违法活动')).toBeVisible();
    await expect(editor.getByTestId('writing-counter')).toHaveText('0/3000');
    // This style is selected without a tap and is sent as `write_type` 1, as the test of the empty
    // editor shows.
    await expect(editor.getByRole('button', { pressed: true })).toHaveText('小红书');

    await editor.getByTestId('writing-input').fill('夏日防晒好物');
    await expect(editor.getByTestId('writing-counter')).toHaveText('6/3000');
    await editor.getByRole('button', { name: '短剧' }).click();
    await editor.getByText('生成文案').click();

    await expectRoute(page, '/text-creative-result');
    const result = topPage(page);
    await expect(result.getByRole('heading')).toHaveText('已生成文案');
    await expect(result.getByTestId('writing-result-header')).toHaveText('内容 (短剧)');
    const text = result.getByTestId('writing-result-text');
    await expect(text).toContainText('【短剧】夏日防晒好物');
    // The whole body is compared, so an extra or missing field fails too; choosing 短剧 is what
    // makes `write_type` 4.
    expect(await lastBody('/api/tool/copy_write')).toEqual({ write_type: 4, content: '夏日防晒好物' });

    await result.getByText('复制文字').click();
    await expectToast(page, '复制成功');
    // `text` is a locator that is looked up again on each use, so the first copy has to be stored
    // before another try replaces it.
    const first = await text.textContent();
    expect(await readClipboard(page)).toBe(first);

    await result.getByText('换一个').click();
    // This assertion retries until the text changes. Without it, `second` could be read while the
    // first copy is still shown, and the dubbing check would then compare the wrong text.
    await expect(text).not.toHaveText(first!);
    await expect(text).toContainText('【短剧】夏日防晒好物');
    expect(await lastBody('/api/tool/copy_write')).toEqual({ write_type: 4, content: '夏日防晒好物' });
    const second = await text.textContent();

    await result.getByText('去配音').click();
    await expectRoute(page, '/smart-dub');
    // Dubbing receives only the text now on screen; the style is not passed along.
    expect(await topArguments(page)).toEqual({ content: second });

    await page.goBack();
    await expectRoute(page, '/text-creative-result');
    await back(page);
    await expectRoute(page, '/text-creative');
    // The editor still holds the brief and the style after two pages were opened above it and
    // closed again.
    await expect(topPage(page).getByTestId('writing-input')).toHaveValue('夏日防晒好物');
    await expect(topPage(page).getByRole('button', { pressed: true })).toHaveText('短剧');
    expect(errors).toEqual([]);
  });

  test('the editor refuses empty input, shows failures, and keeps to 3,000 characters', async ({
    page,
    context,
    errors,
  }) => {
    await openLoggedIn(page, context);
    const editor = await openByLink(page, '/text-creative');
    const input = editor.getByTestId('writing-input');
    const counter = editor.getByTestId('writing-counter');

    await editor.getByText('生成文案').click();
    await expectToast(page, '内容不能为空');

    await setClipboard(page, '');
    await editor.getByText('粘贴文字').click();
    await expectToast(page, '粘贴板无内容');

    // 3,500 characters lose their last 500: the toast reports the cut and the counter stops at the
    // limit.
    await setClipboard(page, '长'.repeat(3500));
    await editor.getByText('粘贴文字').click();
    await expectToast(page, '已自动去除超出文字');
    await expect(counter).toHaveText('3000/3000');
    // The caret goes to the end and a real key press follows, because `fill` would set the value
    // without typing. Comparing the whole value shows that the extra character neither got in nor
    // pushed another one out.
    await input.press('End');
    await input.pressSequentially('多');
    await expect(counter).toHaveText('3000/3000');
    expect(await input.inputValue()).toBe('长'.repeat(3000));

    await editor.getByText('清空').click();
    await expect(counter).toHaveText('0/3000');
    // Each emoji takes two UTF-16 units, so 2,000 of them make 4,000 units. The cut at 3,000 units
    // leaves 1,500 emoji, and the counter shows 1500 because it counts whole characters, not
    // units.
    await setClipboard(page, '😀'.repeat(2000));
    await editor.getByText('粘贴文字').click();
    await expect(counter).toHaveText('1500/3000');

    // The failure is used up by one request: the later tap succeeds without another `control`
    // call.
    await control('fail', { path: '/api/tool/copy_write', mode: 'code', code: 1002, message: '内容包含违规信息' });
    // The button drops taps within 2 s of the last one it took.
    await page.waitForTimeout(2100);
    await editor.getByText('生成文案').click();
    await expectToast(page, '内容包含违规信息');
    await expectRoute(page, '/text-creative');
    await expect(counter).toHaveText('1500/3000');

    // A text at the limit goes through once the server answers again.
    await page.waitForTimeout(2100);
    await editor.getByText('生成文案').click();
    await expectRoute(page, '/text-creative-result');
    // The body holds 1,500 whole emoji, so the cut did not leave half of a pair at the end.
    expect(await lastBody('/api/tool/copy_write')).toEqual({ write_type: 1, content: '😀'.repeat(1500) });
    expect(errors).toEqual([]);
  });
});

test.describe('rewriting', () => {
  test('a text is rewritten; another try rewrites the same input', async ({ page, context, errors }) => {
    await openLoggedIn(page, context);
    const editor = await openByLink(page, '/content-refine');
    await expect(editor.getByRole('heading')).toHaveText('内容改写');
    // The clear button is absent while the field is empty and appears once there is text.
    await expect(editor.getByText('清空')).toHaveCount(0);
    await editor.getByTestId('writing-input').fill('今天天气很好。');
    await expect(editor.getByText('清空')).toBeVisible();
    await editor.getByText('改写文案').click();

    await expectRoute(page, '/content-refine-result');
    const result = topPage(page);
    await expect(result.getByRole('heading')).toHaveText('已改写文案');
    await expect(result.getByTestId('writing-result-header')).toHaveText('内容');
    const text = result.getByTestId('writing-result-text');
    await expect(text).toHaveText('简单来说，今天天气非常棒。');

    await result.getByText('换一个').click();
    await expect(text).toHaveText('换句话讲，今天天气非常棒。');
    // The second request carries the typed sentence. Had the result page sent the text it was
    // showing, the body would start with 简单来说.
    expect(await lastBody('/api/tool/content_rewrite')).toEqual({ content: '今天天气很好。' });

    await result.getByText('复制文字').click();
    await expectToast(page, '复制成功');
    expect(await readClipboard(page)).toBe('换句话讲，今天天气非常棒。');
    expect(errors).toEqual([]);
  });
});

test.describe('the editors under faults', () => {
  // Both editors go through the same steps, so each row supplies only the API path, the route and
  // the label of the button that submits.
  for (const [name, path, route, action] of [
    ['copy writing', '/api/tool/copy_write', '/text-creative', '生成文案'],
    ['rewriting', '/api/tool/content_rewrite', '/content-refine', '改写文案'],
  ] as const) {
    test(`${name}: every failed or empty answer says so, opens nothing and keeps the text`, async ({
      page,
      context,
    }) => {
      // All faults run one after another in a single test, which needs more time than Playwright's
      // default limit.
      test.setTimeout(120_000);
      await openLoggedIn(page, context);
      const editor = await openByLink(page, route);
      const input = editor.getByTestId('writing-input');
      await input.fill('夏日防晒好物');
      // The faults share one page and one login, so their order matters: `lapsedLogin` comes last
      // and no other fault runs after it. A plain string as data counts as a failure as well, even
      // though it is not empty.
      const faults: Fault[] = [
        ...failedAnswers,
        replyWith('null data', null),
        replyWith('text data', '写好了'),
        lapsedLogin,
      ];
      for (const fault of faults) {
        await test.step(fault.name, async () => {
          // The fault must be armed before the tap, since the tap sends the request it applies to.
          await arm(page, path, fault);
          await editor.getByText(action).click();
          await expectMessageThenNothing(page, fault.text);
          await expectRoute(page, route);
          // The text was typed once before the loop, so this also proves that it survived all the
          // earlier faults.
          await expect(input).toHaveValue('夏日防晒好物');
        });
      }
    });
  }
});

test.describe('histories', () => {
  test('copy writings list newest first, page by ten, reopen, copy and go to dubbing', async ({
    page,
    context,
    errors,
  }) => {
    const auth = await openLoggedIn(page, context);
    // Rows are made through the API, each awaited before the next, so that 第11条 is surely the
    // newest. `(i % 6) + 1` stays within 1 to 6: 1 gives 2, 6 gives 1 and 11 gives 6. With the row
    // that was already there, the list has 12.
    for (let i = 1; i <= 11; i++) {
      await callApi(auth, '/api/tool/copy_write', { write_type: (i % 6) + 1, content: `第${i}条` });
    }
    const editor = await openByLink(page, '/text-creative');
    await editor.getByRole('button', { name: '历史记录' }).click();
    await expectRoute(page, '/text-creative-history');
    const history = topPage(page);
    await expect(history.getByRole('heading')).toHaveText('历史记录');
    const cards = history.getByRole('listitem');
    await expect(cards.first()).toContainText('第11条');
    // The time differs on every run, so only its shape is checked.
    await expect(cards.first()).toContainText(/\d{4}\/\d\d\/\d\d \d\d:\d\d/);
    // 12 rows: the first page of 10, then the rest when the end comes into view.
    await cards.last().scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(12);
    await expect(history.getByText('没有更过数据')).toBeVisible();
    // The cursor is the number of rows already loaded. Exactly two requests are allowed, so
    // loading a page twice or asking again after the end would fail here.
    expect(
      (await recorded('/api/tool/get_copy_write_record')).map((r) => (r as { body: { cursor: number } }).body.cursor),
    ).toEqual([0, 10]);

    // `last()` means the seeded row only once all 12 rows are loaded; after the first page it
    // would be 第2条.
    const seeded = cards.last();
    await expect(seeded).toContainText('小红书');
    await expect(seeded).toContainText('夏日防晒好物分享');
    await seeded.getByText('复制文字').click();
    await expectToast(page, '复制成功');
    expect(await readClipboard(page)).toBe('【小红书】夏日防晒好物分享：清爽不油腻，出门必备！');

    // The copy button lies inside the card, yet the list is still open here, so copying did not
    // open the result.
    await seeded.click();
    await expectRoute(page, '/text-creative-result');
    await expect(topPage(page).getByTestId('writing-result-header')).toHaveText('内容 (小红书)');
    await expect(topPage(page).getByTestId('writing-result-text')).toHaveText(
      '【小红书】夏日防晒好物分享：清爽不油腻，出门必备！',
    );
    await back(page);

    await expectRoute(page, '/text-creative-history');
    // The last card is still the seeded one after returning, so the list must again hold both
    // pages, not just the first ten rows.
    await topPage(page).getByRole('listitem').last().getByText('去配音').click();
    await expectRoute(page, '/smart-dub');
    expect(await topArguments(page)).toEqual({ content: '【小红书】夏日防晒好物分享：清爽不油腻，出门必备！' });
    expect(errors).toEqual([]);
  });

  test('a rewrite reopens from its history; another try sends the original text', async ({ page, context, errors }) => {
    await openLoggedIn(page, context);
    const editor = await openByLink(page, '/content-refine');
    await editor.getByRole('button', { name: '历史记录' }).click();
    await expectRoute(page, '/content-refine-history');
    const card = topPage(page).getByRole('listitem');
    // The count is also needed for the tap below: a locator that matches several cards would make
    // `click` throw.
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('改写内容');
    await expect(card).toContainText('今日天朗气清，阳光正好。');
    await card.click();
    await expectRoute(page, '/content-refine-result');
    await expect(topPage(page).getByTestId('writing-result-text')).toHaveText('今日天朗气清，阳光正好。');
    await topPage(page).getByText('换一个').click();
    // Only the end is matched, because the opening phrase varies between tries.
    await expect(topPage(page).getByTestId('writing-result-text')).toHaveText(/今天天气非常棒。$/);
    // The card and the result show only the rewritten text, so the original sentence must come
    // from the history record itself.
    expect(await lastBody('/api/tool/content_rewrite')).toEqual({ content: '今天天气很好。' });
    expect(errors).toEqual([]);
  });
});
