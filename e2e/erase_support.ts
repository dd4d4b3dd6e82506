import path from 'node:path';
import type { Page } from '@playwright/test';
import { control, devserverUrl, expect, expectRoute, test as base, topPage } from './fixtures';
import { seedSession } from './session_support';

/** The shared test, with the stand-in reset and the page-error check on for every test. */
export const test = base.extend<{ checked: void }>({
  checked: [
    async ({ errors }, use) => {
      void errors;
      await use();
    },
    { auto: true },
  ],
});

export const sampleVideo = path.resolve('devserver/media/sample.mp4');
export const sampleImage = path.resolve('devserver/media/sample.jpg');
/** A phone video: stored 320 × 180 on its side, flagged to turn by a quarter, so shown 180 × 320 upright. */
export const rotatedVideo = path.resolve('devserver/media/rotated.mp4');

/** Logs in, opens the app on the home page and goes to a tool of the creator tab by its name. */
export async function openTool(page: Page, name: string, route: string): Promise<void> {
  await seedSession(page, { login: true });
  // No reward notice over the tools.
  await control('reply', { path: '/api/activity/pop_up_notification', data: { invite_user_reward: false }, times: -1 });
  await page.reload();
  await expectRoute(page, '/home');
  await topPage(page).getByRole('button', { name, exact: true }).first().click();
  await expectRoute(page, route);
}

/** Picks a file through the album picker opened by the tap. */
export async function pickFile(page: Page, tap: () => Promise<void>, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(file);
}

/** Makes the configuration answer with other subtitle limits (for every later fetch). */
export async function scriptSubtitleLimits(limits: { max_duration?: number; max_size?: number }): Promise<void> {
  const res = await fetch(`${devserverUrl()}/api/common/get_config`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const config = ((await res.json()) as { data: Record<string, Record<string, unknown>> }).data;
  config.video_remove_subtitles_config = { ...config.video_remove_subtitles_config, ...limits };
  await control('reply', { path: '/api/common/get_config', data: config, times: -1 });
}

/** The stored objects of the bucket. */
export async function uploads(): Promise<Array<{ key: string; size: number; type: string }>> {
  const res = await fetch(`${devserverUrl()}/__test__/uploads`);
  return (await res.json()) as Array<{ key: string; size: number; type: string }>;
}

/** Toast text on screen. */
export function toast(page: Page, text: string) {
  return expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
}
