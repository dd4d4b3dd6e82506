/*
 * Checks the sensitive-word page in its two modes: edit mode, where the user types or pastes a
 * text and starts the detection, and read mode, where another page passes the text in and waits
 * for an answer. In both, a tap on a marked word opens a sheet whose confirmed input replaces that
 * word throughout the text. Read mode hands its answer to the test through `window.__answer`,
 * which must be set up before the page opens. The last group breaks each of the three requests in
 * turn and expects a message and an unchanged text.
 */
import type { Page } from '@playwright/test';
import { arm, expectMessageThenNothing, failedAnswers, type Fault, replyWith } from './fault_support';
import { expect, expectRoute, test, topPage } from './fixtures';
import { recorded } from './session_support';
import { expectToast, lastBody, openByLink, openLoggedIn, readClipboard, setClipboard } from './writing_support';

/**
 * The sheet is looked up in the whole page, while the marks are looked up inside the top page.
 */
const sheet = (page: Page) => page.getByTestId('banned-word-sheet');
const marks = (page: Page) => topPage(page).getByTestId('sensitive-mark');

declare global {
  interface Window {
    /**
     * Holds 'pending' while the page is open, then the returned text, or null if the page closed
     * without an answer.
     */
    __answer?: unknown;
  }
}

/** Opens the page in read mode the way a caller does and keeps what it answers in window.__answer. */
async function openAsCaller(page: Page, content: string): Promise<void> {
  // The callback runs in the browser and cannot see test variables, so the text goes in as an
  // argument. The navigation promise settles only when the opened page closes; `void` keeps
  // `evaluate` from waiting for it, which would block the test before it could touch the page.
  await page.evaluate((text) => {
    window.__answer = 'pending';
    void window
      .__qz!.navigator.toNamed('/sensitive-detective', { arguments: { content: text, type: 1 } })
      .then((r) => (window.__answer = r ?? null));
  }, content);
  await expectRoute(page, '/sensitive-detective');
}

test.describe('sensitive words in edit mode', () => {
  test('found words are marked in the field; a tapped word is replaced everywhere', async ({
    page,
    context,
    errors,
  }) => {
    await openLoggedIn(page, context);
    const detective = await openByLink(page, '/sensitive-detective');
    await expect(detective.getByRole('heading')).toHaveText('敏感词检测');
    await expect(detective.getByText('立即检测')).toBeVisible();

    const original = '这款最好用，全网第一，最好的选择';
    await setClipboard(page, original);
    await detective.getByText('粘贴文字').click();
    const field = detective.getByTestId('sensitive-input');
    await expect(field).toHaveValue(original);
    await expect(detective.getByTestId('sensitive-counter')).toHaveText('16/3000');

    await detective.getByText('立即检测').click();
    // An array checks number and order too: 最好 occurs twice and gets two marks, with 第一 between
    // them.
    await expect(marks(page)).toHaveText(['最好', '第一', '最好']);
    await expect(detective.getByText('重新检测')).toBeVisible();
    await expect(detective.getByText('复制文字')).toBeVisible();
    await expect(detective.getByText('立即检测')).toHaveCount(0);
    expect(await lastBody('/api/tool/check_sensitive_words')).toEqual({ text: original });

    // The marks sit under the field's own text: a tap on one opens its sheet.
    await marks(page).first().click({ force: true });
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByTestId('banned-word')).toHaveText('最好');
    await expect(sheet(page).getByTestId('banned-word-suggestions')).toHaveText('推荐用词: 较好、很好');
    // `exact` is needed because the line of suggestions also contains 很好.
    await sheet(page).getByText('很好', { exact: true }).click();
    await expect(sheet(page).getByPlaceholder('请输入修改文案')).toHaveValue('很好');
    await sheet(page).getByText('确认修改').click();
    await expect(sheet(page)).toHaveCount(0);
    // One confirmation changes both places where 最好 stood, and the mark on 第一 stays without a new
    // detection.
    await expect(field).toHaveValue('这款很好用，全网第一，很好的选择');
    await expect(marks(page)).toHaveText(['第一']);
    // The closed sheet does not prove that the report has reached the server, hence the polling.
    // Two places changed, but the pair of words is reported once.
    await expect.poll(async () => (await recorded('/api/tool/add_synonym_word')).length).toBe(1);
    expect(await lastBody('/api/tool/add_synonym_word')).toEqual({ original_word: '最好', synonym_word: '很好' });

    // A homophone from the server fills the input.
    await marks(page).first().click({ force: true });
    await sheet(page).getByText('谐音替换').click();
    await expect(sheet(page).getByPlaceholder('请输入修改文案')).toHaveValue('di一');
    await sheet(page).getByText('确认修改').click();
    await expect(field).toHaveValue('这款很好用，全网di一，很好的选择');
    await expect(marks(page)).toHaveCount(0);

    await detective.getByText('复制文字').click();
    await expectToast(page, '复制成功');
    expect(await readClipboard(page)).toBe('这款很好用，全网di一，很好的选择');

    // A tap beside the marks edits as usual: the field takes the focus and no sheet opens.
    await detective.getByText('恢复原稿').click();
    await expect(field).toHaveValue(original);
    // Restoring the draft brings back its marks along with the text, though two words had been
    // replaced.
    await expect(marks(page)).toHaveText(['最好', '第一', '最好']);
    // The text begins with two unmarked characters, so a tap near the top left corner misses the
    // first mark.
    await field.click({ position: { x: 4, y: 4 } });
    await expect(field).toBeFocused();
    await expect(sheet(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a sheet closed without a choice changes nothing; long pastes are cut to 3,000', async ({
    page,
    context,
    errors,
  }) => {
    await openLoggedIn(page, context);
    const detective = await openByLink(page, '/sensitive-detective');
    // 1,100 times three characters is 3,300. The cut to 3,000 falls between two words, which
    // leaves exactly 1,000 whole ones and so 1,000 marks.
    await setClipboard(page, '免费领'.repeat(1100));
    await detective.getByText('粘贴文字').click();
    await expectToast(page, '已自动去除超出文字');
    await expect(detective.getByTestId('sensitive-counter')).toHaveText('3000/3000');

    await detective.getByText('立即检测').click();
    await expect(marks(page)).toHaveCount(1000);
    await marks(page).nth(2).click({ force: true });
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole('button', { name: '关闭' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(marks(page)).toHaveCount(1000);
    // Closing the sheet must not report a synonym, as confirming a suggestion does.
    expect(await recorded('/api/tool/add_synonym_word')).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('sensitive words in read mode', () => {
  test('the caller gets the corrected text back on "确认修改"', async ({ page, context, errors }) => {
    await openLoggedIn(page, context);
    await openAsCaller(page, '绝对好用，绝对实惠');
    const detective = topPage(page);
    await expect(detective.getByTestId('sensitive-read-text')).toHaveText('绝对好用，绝对实惠');
    // Nothing was tapped yet: in read mode the detection starts by itself when the page opens.
    await expect(marks(page)).toHaveText(['绝对', '绝对']);
    await expect(detective.getByText('重新检测')).toBeVisible();

    // No `force` here, since no field lies over the marks in read mode. Tapping the last mark also
    // shows that earlier occurrences are replaced.
    await marks(page).last().click();
    // In a JavaScript replacement string `$&` stands for the matched text, so a plain `replace`
    // would turn 绝对好用 into 绝对非常好用. The input has to be inserted literally.
    await sheet(page).getByPlaceholder('请输入修改文案').fill('$&非常');
    await sheet(page).getByText('确认修改').click();
    await expect(detective.getByTestId('sensitive-read-text')).toHaveText('$&非常好用，$&非常实惠');
    await expect(marks(page)).toHaveCount(0);

    // The sheet has a button with the same label; it is closed by now, and this one belongs to the
    // page and returns the text.
    await detective.getByText('确认修改').click();
    await expectRoute(page, '/home');
    expect(await page.evaluate(() => window.__answer)).toBe('$&非常好用，$&非常实惠');
    expect(errors).toEqual([]);
  });

  test('leaving by back answers nothing', async ({ page, context, errors }) => {
    await openLoggedIn(page, context);
    await openAsCaller(page, '第一');
    await expect(marks(page)).toHaveText(['第一']);
    await page.goBack();
    await expectRoute(page, '/home');
    // The route can change before the promise settles, so the value is polled until 'pending' has
    // become null.
    await expect.poll(() => page.evaluate(() => window.__answer)).toBeNull();
    expect(errors).toEqual([]);
  });
});

test.describe('sensitive words: a failed request says why and keeps the text', () => {
  const original = '这款最好用，全网第一，最好的选择';
  const notAList = replyWith('data that is no list', 12345);
  const steps: {
    name: string;
    path: string;
    faults: Fault[];
    /**
     * Runs before the fault is armed, so these preparing requests get normal answers.
     */
    before?: (page: Page) => Promise<void>;
    act: (page: Page) => Promise<void>;
  }[] = [
    {
      name: 'detection',
      path: '/api/tool/check_sensitive_words',
      faults: [...failedAnswers, notAList],
      act: (page) => topPage(page).getByText('立即检测').click(),
    },
    {
      name: 'synonyms',
      path: '/api/tool/replace_synonym_words',
      faults: [...failedAnswers, replyWith('null data', null), notAList],
      before: (page) => topPage(page).getByText('立即检测').click(),
      // The tap on the mark is itself what requests the synonyms, so it has to come after arming.
      act: (page) => marks(page).first().click({ force: true }),
    },
    {
      name: 'homophones',
      path: '/api/tool/replace_sensitive_words',
      faults: [...failedAnswers, replyWith('null data', null), notAList],
      // The sheet must be open before the fault is armed, because the homophone button is inside
      // it.
      before: async (page) => {
        await topPage(page).getByText('立即检测').click();
        await marks(page).first().click({ force: true });
        await expect(sheet(page)).toBeVisible();
      },
      act: (page) => sheet(page).getByText('谐音替换').click(),
    },
  ];
  for (const step of steps) {
    for (const fault of step.faults) {
      // Each pair of step and fault is a test of its own with a fresh login and page, so no fault
      // can affect the next.
      test(`${step.name}: ${fault.name}`, async ({ page, context, errors }) => {
        await openLoggedIn(page, context);
        const detective = await openByLink(page, '/sensitive-detective');
        await detective.getByTestId('sensitive-input').fill(original);
        await step.before?.(page);
        await arm(page, step.path, fault);
        await step.act(page);
        await expectMessageThenNothing(page, fault.text);
        await expect(detective.getByTestId('sensitive-input')).toHaveValue(original);
        expect(errors).toEqual([]);
      });
    }
  }
});
