/*
 * Drives the feedback page in a browser and compares what it shows with the complaints the dev
 * server has stored. Each test logs in, reaches the page through the mine tab and picks images
 * from the dev server's media folder. Failures are forced through the control endpoint just before
 * a submit, and most are used up by one request. The order of steps matters, because a refused
 * submit must leave the report in place for the next attempt.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { openMineTab, recordToasts, startApp, storedUser, testPhone, toast } from './account_support';
import { control, expect, expectRoute, test, topPage } from './fixtures';

/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * contains devserver.
 */
const media = (name: string) => path.resolve('devserver/media', name);

/**
 * Needs a logged-in user, since a guest tapping this entry is sent to the login choice and the
 * route check would fail.
 */
async function openFeedback(page: Page) {
  const mine = await openMineTab(page);
  await mine.getByText('意见&举报', { exact: true }).click();
  await expectRoute(page, '/suggest-report');
  return topPage(page);
}

/**
 * The wait for the file chooser is set up before the tap and awaited after it. Awaiting it first
 * would hang, and starting it after the tap could miss the event.
 */
async function addImage(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByTestId('report-add-image').click();
  await (await chooser).setFiles(media(file));
}

test.describe('feedback', () => {
  test('a report with two images is uploaded and confirmed', async ({ page }) => {
    await startApp(page, { login: true });
    const report = await openFeedback(page);
    await expect(report.getByTestId('report-counter')).toHaveText('0/300');
    await expect(report.getByTestId('report-image-count')).toHaveText('上传图片0/4');

    // Empty content is refused before anything is uploaded.
    await report.getByTestId('report-submit').click();
    await expect(toast(page)).toHaveText('请填写问题描述。');

    // Free text is accepted as the contact; the server stores it in the complaint's phone field,
    // as checked below.
    await report.getByTestId('report-contact').fill('qq 12345');
    await report.getByTestId('report-content').fill('导出的字幕有错字');
    await expect(report.getByTestId('report-counter')).toHaveText('8/300');
    await addImage(page, 'sample.jpg');
    await addImage(page, 'cover.png');
    await expect(report.getByTestId('report-image')).toHaveCount(2);
    await expect(report.getByTestId('report-image-count')).toHaveText('上传图片2/4');
    // The picked photos are drawn, not broken.
    for (const img of await report.getByTestId('report-image').locator('img').all()) {
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
    }

    await report.getByTestId('report-submit').click();
    await expect(toast(page)).toHaveText('上传成功');
    await expectRoute(page, '/home');
    // Read only after the move to home, so the complaint has been handled by then.
    const user = (await storedUser(testPhone)) as { complaints: Array<Record<string, unknown>> };
    expect(user.complaints).toHaveLength(1);
    expect(user.complaints[0]).toMatchObject({ phone: 'qq 12345', complaint_desc: '导出的字幕有错字' });
    const imgs = user.complaints[0].complaint_imgs as string[];
    expect(imgs).toHaveLength(2);
    // The complaint must carry bucket addresses, which shows that the images were uploaded and not
    // sent as local previews.
    for (const url of imgs) expect(url).toMatch(/\/oss\/feedback\//);
  });

  test('four images hide the add slot; the content stops at 300; a failed image keeps the report', async ({ page }) => {
    await startApp(page, { login: true });
    const report = await openFeedback(page);
    // Ten characters over the limit: the counter stops at 300, so the excess is cut rather than
    // refused.
    await report.getByTestId('report-content').fill('字'.repeat(310));
    await expect(report.getByTestId('report-counter')).toHaveText('300/300');

    // The images are added one after another, since each needs its own file chooser. The repeated
    // sample.jpg still counts, so the same file may be picked twice.
    for (const f of ['sample.jpg', 'cover.png', 'avatar.png', 'sample.jpg']) await addImage(page, f);
    await expect(report.getByTestId('report-image')).toHaveCount(4);
    await expect(report.getByTestId('report-add-image')).toHaveCount(0);
    await report.getByTestId('report-delete-image').first().click();
    await expect(report.getByTestId('report-image')).toHaveCount(3);
    await expect(report.getByTestId('report-add-image')).toHaveCount(1);

    // No times given means one use. Three images are left, so exactly one upload fails and the
    // toast speaks of one; the next submit finds the bucket working again.
    await control('fail', { path: '/oss', mode: 'http500' });
    await report.getByTestId('report-submit').click();
    await expect(toast(page)).toHaveText('有1张图片上传失败，请重试');
    await expectRoute(page, '/suggest-report');
    // One failed image holds back the whole complaint, so nothing may be stored yet.
    expect(((await storedUser(testPhone)) as { complaints: unknown[] }).complaints).toHaveLength(0);

    // The server's refusal is shown and the page keeps what was typed. The toasts follow each other within
    // two seconds, so an earlier one's timer may take the next down early: check what was shown.
    const toastsShown = await recordToasts(page);
    // Also a single use: this submit is refused with HTTP 200 and code 1, and the one after it
    // reaches the real handler.
    await control('fail', { path: '/api/user/complaint', mode: 'code', code: 1, message: '提交过于频繁' });
    await page.waitForTimeout(350); // the button's 300 ms throttle
    await report.getByTestId('report-submit').click();
    await expect.poll(toastsShown).toContain('提交过于频繁');
    await expect(report.getByTestId('report-counter')).toHaveText('300/300');

    await page.waitForTimeout(350);
    await report.getByTestId('report-submit').click();
    await expect.poll(toastsShown).toContain('上传成功');
    await expectRoute(page, '/home');
    const [sent] = ((await storedUser(testPhone)) as { complaints: Array<{ complaint_imgs: string[] }> }).complaints;
    // Four picked less one deleted. The two failed attempts must neither lose nor double an image.
    expect(sent.complaint_imgs).toHaveLength(3);
  });

  test('a held upload keeps the spinner up until its time-out, then says so and keeps the report', async ({ page }) => {
    await startApp(page, { login: true });
    // Short upload time-outs, so the held upload ends within the test.
    await page.evaluate(() =>
      (window.__qz as unknown as { setUploadTimeouts?: (l: object) => Promise<void> }).setUploadTimeouts?.({
        connectMs: 3000,
        sendMs: 4000,
        receiveMs: 3000,
      }),
    );
    const report = await openFeedback(page);
    await report.getByTestId('report-content').fill('上传卡住了');
    await addImage(page, 'sample.jpg');
    // The delay is longer than each of the limits set above, so the client gives up before the
    // server goes on.
    await control('fail', { path: '/oss', mode: 'slow', delayMs: 10_000 });
    // Registered before the tap so that the request cannot slip by. Checking the method keeps a
    // preflight to the same path from matching.
    const posted = page.waitForRequest((r) => new URL(r.url()).pathname === '/oss' && r.method() === 'POST');
    await report.getByTestId('report-submit').click();
    await posted;
    // The bucket holds the upload: the spinner stays up and nothing is said yet.
    await expect(page.getByTestId('qz-loading')).toBeVisible();
    // This passes at once when no toast exists, so it has to run while the upload is still held.
    await expect(toast(page)).toHaveCount(0);
    // The toast comes only when the client's own limit has run out, hence the longer wait.
    await expect(toast(page)).toHaveText('有1张图片上传失败，请重试', { timeout: 15_000 });
    await expect(page.getByTestId('qz-loading')).toHaveCount(0);
    await expectRoute(page, '/suggest-report');
    await expect(report.getByTestId('report-content')).toHaveValue('上传卡住了');
    await expect(report.getByTestId('report-image')).toHaveCount(1);
    expect(((await storedUser(testPhone)) as { complaints: unknown[] }).complaints).toHaveLength(0);
  });
});
