import { control, expect, expectRoute, topPage } from './fixtures';
import { recorded } from './session_support';
import { openTool, pickFile, sampleVideo, scriptSubtitleLimits, test, toast, uploads } from './erase_support';

test.describe('video subtitle removal', () => {
  test('a picked video is uploaded, its area marked, the task polled to done and its result saved from the history', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openTool(page, '视频去字幕', '/remove-video-subtitling');
    await pickFile(page, () => topPage(page).getByTestId('rvs-pick').click(), sampleVideo);

    await expectRoute(page, '/handle-trim-subtitling');
    const area = topPage(page);
    await expect(area.getByTestId('crop-grid-viewer')).toBeVisible({ timeout: 20_000 });
    await area.getByTestId('handle-trim-submit').click();

    const dialog = page.getByTestId('subtitle-task-dialog');
    await expect(dialog).toBeVisible({ timeout: 30_000 });
    await expect(dialog).toContainText('消除字幕中');
    // The task ends on the server, the dialog closes and the history opens over the entry page.
    await expectRoute(page, '/trim-subtitles-history');
    await expect(dialog).toHaveCount(0);
    const row = topPage(page).getByTestId('trim-history-row').first();
    await expect(row).toHaveAttribute('data-status', 'success');

    const [{ body }] = (await recorded('/api/tool/video_remove_subtitles')) as Array<{ body: Record<string, number | string> }>;
    expect(body).toMatchObject({ duration: 4, wide: 320, height: 568 });
    for (const k of ['x_min', 'x_max', 'y_min', 'y_max'] as const) {
      expect(body[k]).toBeGreaterThanOrEqual(0);
      expect(body[k]).toBeLessThanOrEqual(1);
    }
    expect(body.x_min as number).toBeLessThan(body.x_max as number);
    // The default band keeps 20 units from the picture's sides: the frame lies on the picture, not on the bars.
    expect(body.x_min as number).toBeGreaterThan(0.03);
    expect(body.x_max as number).toBeLessThan(0.97);
    const stored = await uploads();
    expect(stored.map((u) => u.size)).toContain(184937);

    await row.getByTestId('trim-history-copy').click();
    await toast(page, '复制成功');
    const download = page.waitForEvent('download');
    await row.getByTestId('trim-history-save').click();
    await download;
    await expect(page.getByTestId('qz-loading')).toContainText('已保存至相册');
  });
});

test.describe('video subtitle removal: trimming and failures', () => {
  test('a video longer than the maximum is trimmed by FFmpeg and the trimmed file is what gets uploaded', async ({ page }) => {
    test.setTimeout(120_000);
    await scriptSubtitleLimits({ max_duration: 2 });
    await openTool(page, '视频去字幕', '/remove-video-subtitling');
    await pickFile(page, () => topPage(page).getByTestId('rvs-pick').click(), sampleVideo);

    await expectRoute(page, '/trim-video');
    const trim = topPage(page);
    await expect(trim.getByTestId('trim-notice')).toHaveText('视频限制0分钟以内');
    await expect(trim.getByTestId('trim-total')).toHaveText('总长 00:04');
    await expect(trim.getByTestId('trim-selected')).toHaveText('已选 00:02');
    // The span cannot grow past the maximum.
    const end = trim.getByTestId('trim-handle-end');
    const box = (await end.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 300, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(trim.getByTestId('trim-selected')).toHaveText('已选 00:02');

    await trim.getByTestId('trim-confirm').click();
    await expectRoute(page, '/handle-trim-subtitling');
    await expect(topPage(page).getByTestId('crop-grid-viewer')).toBeVisible({ timeout: 30_000 });
    await topPage(page).getByTestId('handle-trim-submit').click();
    await expect(page.getByTestId('subtitle-task-dialog')).toBeVisible({ timeout: 30_000 });

    const [{ body }] = (await recorded('/api/tool/video_remove_subtitles')) as Array<{ body: Record<string, number> }>;
    expect(body.duration).toBeLessThanOrEqual(2);
    expect(body.duration).toBeGreaterThan(0);
    const videos = (await uploads()).filter((u) => u.key.endsWith('.mp4'));
    expect(videos).toHaveLength(1);
    expect(videos[0]!.size).toBeGreaterThan(0);
    expect(videos[0]!.size).toBeLessThan(184937);
    await page.getByTestId('subtitle-task-later').click();
    await expectRoute(page, '/remove-video-subtitling');
  });

  test('"稍后查看" leaves the task running; the history shows it and its refresh finds it done', async ({ page }) => {
    test.setTimeout(90_000);
    await control('task', { kind: 'video_subtitles', outcome: 'ok', durationMs: 6000 });
    await openTool(page, '视频去字幕', '/remove-video-subtitling');
    await pickFile(page, () => topPage(page).getByTestId('rvs-pick').click(), sampleVideo);
    await expect(topPage(page).getByTestId('crop-grid-viewer')).toBeVisible({ timeout: 20_000 });
    await topPage(page).getByTestId('handle-trim-submit').click();
    const dialog = page.getByTestId('subtitle-task-dialog');
    await expect(dialog).toBeVisible({ timeout: 30_000 });

    // "任务列表" opens the history over the dialog, which stays.
    await dialog.getByTestId('subtitle-task-list').click();
    await expectRoute(page, '/trim-subtitles-history');
    await page.goBack();
    await expect(dialog).toBeVisible();
    await dialog.getByTestId('subtitle-task-later').click();
    await expectRoute(page, '/remove-video-subtitling');
    await expect(dialog).toHaveCount(0);

    // A second video is refused while the task runs.
    await topPage(page).getByTestId('rvs-pick').click();
    await toast(page, '已有视频任务进行中，请等待完成后再上传');
    await expectRoute(page, '/remove-video-subtitling');

    await topPage(page).getByTestId('rvs-history').click();
    await expectRoute(page, '/trim-subtitles-history');
    const row = topPage(page).getByTestId('trim-history-row').first();
    await expect(row).toHaveAttribute('data-status', 'processing');
    await expect(row).toContainText('处理中…');
    await expect(row).toContainText('时长 : 00:04');
    await page.waitForTimeout(6500);
    await row.getByTestId('trim-history-refresh').click();
    await expect(row).toHaveAttribute('data-status', 'success');
    await expect(row.getByTestId('trim-history-save')).toBeVisible();
  });

  test('a failing upload shows its error and leaves the area page usable', async ({ page }) => {
    await openTool(page, '视频去字幕', '/remove-video-subtitling');
    await pickFile(page, () => topPage(page).getByTestId('rvs-pick').click(), sampleVideo);
    await expect(topPage(page).getByTestId('crop-grid-viewer')).toBeVisible({ timeout: 20_000 });
    await control('fail', { path: '/oss', mode: 'http500', times: 2 });
    await topPage(page).getByTestId('handle-trim-submit').click();
    await toast(page, '上传失败，请重试');
    await expectRoute(page, '/handle-trim-subtitling');
    await expect(page.getByTestId('upload-progress-card')).toHaveCount(0);
    await expect(page.getByTestId('qz-loading')).toHaveCount(0);
    expect(await recorded('/api/tool/video_remove_subtitles')).toEqual([]);
  });

  test('a failing task closes its dialog and returns to the entry page without the history', async ({ page }) => {
    await control('task', { kind: 'video_subtitles', outcome: 'fail' });
    await openTool(page, '视频去字幕', '/remove-video-subtitling');
    await pickFile(page, () => topPage(page).getByTestId('rvs-pick').click(), sampleVideo);
    await expect(topPage(page).getByTestId('crop-grid-viewer')).toBeVisible({ timeout: 20_000 });
    await topPage(page).getByTestId('handle-trim-submit').click();
    await expect(page.getByTestId('subtitle-task-dialog')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('subtitle-task-dialog')).toHaveCount(0, { timeout: 15_000 });
    await expectRoute(page, '/remove-video-subtitling');
    await page.waitForTimeout(500);
    await expectRoute(page, '/remove-video-subtitling');
  });
});
