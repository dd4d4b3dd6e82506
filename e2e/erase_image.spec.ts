/*
 * Drives the removal of a watermark from an image through the browser: pick a file, submit the
 * area, wait for the task, then save the result or start over. markImage brings a test to the area
 * page with the frame as it first appears, and the tests differ in what they do from there. Faults
 * and task outcomes are set on the server before the submit they should affect. Afterwards the
 * recorded requests and stored objects show what was really sent, and pageStack shows which pages
 * are still open.
 */
import type { Page } from '@playwright/test';
import { openTool, pickFile, sampleImage, test, toast, uploads } from './erase_support';
import { control, expect, expectRoute, topPage } from './fixtures';
import { recorded } from './session_support';

/** Route names of the page stack, bottom first. */
function pageStack(page: Page): Promise<string[]> {
  // Entries of other kinds, such as dialogs, are left out. A page without a name still counts as
  // an empty string, so the list keeps its true length.
  return page.evaluate(() => window.__qz!.navigator.stack.filter((e) => e.kind === 'page').map((e) => e.name ?? ''));
}

async function markImage(page: Page): Promise<void> {
  await openTool(page, '图片去水印', '/image-watermark-remove');
  await pickFile(page, () => topPage(page).getByTestId('iwr-pick').click(), sampleImage);
  await expectRoute(page, '/image-watermark-area-selector');
  await expect(topPage(page).getByTestId('crop-grid-viewer')).toBeVisible();
}

test.describe('image watermark removal', () => {
  test('a marked image is uploaded, its task polled to the result, which is saved; a new image replaces the pages', async ({
    page,
  }) => {
    await markImage(page);
    await topPage(page).getByTestId('iwas-submit').click();
    await expect(page.getByTestId('image-task-dialog')).toBeVisible();
    await expect(page.getByTestId('image-task-dialog')).toContainText('上传消除中');
    await expectRoute(page, '/image-watermark-remove-result');
    await expect(page.getByTestId('image-task-dialog')).toHaveCount(0);

    const [{ body }] = (await recorded('/api/tool/image_remove_watermark')) as Array<{
      body: Record<string, number | string>;
    }>;
    // Finding the stored key in the address that was sent ties the task to the image uploaded by
    // this submit.
    const [stored] = await uploads();
    expect(String(body.image_url)).toContain(stored!.key);
    expect(body.wide).toBeGreaterThan(0);
    expect(body.height).toBeGreaterThan(0);
    // The area is sent as fractions of the picture, not pixels: an edge at 160 of 320 pixels would
    // be 0.5.
    for (const k of ['x_min', 'x_max', 'y_min', 'y_max']) expect(Number(body[k])).toBeGreaterThanOrEqual(0);
    expect(Number(body.x_max)).toBeLessThanOrEqual(1);
    expect(Number(body.y_max)).toBeLessThanOrEqual(1);

    // The wait starts before the tap, since a download that began earlier would be missed.
    const download = page.waitForEvent('download');
    await topPage(page).getByTestId('iwrr-save').click();
    await download;
    await toast(page, '保存成功');

    await pickFile(page, () => topPage(page).getByTestId('iwrr-upload').click(), sampleImage);
    await expectRoute(page, '/image-watermark-area-selector');
    // The exact list shows that the result page is gone and that one area page is open, not one
    // for each image.
    expect(await pageStack(page)).toEqual(['/home', '/image-watermark-remove', '/image-watermark-area-selector']);
  });

  test('"关闭" on the result page goes back to the first page only', async ({ page }) => {
    await markImage(page);
    await topPage(page).getByTestId('iwas-submit').click();
    await expectRoute(page, '/image-watermark-remove-result');
    await topPage(page).getByTestId('iwrr-close').click();
    await expectRoute(page, '/image-watermark-remove');
    expect(await pageStack(page)).toEqual(['/home', '/image-watermark-remove']);
  });

  test('a failed task says so after its dialog closed and the area can be sent again', async ({ page }) => {
    await control('task', { kind: 'image_watermark', outcome: 'fail' });
    await markImage(page);
    await topPage(page).getByTestId('iwas-submit').click();
    await expect(page.getByTestId('image-task-dialog')).toBeVisible();
    await toast(page, '消除失败，请重试');
    await expect(page.getByTestId('image-task-dialog')).toHaveCount(0);
    await expectRoute(page, '/image-watermark-area-selector');

    // "取消" leaves the next task's dialog; another try uploads again and makes a new task.
    await control('task', { kind: 'image_watermark', outcome: 'stuck' });
    await page.waitForTimeout(2000);
    await topPage(page).getByTestId('iwas-submit').click();
    // The outcome set above keeps this task from ending by itself, so the dialog closes through
    // this tap.
    await page.getByTestId('image-task-cancel').click();
    await expect(page.getByTestId('image-task-dialog')).toHaveCount(0);
    await expectRoute(page, '/image-watermark-area-selector');
    // One request and one upload belong to the failed try, the others to the cancelled one; an
    // image reused from the first try would leave one upload.
    expect(await recorded('/api/tool/image_remove_watermark')).toHaveLength(2);
    expect(await uploads()).toHaveLength(2);
  });

  for (const [fault, rule, text] of [
    ['the bucket refusing the post', { path: '/oss', mode: 'http500' }, '上传失败，请重试'],
    [
      'the server refusing the upload with its text',
      { path: '/api/common/get_upload_signature', mode: 'code', code: 1, message: '文件类型不支持' },
      '文件类型不支持',
    ],
  ] as const) {
    test(`a failing upload (${fault}) shows its own message and opens no task`, async ({ page }) => {
      await markImage(page);
      // The rule is set once the area page is open, so that it meets the upload and not the steps
      // leading there.
      await control('fail', rule);
      await topPage(page).getByTestId('iwas-submit').click();
      await toast(page, text);
      // The message stays: no later text replaces it.
      await page.waitForTimeout(300);
      await toast(page, text);
      await expect(page.getByTestId('qz-loading')).toHaveCount(0);
      await expect(page.getByTestId('image-task-dialog')).toHaveCount(0);
      // An empty record proves that the task was not requested after the upload failed.
      expect(await recorded('/api/tool/image_remove_watermark')).toEqual([]);
    });
  }
});
