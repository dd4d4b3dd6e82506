/*
 * Opens the polyphonic reading page through an app link and checks which characters it marks, how
 * a reading is chosen or dropped, and what stays on screen when detection fails. Detection runs as
 * the page opens, so a fault has to be set on the server before openReadingPage is called. The
 * tests seed a session, reload and wait for the home page first, because the link goes to an app
 * that is already running. The locators that openReadingPage returns are looked up again at each
 * check, so they serve before and after a change.
 */
import type { Page } from '@playwright/test';
import { arm, expectMessageThenNothing, failedAnswers, replyWith } from './fault_support';
import { control, expect, expectRoute, test, topPage } from './fixtures';
import { recorded, seedSession, sendAppLink } from './session_support';

/**
 * A reading that is already fixed travels inside the text as a tag, so the first 行 shows as
 * "行hang2". The counter takes a tag as one character: 银, 行, 与, 行 and 长 make 5.
 */
const opening = '银<Д行-hang2>与行长';

async function openReadingPage(page: Page, content: string) {
  await sendAppLink(page, `qzscript://app/polyphonic-word?content=${encodeURIComponent(content)}`);
  await expectRoute(page, '/polyphonic-word');
  const reading = topPage(page);
  await expect(reading.getByRole('heading', { name: '多音字检测' })).toBeVisible();
  return { reading, markers: reading.locator('[data-kind="marker"]') };
}

test.describe('the polyphonic reading page', () => {
  test.beforeEach(async ({ page }) => {
    await seedSession(page, { login: true, phone: '13600136001' });
    await page.reload();
    await expectRoute(page, '/home');
  });

  test('marks what the server reports, keeps old readings, lets the user choose one, starts again and closes', async ({
    page,
  }) => {
    const { reading, markers } = await openReadingPage(page, opening);
    await expect(markers).toHaveText(['行hang2', '行', '长']);
    await expect(reading.getByTestId('polyphonic-word-count')).toHaveText('5/3000');
    expect(await recorded('/api/tool/check_duo_yin_zi')).toContainEqual(
      expect.objectContaining({ body: { text: opening } }),
    );

    await markers.nth(2).click();
    const sheet = page.getByTestId('polyphonic-selector');
    await expect(sheet.getByRole('heading', { name: '多音字' })).toBeVisible();
    await expect(sheet.getByRole('option')).toHaveText(['chang2', 'zhang3']);
    await sheet.getByRole('option', { name: 'zhang3' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(markers).toHaveText(['行hang2', '行', '长zhang3']);

    await markers.nth(1).click();
    await page.getByTestId('polyphonic-selector').getByRole('button', { name: '关闭' }).click();
    await expect(markers).toHaveText(['行hang2', '行', '长zhang3']);

    // This goes back to the opening text, not to bare characters: zhang3 was chosen on the page
    // and goes, hang2 came with the text and stays.
    await reading.getByText('恢复原稿').click();
    await expect(markers).toHaveText(['行hang2', '行', '长']);

    await reading.getByText('确认修改').click();
    await expectRoute(page, '/home');
  });

  test('a failed detection shows the server text and leaves the text unmarked until 恢复原稿 tries again', async ({
    page,
  }) => {
    // The rule names no count, and the second detection below succeeds, so it is used up by the
    // first request.
    await control('fail', { path: '/api/tool/check_duo_yin_zi', mode: 'code', code: 2001, message: '检测服务繁忙' });
    const { reading, markers } = await openReadingPage(page, '行长');
    await expect(page.getByText('检测服务繁忙')).toBeVisible();
    await expect(reading.getByTestId('polyphonic-text')).toHaveText('行长');
    await expect(markers).toHaveCount(0);
    await expect(page.getByTestId('qz-loading')).toHaveCount(0);

    await reading.getByText('恢复原稿').click();
    await expect(markers).toHaveText(['行', '长']);
  });

  test('a marker whose character the server does not report answers 未找到拼音', async ({ page }) => {
    // The first marker comes from its tag alone; the server does not report 银, so there are no
    // readings to offer for it.
    const { markers } = await openReadingPage(page, '<Д银-yin2>行');
    await expect(markers).toHaveText(['银yin2', '行']);
    await markers.first().click();
    await expect(page.getByText('未找到拼音')).toBeVisible();
    await expect(page.getByTestId('polyphonic-selector')).toHaveCount(0);
  });
});

test.describe('a failed detection says why and leaves the text unmarked', () => {
  test.beforeEach(async ({ page }) => {
    await seedSession(page, { login: true, phone: '13600136001' });
    await page.reload();
    await expectRoute(page, '/home');
  });
  // The added case is a well-formed answer whose han_zi is a number; it must end like a failed
  // request, with no marker drawn from it.
  for (const fault of [...failedAnswers, replyWith('rows of the wrong types', [{ han_zi: 7, pin_yin: 'x' }])]) {
    test(fault.name, async ({ page, errors }) => {
      await arm(page, '/api/tool/check_duo_yin_zi', fault);
      const { reading, markers } = await openReadingPage(page, '行长');
      await expectMessageThenNothing(page, fault.text);
      await expect(reading.getByTestId('polyphonic-text')).toHaveText('行长');
      await expect(markers).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test('a user who is not logged in goes to the login page first', async ({ page }) => {
  // Home opens without a login too, so the move to the login page is caused by the link.
  await seedSession(page);
  await page.reload();
  await expectRoute(page, '/home');
  await sendAppLink(page, `qzscript://app/polyphonic-word?content=${encodeURIComponent('行')}`);
  await expectRoute(page, '/common-login');
});
