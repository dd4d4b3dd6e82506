// The dubbing editor in Chromium: typing, an input-method composition, pauses and
// their lengths, readings chosen on the reading page, and chips removed whole.
// The editor runs in a small page (dubtext_harness/) built here once, which embeds
// it as the dubbing page does, with the real reading page routed behind it.

import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * An ES module has no __dirname, so the folder is worked out from the module's own URL.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * No server listens on this origin. openHarness answers its requests from the built files, so the
 * name only has to match the route pattern.
 */
const origin = 'http://dubtext.harness';
let outDir = '';

test.beforeAll(async () => {
  // Called inside the hook, this lengthens the limit of the hook itself, which has to cover a
  // whole build.
  test.setTimeout(180_000);
  outDir = mkdtempSync(path.join(tmpdir(), 'qwj-dubtext-'));
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  // With configFile off, no project configuration is read, so the React plugin and the "@" alias
  // must be given here. emptyOutDir is stated because the output folder lies outside the build's
  // root.
  await build({
    configFile: false,
    root: path.join(here, 'dubtext_harness'),
    base: '/',
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: { '@': path.join(here, '..', 'src') } },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
});

test.afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

async function openHarness(page: Page) {
  // The route must be registered before goto, or the first request would look for a real host. "/"
  // maps to index.html and other paths to the file of that name; with throwIfNoEntry off, a
  // missing file gives undefined and ends as a 404, not as an exception.
  await page.route(`${origin}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const file = path.join(outDir, pathname === '/' ? 'index.html' : decodeURIComponent(pathname));
    if (!file.startsWith(outDir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      await route.fulfill({ status: 404, body: '' });
      return;
    }
    await route.fulfill({ path: file });
  });
  await page.goto(`${origin}/`);
  const editor = page.getByRole('textbox', { name: '请输入或粘贴需要配音的文字' });
  await expect(editor).toBeVisible();
  return { editor, raw: page.getByTestId('raw') };
}

/** An input method composing a text and committing it, as Chromium gets it from the platform. */
async function compose(cdp: CDPSession, steps: string[]) {
  for (const text of steps) {
    await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
  }
  await cdp.send('Input.insertText', { text: steps[steps.length - 1] });
}

/**
 * Limited to the editor, so markers on the reading page are not counted.
 */
const chips = (page: Page, kind: 'break' | 'marker') => page.getByTestId('dub-editor').locator(`[data-kind="${kind}"]`);

test('typing, a composition, a pause and its length, a reading from the reading page, and backspace over chips', async ({
  page,
}) => {
  const { editor, raw } = await openHarness(page);
  await editor.click();
  await page.keyboard.insertText('银行');
  await expect(raw).toHaveText('银行');

  const cdp = await page.context().newCDPSession(page);
  await compose(cdp, ['z', 'zh', 'zhang', '长']);
  await expect(raw).toHaveText('银行长');
  // The editor's DOM may hold one trailing space that is not part of the text, so the visible text
  // is matched loosely and the raw text exactly.
  await expect(editor).toHaveText(/^银行长\s?$/);

  await page.getByRole('button', { name: '插入停顿' }).click();
  const sheet = page.getByTestId('dubbing-easy-select');
  await expect(sheet.getByRole('heading', { name: '语速' })).toBeVisible();
  await sheet.getByRole('radio', { name: '0.5秒' }).click();
  // In the raw text a pause is a single letter: "ε" is the one shown as 0.5s, "λ" the one shown as
  // 2.0s.
  await expect(raw).toHaveText('银行长ε');
  await expect(chips(page, 'break')).toHaveText(['0.5s']);

  await chips(page, 'break').click();
  // Opened from a chip, the sheet starts at 0.1秒 and not at the chip's own 0.5秒.
  await expect(sheet.getByRole('radio', { checked: true })).toHaveText('0.1秒');
  await sheet.getByRole('radio', { name: '2.0秒' }).click();
  // The new length takes the place of the old one; "ε" must not stay beside "λ".
  await expect(raw).toHaveText('银行长λ');
  await expect(chips(page, 'break')).toHaveText(['2.0s']);

  await page.getByRole('button', { name: '多音字' }).click();
  const reading = page.locator('.qz-page[data-top="true"]');
  await expect(reading).toHaveAttribute('data-route', '/polyphonic-word');
  await expect(reading.getByTestId('polyphonic-text')).toHaveText(/^银行长\s?$/);
  await reading.locator('[data-kind="marker"]', { hasText: '行' }).click();
  await page.getByTestId('polyphonic-selector').getByRole('option', { name: 'hang2' }).click();
  await expect(reading.locator('[data-kind="marker"]').first()).toHaveText('行hang2');
  await reading.getByText('确认修改').click();

  await expect(page.locator('.qz-page[data-top="true"]')).toHaveAttribute('data-route', '/harness');
  // "行" carries its chosen reading and "长" an empty one. The "λ" is back at the end although the
  // reading page was given the text without pauses.
  await expect(raw).toHaveText('银<Д行-hang2><Д长->λ');
  await expect(chips(page, 'marker')).toHaveText(['行hang2', '长']);
  await expect(chips(page, 'break')).toHaveText(['2.0s']);
  // Each chip counts as one: 银, 行, 长 and the pause make 4, however long the raw text is.
  await expect(page.getByTestId('count')).toHaveText('4');

  await editor.click();
  await page.keyboard.press('Control+End');
  // One press removes one whole chip: first the pause, then "长" with its markup, with no
  // half-deleted tag in between.
  await page.keyboard.press('Backspace');
  await expect(raw).toHaveText('银<Д行-hang2><Д长->');
  await page.keyboard.press('Backspace');
  await expect(raw).toHaveText('银<Д行-hang2>');
  await page.keyboard.insertText('业');
  await expect(raw).toHaveText('银<Д行-hang2>业');
  // One step left puts the cursor between the chip and "业", so Backspace takes the chip and leaves
  // the character after it.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Backspace');
  await expect(raw).toHaveText('银业');
});

test('line breaks, a composition next to a chip, pasting over a selection and arrow keys over chips', async ({
  page,
}) => {
  const { editor, raw } = await openHarness(page);
  await page.evaluate(() => {
    const w = window as unknown as { dubEditor: { setText(t: string): void } };
    w.dubEditor.setText('\n<Д行-hang2>');
  });
  await editor.click();
  await page.keyboard.press('Control+End');
  await page.keyboard.press('Enter');
  await page.keyboard.insertText('x');
  await expect(raw).toHaveText('\n<Д行-hang2>\nx');

  // From the end, the three steps pass "x", the line break and the whole chip. The composition
  // then starts right before the chip, at the beginning of the second line.
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
  const cdp = await page.context().newCDPSession(page);
  await compose(cdp, ['h', 'hao', '好']);
  await expect(raw).toHaveText('\n好<Д行-hang2>\nx');
  await expect(chips(page, 'marker')).toHaveText(['行hang2']);

  await page.keyboard.press('Control+A');
  await page.evaluate(() => {
    const data = new DataTransfer();
    data.setData('text/plain', '重新粘贴的文字');
    // A paste event made by a script inserts nothing by itself, so the text can only arrive
    // through the editor's own handler. It has to bubble to reach a handler further up the tree.
    document
      .querySelector('[role="textbox"]')!
      .dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  });
  await expect(raw).toHaveText('重新粘贴的文字');
  await expect(chips(page, 'marker')).toHaveCount(0);
});
