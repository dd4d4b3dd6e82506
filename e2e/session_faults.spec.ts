/*
 * Runs the app in a browser while chosen server paths answer with HTTP 401, error codes or
 * malformed records, and checks what becomes of the login. The usual path is to seed the app's
 * store, arm a reply through control, reload or tap so that the app asks, and then read the
 * notice, the route, the recorded requests and the analytics events. Order matters throughout:
 * seeding loads the app once with healthy answers, so faults are armed after it, while listeners
 * and response waits are set up before the reload they watch. Being logged out is shown by
 * behaviour, by where a guarded link leads, and not by reading the store.
 */
import type { BrowserContext, Page } from '@playwright/test';
import {
  openLoginChoice,
  openMineTab,
  sendCode,
  smsCode,
  startApp,
  testPhone,
  toast,
  typeCode,
} from './account_support';
import { openTool, pickFile, sampleImage, sampleVideo } from './erase_support';
import { arm, expectMessageThenNothing, failedAnswers } from './fault_support';
import { control, expect, expectRoute, test, topPage } from './fixtures';
import { openHome, openWatermarkPage, overlay, setClipboard, videoShare } from './links_support';
import { seedSession, sendAppLink } from './session_support';
import { openByLink, openLoggedIn } from './writing_support';

/**
 * Keep this in step with the app's wording: several tests expect the notice to be absent, and they
 * can tell that only while the text matches.
 */
const expiredText = '登录失效，请重新登陆';
/**
 * The locator is looked up anew at each assertion, so the same call can wait for the notice to
 * appear, to go, or to be missing.
 */
const notice = (page: Page) => overlay(page).filter({ hasText: expiredText });

/** Counts the app's calls of a path and keeps the authorization header each one carried. */
function watchCalls(page: Page, path: string): string[] {
  // The returned array is live: it goes on growing after the return, and callers read it once the
  // app has settled.
  const auths: string[] = [];
  page.on('request', (r) => {
    // Comparing the pathname lets a call match whatever its query string holds. A call without the
    // header is kept as '', so guests' calls are counted too and can be told from signed ones.
    if (new URL(r.url()).pathname === path) auths.push(r.headers()['authorization'] ?? '');
  });
  return auths;
}

/** Business events of a kind ("t") the app handed to the analytics host. */
async function analyticsEvents(page: Page, t: string): Promise<number> {
  // The filter runs inside the page, where the test's own variables are out of reach, so the kind
  // is handed over as an argument.
  return page.evaluate(
    (kind) =>
      (window.__qz!.vqdsHost as unknown as { events: Record<string, string>[] }).events.filter((e) => e.t === kind)
        .length,
    t,
  );
}

/**
 * A logged-in user would land on the history page itself, so arriving at the login choice proves
 * the logout. This moves the app off its page, so call it last.
 */
async function expectLoggedOut(page: Page): Promise<void> {
  await sendAppLink(page, 'qzscript://app/smart-dub-history');
  await expectRoute(page, '/common-login');
}

/** From the next load on, keeps the text of every element added to the page, however briefly it shows. */
async function keepShownTexts(page: Page): Promise<void> {
  // An init script runs before the scripts of a newly loaded document and leaves the current one
  // alone, so this has to be called before the navigation that is to be observed.
  await page.addInitScript(() => {
    const kept: string[] = [];
    (window as unknown as { __shownTexts: string[] }).__shownTexts = kept;
    // The document itself is observed because the body does not exist yet at this point; subtree
    // then covers whatever is added below it later.
    new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) kept.push(n.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The kept texts that hold the text. */
function shownWith(page: Page, text: string): Promise<string[]> {
  // On a page loaded without the init script the list is missing, and the result is empty instead
  // of an error. A kept entry is the whole text of an added node, so the match is by part.
  return page.evaluate(
    (t) => ((window as unknown as { __shownTexts?: string[] }).__shownTexts ?? []).filter((s) => s.includes(t)),
    text,
  );
}

/** `alsoUntold`: a failure text of the interrupted step, which the notice makes needless. */
type Lapse = { where: string; run: (page: Page, context: BrowserContext) => Promise<void>; alsoUntold?: string };

/**
 * Every run ends with the step that provokes the 401, and arms the fault just before it, so the
 * preparation still gets normal answers.
 */
const lapses: Lapse[] = [
  {
    where: 'at start',
    run: async (page) => {
      await control('reply', {
        path: '/api/activity/pop_up_notification',
        data: { invite_user_reward: false },
        times: -1,
      });
      // Seeding opens the app and writes the store behind its back; only the reload below makes
      // the app start with that login and ask for the user record.
      await seedSession(page, { login: true });
      await control('fail', { path: '/api/user/get_user_info', mode: 'http401' });
      await page.reload();
    },
  },
  {
    where: 'on "生成文案"',
    run: async (page, context) => {
      await openLoggedIn(page, context);
      const editor = await openByLink(page, '/text-creative');
      await editor.getByTestId('writing-input').fill('夏日防晒好物');
      await control('fail', { path: '/api/tool/copy_write', mode: 'http401' });
      await editor.getByText('生成文案').click();
    },
  },
  {
    where: 'on a link extraction',
    run: async (page) => {
      await openHome(page);
      await openWatermarkPage(page);
      const tab = topPage(page).getByTestId('rw-single-tab');
      await setClipboard(page, videoShare);
      await tab.getByTestId('rw-paste-board').click();
      // Waits until the pasted text has arrived, so that the tap on the action has a link to
      // extract when the 401 is armed.
      await expect(tab.getByTestId('rw-paste-board')).toHaveText(videoShare);
      await control('fail', { path: '/api/tool/remove_watermark', mode: 'http401' });
      await tab.getByTestId('rw-action').click();
    },
  },
  {
    where: 'on the upload of an image to erase',
    run: async (page) => {
      await openTool(page, '图片去水印', '/image-watermark-remove');
      await pickFile(page, () => topPage(page).getByTestId('iwr-pick').click(), sampleImage);
      await expect(topPage(page).getByTestId('crop-grid-viewer')).toBeVisible();
      // The signature is requested as a part of the upload, so its 401 also interrupts the upload.
      // That is why this row names the upload failure text as one that must not be shown.
      await control('fail', { path: '/api/common/get_upload_signature', mode: 'http401' });
      await topPage(page).getByTestId('iwas-submit').click();
    },
    alsoUntold: '上传失败，请重试',
  },
  {
    where: 'on the upload of a video to erase',
    run: async (page) => {
      await openTool(page, '视频去字幕', '/remove-video-subtitling');
      await pickFile(page, () => topPage(page).getByTestId('rvs-pick').click(), sampleVideo);
      await expect(topPage(page).getByTestId('crop-grid-viewer')).toBeVisible({ timeout: 20_000 });
      await control('fail', { path: '/api/common/get_upload_signature', mode: 'http401' });
      await topPage(page).getByTestId('handle-trim-submit').click();
    },
    alsoUntold: '上传失败，请重试',
  },
];

test.describe('a lapsed login', () => {
  for (const lapse of lapses) {
    test(`${lapse.where}: the notice stays its full time and the user is logged out`, async ({ page, context }) => {
      // Comes before the run, since it takes effect only on a page load that follows.
      await keepShownTexts(page);
      await lapse.run(page, context);
      await expect(notice(page)).toBeVisible();
      // Shown for two seconds: nothing that follows replaces or hides it.
      await page.waitForTimeout(1500);
      // About half a second of the display time is left here, so a notice that was replaced or cut
      // short would already be missing.
      await expect(notice(page)).toBeVisible();
      // Looked for while the notice is still up, when a second message about the same 401 would
      // stand beside it.
      await expect(page.getByText('认证错误')).toHaveCount(0);
      await expect(notice(page)).toBeHidden();
      // Reads the record and not the page: a failure text that flashed up and went would no longer
      // be found by a locator.
      if (lapse.alsoUntold) expect(await shownWith(page, lapse.alsoUntold)).toEqual([]);
      await expectLoggedOut(page);
    });
  }
});

test.describe('a lasting 401 on the tool list', () => {
  for (const login of [true, false]) {
    test(`${login ? 'a user' : 'a guest'}: at most one logout and a bounded number of calls`, async ({ page }) => {
      await control('reply', {
        path: '/api/activity/pop_up_notification',
        data: { invite_user_reward: false },
        times: -1,
      });
      await seedSession(page, { login });
      // Starts after the seeding, so the calls of that first load stay out of the count and only
      // the reloaded start is measured.
      const auths = watchCalls(page, '/api/tool/get_all_tool_list');
      await control('fail', { path: '/api/tool/get_all_tool_list', mode: 'http401', times: -1 });
      await page.reload();
      await expectRoute(page, '/home');
      // Comes before the long wait, because the notice goes away by itself within that time.
      if (login) await expect(notice(page)).toBeVisible();
      // Leaves time for further calls: a loop of logout and refetch would push the count over the
      // limit checked below.
      await page.waitForTimeout(3000);
      expect(auths.length).toBeGreaterThan(0);
      // Bounded: the two start-up fetches, one per change of the user record, one after the logout.
      expect(auths.length).toBeLessThanOrEqual(5);
      // Once a signed request was answered by the logout, the lapsed token is never sent again,
      // not even by a refresh that was asked for before the logout and signed after it.
      const firstSigned = auths.findIndex((a) => a !== '');
      // For a guest no call is signed, findIndex gives -1 and this block is skipped.
      if (firstSigned >= 0) {
        const afterLogout = auths.slice(firstSigned + 1);
        expect(afterLogout.length).toBeGreaterThan(0);
        // Signed calls already under way may still follow the first one, but none may come after
        // an unsigned call. With ['', 'T', 'T', '', ''] the first signed index is 1, the rest is
        // ['T', '', ''], and the part from its first '' is ['', ''], which passes. ['T', '', 'T']
        // leaves ['', 'T'] and fails. Without any '' indexOf gives -1, slice keeps the last signed
        // entry, and that fails as well.
        expect(afterLogout.slice(afterLogout.indexOf('')).every((a) => a === '')).toBe(true);
      }
      expect(auths.at(-1)).toBe('');
      // Several 401 answers may arrive for one user, yet they must add up to a single logout
      // event; a guest has nothing to be logged out of.
      expect(await analyticsEvents(page, '17')).toBe(login ? 1 : 0);
      if (!login) await expect(notice(page)).toHaveCount(0);
      await expect(page.getByTestId('qz-dialog')).toHaveCount(0);
      await expectRoute(page, '/home');
    });
  }
});

test('a 401 that logs out while the start-up login fetches the user record: the logout is the last analytics word', async ({
  page,
}) => {
  await control('reply', { path: '/api/activity/pop_up_notification', data: { invite_user_reward: false }, times: -1 });
  await seedSession(page, { login: true });
  // The two faults set the order of events: the user record is held back for 2 s, so the 401 on
  // the tool list logs the user out while that record is still on its way.
  await control('fail', { path: '/api/user/get_user_info', mode: 'slow', delayMs: 2000 });
  await control('fail', { path: '/api/tool/get_all_tool_list', mode: 'http401' });
  // Registered before the reload, so the response cannot pass unnoticed.
  const userInfo = page.waitForResponse((r) => r.url().endsWith('/api/user/get_user_info'));
  await page.reload();
  await expect(notice(page)).toBeVisible();
  await userInfo;
  // Gives the app time to handle the late record; a login event wrongly sent for it would appear
  // in this span.
  await page.waitForTimeout(500);
  // Keeps the login and logout events in the order they were sent, so the last entry tells which
  // of them had the final word.
  const { kinds, common } = await page.evaluate(() => {
    const host = window.__qz!.vqdsHost as unknown as {
      events: Record<string, string>[];
      commonModel?: Record<string, string>;
    };
    return {
      kinds: host.events.map((e) => e.t).filter((t) => t === '17' || t === '19'),
      common: host.commonModel ?? {},
    };
  });
  // Logout "17" last, no login "19" after it; the analytics fields name nobody.
  expect(kinds.at(-1)).toBe('17');
  expect(kinds.filter((t) => t === '17')).toHaveLength(1);
  // A field that was never set and one that was emptied count alike.
  expect([common.uid ?? '', common.phone ?? '']).toEqual(['', '']);
  await expectLoggedOut(page);
});

test.describe('configuration replies', () => {
  const unusable = [
    { name: 'an error code', reply: { code: 1, message: '系统繁忙', data: null } },
    { name: 'no data', reply: { data: null } },
    { name: 'no common_config', reply: { data: { agreement_config: { user_protocol_url: 'https://x/u.html' } } } },
  ];
  for (const { name, reply } of unusable) {
    test(`${name} keeps the stored signing key: the user stays logged in and later calls work`, async ({
      page,
      context,
    }) => {
      await seedSession(page, { login: true });
      await control('reply', {
        path: '/api/activity/pop_up_notification',
        data: { invite_user_reward: false },
        times: -1,
      });
      // Armed after seeding, because a first start needs a working configuration to reach the
      // consent dialog that seedSession waits for. The reply fields are spread last and so
      // complete the lasting rule.
      await control('reply', { path: '/api/common/get_config', times: -1, ...reply });
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const config = page.waitForResponse((r) => r.url().endsWith('/api/common/get_config'));
      await page.reload();
      // Until the unusable reply has arrived, the steps below would prove nothing about its
      // effect.
      await config;
      await expectRoute(page, '/home');
      const editor = await openByLink(page, '/text-creative');
      await editor.getByTestId('writing-input').fill('夏日防晒好物');
      // Generating a text makes a call to the server; reaching the result page shows that calls
      // are still accepted after the bad configuration.
      await editor.getByText('生成文案').click();
      await expectRoute(page, '/text-creative-result');
      await expect(notice(page)).toHaveCount(0);
    });
  }

  test('a first start whose configuration fails shows the start failure view; retry starts the app', async ({
    page,
  }) => {
    // Nothing is seeded here, so no earlier configuration exists to fall back on. The rule lasts
    // until it is cleared, so the start cannot succeed before the test allows it.
    await control('fail', { path: '/api/common/get_config', mode: 'code', code: 1, message: '系统繁忙', times: -1 });
    await page.goto('/');
    await expect(page.getByText('启动失败，请检查网络后重试')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('start-failure.png') });
    await control('fail/clear');
    await page.getByRole('button', { name: '重试' }).click();
    // The first-launch consent shows that the retry carried the start on past the failed step.
    await expect(page.getByTestId('qz-dialog').filter({ hasText: '用户及隐私协议' })).toBeVisible();
  });
});

/** User records that cannot serve as a session's. */
const malformed = [
  { name: 'an empty record', data: {} },
  { name: 'wrong types', data: { token: 7, need_bind_phone: 'no', user_info: 'x' } },
  { name: 'no user_info', data: { token: 'tk', need_bind_phone: false, user_info: null } },
];

test.describe('login replies', () => {
  for (const { name, data } of malformed) {
    test(`${name} from the login is a failed login: the code page stays with its message`, async ({ page }) => {
      await startApp(page);
      await control('reply', { path: '/api/user/login', data });
      const mine = await openMineTab(page);
      await mine.getByTestId('mine-header-info').click();
      await topPage(page).getByTestId('phone-login-entry').click();
      await sendCode(page, testPhone, { consent: true });
      await typeCode(page, smsCode);
      await expect(toast(page)).toHaveText('登录失败，请稍后再试');
      // Leaves room for a late change of page before the route is checked.
      await page.waitForTimeout(800);
      await expectRoute(page, '/verify-captcha');
      await expect(notice(page)).toHaveCount(0);
      // The user was never logged in, so the failed login must not be reported as a logout.
      expect(await analyticsEvents(page, '17')).toBe(0);
    });
  }
});

test.describe('user records from the session refresh', () => {
  for (const { name, data } of malformed) {
    test(`${name} at start keeps the stored login: its user shows and guarded calls carry its token`, async ({
      page,
    }) => {
      await control('reply', {
        path: '/api/activity/pop_up_notification',
        data: { invite_user_reward: false },
        times: -1,
      });
      // The returned record is what the store now holds, and its nickname is compared with the
      // page below.
      const login = await seedSession(page, { login: true });
      await control('reply', { path: '/api/user/get_user_info', data });
      const refresh = page.waitForResponse((r) => r.url().endsWith('/api/user/get_user_info'));
      await page.reload();
      await refresh;
      await expectRoute(page, '/home');
      const mine = await openMineTab(page);
      await expect(mine.getByTestId('mine-name')).toHaveText(login!.user_info.nickname as string);
      // Registered before the link is sent, so the guarded page's first call is caught.
      const auths = watchCalls(page, '/api/tool/get_tts_result_list');
      await sendAppLink(page, 'qzscript://app/smart-dub-history');
      await expectRoute(page, '/smart-dub-history');
      // The route can change before the page's request goes out, hence the poll before the first
      // entry is read.
      await expect.poll(() => auths.length).toBeGreaterThan(0);
      expect(auths[0]).not.toBe('');
      await expect(notice(page)).toHaveCount(0);
    });
  }
});

test.describe('WeChat login under faults', () => {
  for (const fault of failedAnswers) {
    test(`${fault.name} says so and keeps the login choice`, async ({ page }) => {
      await openLoginChoice(page, 'e2e-wechat-code');
      await topPage(page).getByTestId('agreement-check').click();
      // Armed on the login choice, just before the tap, so the fault meets the login that the tap
      // starts.
      await arm(page, '/api/user/login', fault);
      await topPage(page).getByTestId('wechat-login').click();
      await expectMessageThenNothing(page, fault.text);
      await expectRoute(page, '/common-login');
      expect(await analyticsEvents(page, '17')).toBe(0);
    });
  }
});

test('a release build prints no debug lines on the way from the consent to a guarded page', async ({ page }) => {
  const lines: string[] = [];
  // Attached before the first navigation, so lines printed during the start count too. Warnings
  // and errors are let through.
  page.on('console', (m) => {
    if (m.type() === 'debug' || m.type() === 'log') lines.push(m.text());
  });
  await page.goto('/');
  const consent = page.getByTestId('qz-dialog').filter({ hasText: '用户及隐私协议' });
  // Exact matching is needed because the decline button's text contains this one.
  await consent.getByText('同意', { exact: true }).click();
  await expectRoute(page, '/home');
  // A guest's tap on a guarded entry is redirected to the login choice.
  const mine = await openMineTab(page);
  await mine.getByText('账号设置', { exact: true }).click();
  await expectRoute(page, '/common-login');
  // Lets the last requests finish, so that lines printed on their answers are collected before the
  // check.
  await page.waitForLoadState('networkidle');
  expect(lines).toEqual([]);
});

test('a release build prints no analytics debug log', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  await expect(page.getByTestId('qz-dialog').filter({ hasText: '用户及隐私协议' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Here lines of every console type are collected, and only those that carry the analytics marks
  // count against the app.
  expect(lines.filter((l) => l.includes('VqDataSensor') || /^(android: |u : )/.test(l))).toEqual([]);
});
