// Pastes into the fields that filter what they take: a field drops what it does not take first and cuts
// the rest to its length after, so a pasted number keeps all of its digits. Pasted as the browser gets a
// paste (the DevTools protocol's insertText), which a field's own length limit would cut as it arrives.
import type { Locator, Page } from '@playwright/test';
import { openMineTab, sendCode, smsCode, startApp, testPhone } from './account_support';
import { expect, expectRoute, test, topPage } from './fixtures';
import { bodies, openRoute, startReferral } from './referral_support';

/** Puts the caret at the end of the field's text and pastes there. */
async function paste(page: Page, field: Locator, text: string): Promise<void> {
  // insertText goes to whatever has the focus, so the field must have it first.
  await field.focus();
  // Equal start and end collapse any selection, so the paste adds to the text instead of replacing
  // it.
  await field.evaluate((el: HTMLInputElement | HTMLTextAreaElement) =>
    el.setSelectionRange(el.value.length, el.value.length),
  );
  await page.keyboard.insertText(text);
}

test.beforeEach(({ errors }) => {
  expect(errors).toEqual([]);
});

test('the phone field keeps the digits of a paste, then eleven of them', async ({ page }) => {
  await startApp(page);
  await openRoute(page, '/login');
  const field = topPage(page).getByTestId('login-phone');
  const send = topPage(page).getByTestId('login-send');
  // "138 0013 8000" shows why filtering comes first: cut to eleven characters it would be "138
  // 0013 80", leaving nine digits. Length alone does not enable the button: ten digits starting
  // with 09 pass, while the eleven of 12800138000 do not.
  const cases: Array<[pasted: string, kept: string, sendable: boolean]> = [
    ['138 0013 8000', testPhone, true],
    ['电话：13800138000', testPhone, true],
    ['1380013800012', testPhone, true],
    ['09 1234 5678', '0912345678', true],
    ['手机号 12800138000', '12800138000', false],
    ['abc', '', false],
  ];
  for (const [pasted, kept, sendable] of cases) {
    // Emptied so that each case starts without the digits of the one before.
    await field.fill('');
    await paste(page, field, pasted);
    await expect(field, pasted).toHaveValue(kept);
    if (sendable) await expect(send, pasted).toBeEnabled();
    else await expect(send, pasted).toBeDisabled();
  }
});

test('the code field keeps the digits of a paste, then six of them, and sends six', async ({ page }) => {
  await startApp(page);
  // Cutting "123 456" to six characters before filtering would lose the 6. The last case has only
  // four digits and must stay unsent.
  const cases: Array<[pasted: string, kept: string]> = [
    ['验证码123456', smsCode],
    ['123 456', smsCode],
    ['1234567', smsCode],
    ['您的验证码：12-34', '1234'],
  ];
  for (const [pasted, kept] of cases) {
    // The login page is opened anew for each case, since a complete code leaves it for home.
    await page.evaluate(() => void window.__qz!.navigator.toNamed('/login', { arguments: { loginBizType: 1 } }));
    await sendCode(page, testPhone, { consent: true });
    // Counted just before the paste, so earlier cases' logins do not blur the check that four
    // digits send nothing.
    const sentBefore = (await bodies('/api/user/login')).length;
    const input = topPage(page).locator('.adm-passcode-input-native-input');
    await paste(page, input, pasted);
    if (kept === smsCode) {
      // Six digits submit, and only the right code lands on home.
      await expectRoute(page, '/home');
    } else {
      await expect(input, pasted).toHaveValue(kept);
      await expect(topPage(page).locator('.adm-passcode-input-cell'), pasted).toHaveText(['1', '2', '3', '4', '', '']);
      await page.waitForTimeout(600);
      expect(await bodies('/api/user/login'), pasted).toHaveLength(sentBefore);
    }
  }
});

test('the amount field keeps the digits and points of a paste, then eleven of them', async ({ page }) => {
  await startReferral(page);
  await openRoute(page, '/account-balance');
  const field = topPage(page).getByTestId('ab-amount');
  const hint = topPage(page).getByTestId('ab-hint');
  // The fourth case pastes twelve fives and keeps eleven; cut before filtering, only six would
  // remain. The hints place the withdrawable balance at 88.80 or more but below 1000.50.
  const cases: Array<[pasted: string, kept: string, hint: string]> = [
    ['1 000.50', '1000.50', '输入金额超出可提现金额'],
    ['¥ 12.5 元', '12.5', '最低提现金额5元'],
    ['一共 88.80 元', '88.80', '最低提现金额5元'],
    ['5 5 5 5 5 5 5 5 5 5 5 5', '55555555555', '输入金额超出可提现金额'],
    ['约 8.2元（含手续费）', '8.2', '最低提现金额5元'],
  ];
  for (const [pasted, kept, hintText] of cases) {
    await field.fill('');
    await paste(page, field, pasted);
    await expect(field, pasted).toHaveValue(kept);
    // The hint has to follow the filtered value, not the raw paste.
    await expect(hint, pasted).toHaveText(hintText);
  }
});

test('the feedback text keeps whole characters within 300 and counts them', async ({ page }) => {
  // One visible character made of four emoji and three joiners, 11 UTF-16 units long.
  const family = '👨\u200D👩\u200D👧\u200D👦';
  await startApp(page, { login: true });
  const mine = await openMineTab(page);
  await mine.getByText('意见&举报', { exact: true }).click();
  await expectRoute(page, '/suggest-report');
  const field = topPage(page).getByTestId('report-content');
  const counter = topPage(page).getByTestId('report-counter');
  // After 297 letters the family would reach 308, so it is dropped whole rather than cut to its
  // first emoji and a joiner. After 289 it ends exactly at 300 and only the b is lost. In the last
  // case 3 + 4 + 2 units leave room for 291 exclamation marks.
  const cases: Array<[typed: string, pasted: string, kept: string]> = [
    ['a'.repeat(297), family, 'a'.repeat(297)],
    ['a'.repeat(289), `${family}b`, `${'a'.repeat(289)}${family}`],
    ['', '字'.repeat(310), '字'.repeat(300)],
    ['问题：', `导出失败😀${'!'.repeat(300)}`, `问题：导出失败😀${'!'.repeat(291)}`],
  ];
  for (const [typed, pasted, kept] of cases) {
    await field.fill(typed);
    await paste(page, field, pasted);
    await expect(field, pasted).toHaveValue(kept);
    // The counter uses UTF-16 units as length does, so the second case reads 300/300 with the
    // family counted as 11.
    await expect(counter, pasted).toHaveText(`${kept.length}/300`);
  }
});
