import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, expectRoute, topPage } from './fixtures';
import { openByLink, openLoggedIn } from './writing_support';

/** Logs the test user in and opens the dubbing page (its speakers loaded). */
export async function openDubbing(page: Page, context: BrowserContext): Promise<{ auth: string; dub: Locator }> {
  const auth = await openLoggedIn(page, context);
  const dub = await openByLink(page, '/smart-dub');
  await expect(dub.getByTestId('daily-speaker').first()).toBeVisible();
  await expect(page.locator('.qz-loading')).toHaveCount(0);
  return { auth, dub };
}

/** Types into the dubbing editor at its end. */
export async function typeText(page: Page, dub: Locator, text: string): Promise<void> {
  const editor = dub.getByRole('textbox');
  await editor.click();
  await page.keyboard.press('End');
  await page.keyboard.insertText(text);
}

/** The editor's visible text. */
export function editorOf(dub: Locator): Locator {
  return dub.getByRole('textbox');
}

/** Records every media element the app starts (its source), before the app loads. */
export async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __played: string[]; __media: HTMLMediaElement[] };
    w.__played = [];
    w.__media = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__played.push(this.currentSrc || this.src);
      if (!w.__media.includes(this)) w.__media.push(this);
      return play.call(this);
    };
  });
}

/** The sources the app started so far. */
export async function playedSources(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __played: string[] }).__played);
}

/** Some audio of the app is playing (started, moving, not ended). */
export async function expectAudioPlaying(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __media: HTMLMediaElement[] }).__media.some(
          (m) => !m.paused && !m.ended && m.currentTime > 0,
        ),
      ),
    )
    .toBe(true);
}

export async function expectTop(page: Page, route: string): Promise<Locator> {
  await expectRoute(page, route);
  return topPage(page);
}
