/*
 * Walks a table of stops, one for each route of the app, and fails a test whose screen shows
 * faults or cuts off a main action. A loop turns the table into tests for two walkers, the seeded
 * user and a new one. A test scripts replies, seeds a session, reloads to the home page, opens its
 * stop, checks the screen, and then taps on to further screens and checks those too. The screens
 * of one test share a page and one list of broken images, so their order matters.
 */
import type { Locator, Page } from '@playwright/test';
import { routeOrder, type RouteName } from '../src/app/routes/app_routes';
import { pickFile, sampleImage, sampleVideo, scriptSubtitleLimits } from './erase_support';
import { control, devserverUrl, expect, expectRoute, test, topPage } from './fixtures';
import { homepageShare, imageShare } from './links_support';
import { screenFaults, settle, watchImages } from './screen_check';
import { seedSession } from './session_support';

/** Who walks: the seeded user with its sample data, or a user who has just signed up. */
type Walker = 'seeded' | 'new';

/**
 * Built once the login is done; `before` runs earlier than that and so gets no Walk.
 */
interface Walk {
  page: Page;
  walker: Walker;
  /** Calls the stand-in's API as the logged-in user. */
  api: (path: string, body?: unknown) => Promise<Record<string, unknown>>;
}

/**
 * `open` wins over `args`: where both are set, `args` is not read. The taps of `then` run in order
 * on the same page with no way back between them, so the second starts where the first ended.
 */
interface Stop {
  route: RouteName;
  /** How a user gets there; by default the route is opened by name with `args`. */
  open?: (w: Walk) => Promise<void>;
  /**
   * Resolved after the login, so it may call `api`. The result is handed into the browser and must
   * therefore be plain serializable data.
   */
  args?: (w: Walk) => Promise<unknown>;
  /** Stand-in answers to script before the app starts. */
  before?: () => Promise<void>;
  /** Screens reached from this page by a tap, each checked as well. */
  then?: Array<{ name: string; tap: (w: Walk) => Promise<void> }>;
  /** Why a new user never sees the page; the new-user pass skips it. */
  notForNewUser?: string;
  /** The page's main actions, whole on the screen on arrival (for the walker who has them). */
  primary?: (w: Walk) => string[];
}

/**
 * `body` is spread last, so a caller may override the cursor or the page size. An empty list
 * yields undefined despite the return type, which is why stops that need a row carry
 * `notForNewUser`.
 */
async function firstRow(w: Walk, path: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const data = (await w.api(path, { cursor: 0, page_size: 10, ...body })).data as {
    data_list: Record<string, unknown>[];
  };
  return data.data_list[0];
}

async function openNamed(page: Page, route: string, args?: unknown): Promise<void> {
  // The callback runs in the browser and sees nothing of this scope, so route and arguments travel
  // as its parameter. `void` drops what `toNamed` returns, so the call does not wait on it;
  // arrival is awaited by `expectRoute` below.
  await page.evaluate(({ route, args }) => void window.__qz!.navigator.toNamed(route, { arguments: args }), {
    route,
    args,
  });
  await expectRoute(page, route);
}

/** The share dialog opened by a tap on the page's entry. */
function shareDialogFrom(entry: (page: Page) => Locator) {
  // An entry for `then`. The locator comes as a function because the table is built when the
  // module loads, before any test has a page.
  return {
    name: 'share',
    tap: async ({ page }: Walk) => {
      await entry(page).click();
      await expect(page.getByTestId('share-dialog')).toBeVisible();
    },
  };
}

const sampleText = '欢迎使用青梧笺，今天教大家三个拍摄小技巧。';

/**
 * Must keep the order of `routeOrder`: the test below the table compares the two, so a new route
 * needs its stop at the same position. The route also serves as the test title, so it can stand
 * here only once.
 */
const stops: Stop[] = [
  {
    route: '/home',
    // Each test already stands on '/home' after its reload; without this empty step the default
    // would open the route by name once more.
    open: async () => {},
    then: [
      {
        name: 'mine',
        tap: async ({ page }) => {
          await topPage(page).getByTestId('home-tab').filter({ hasText: '我的' }).click();
          await expect(topPage(page).getByTestId('mine-page')).toBeVisible();
        },
      },
    ],
  },
  {
    // A first start: the consent dialog over the splash, and the agreement it links to.
    route: '/splash',
    open: async ({ page }) => {
      // The test has already started the app with a session; the consent flag has to go before the
      // reload, so that the app starts without it and stays on the splash.
      await page.evaluate(() => localStorage.removeItem('CapacitorStorage.hasAgreeProtocol'));
      await page.reload();
      await expectRoute(page, '/splash');
      await expect(page.getByTestId('qz-dialog').filter({ hasText: '用户及隐私协议' })).toBeVisible();
    },
    then: [
      {
        name: 'agreement',
        tap: async ({ page }) => {
          // The link does nothing until the configuration has arrived.
          await expect(async () => {
            // Tap and route check are retried as one block, so a tap that came too early is
            // followed by another.
            await page.getByTestId('qz-dialog').getByRole('link', { name: '《用户协议》' }).click();
            await expectRoute(page, '/qz-browser');
          }).toPass();
          // The heading is read inside the frame, which shows that the agreement itself has loaded
          // and not just the route around it.
          await expect(topPage(page).frameLocator('iframe').locator('h1')).toHaveText('用户协议');
        },
      },
    ],
  },
  { route: '/login', args: async () => ({ loginBizType: 0 }) },
  { route: '/verify-captcha', args: async () => ({ phoneNum: '13700001111', loginBizType: 0 }) },
  { route: '/qz-browser' },
  { route: '/creative' },
  {
    route: '/mine',
    then: [shareDialogFrom((page) => topPage(page).getByTestId('mine-menu-row').filter({ hasText: '分享APP' }))],
  },
  {
    route: '/gallery',
    // Being a function, this asks for `devserverUrl()` when the test runs and not when the table
    // is built.
    args: async () => ({
      kMediaList: [
        { url: `${devserverUrl()}/media/sample.jpg`, type: 'image' },
        { url: `${devserverUrl()}/media/sample.mp4`, type: 'video', cover: `${devserverUrl()}/media/cover.png` },
      ],
    }),
  },
  {
    route: '/smart-dub-detail',
    args: (w) => firstRow(w, '/api/tool/get_tts_result_list', { status: 0 }),
    primary: () => ['重新编辑', '保存'],
    notForNewUser: 'opens a dubbing of the history, which a new user does not have',
  },
  { route: '/smart-dub', args: async () => ({ content: sampleText }) },
  { route: '/extract-text' },
  {
    route: '/remove-watermark',
    then: [
      {
        name: 'viewer',
        tap: async ({ page }) => {
          const tab = topPage(page).getByTestId('rw-single-tab');
          // The clipboard was emptied at the start of the test, so the link has to be put there
          // just before the paste.
          await page.evaluate((t) => navigator.clipboard.writeText(t), imageShare);
          await tab.getByTestId('rw-paste-or-clear').click();
          await tab.getByTestId('rw-action').click();
          await tab.getByTestId('rw-image-item').nth(1).click();
          await expect(page.getByTestId('media-viewer')).toBeVisible();
          // The viewer's white arrow lies exactly over the page's own, never beside it.
          const own = await topPage(page).locator('.qz-app-bar-back img').boundingBox();
          const viewer = await page
            .getByTestId('media-viewer')
            .getByRole('button', { name: '返回' })
            .locator('img')
            .boundingBox();
          // Compares x, y, width and height exactly, so a shift of a single pixel fails. The
          // page's own arrow can still be measured while the viewer covers it.
          expect(viewer).toEqual(own);
        },
      },
    ],
  },
  { route: '/extract-text-history' },
  { route: '/smart-dub-history' },
  {
    route: '/rw-homepage-result',
    // Goes through a real extraction, since the result page is reached from the batch tab: switch
    // tab, paste the homepage link, start, then wait for the route.
    open: async ({ page }) => {
      await openNamed(page, '/remove-watermark');
      await topPage(page).getByRole('tab', { name: '主页批量提取' }).click();
      const tab = topPage(page).getByTestId('rw-batch-tab');
      await page.evaluate((t) => navigator.clipboard.writeText(t), homepageShare);
      await tab.getByTestId('rw-paste-or-clear').click();
      await tab.getByTestId('rw-action').click();
      await expectRoute(page, '/rw-homepage-result');
    },
    primary: () => ['批量保存'],
  },
  {
    // The debug page exists in debug builds only; elsewhere it leaves at once.
    route: '/test',
    open: async ({ page }) => {
      // `openNamed` would wait for '/test' itself. The walk ends on '/home' here, so that is the
      // screen the check sees.
      await page.evaluate(() => void window.__qz!.navigator.toNamed('/test'));
      await expectRoute(page, '/home');
    },
  },
  { route: '/sensitive-detective', args: async () => ({ content: '这是全网最好的产品，第一品牌。', type: 1 }) },
  {
    route: '/about',
    then: [
      {
        name: 'agreement',
        tap: async ({ page }) => {
          await topPage(page).getByText('用户协议', { exact: true }).click();
          await expectRoute(page, '/qz-browser');
          await expect(topPage(page).frameLocator('iframe').locator('h1')).toHaveText('用户协议');
        },
      },
    ],
  },
  { route: '/cancellation' },
  { route: '/account-setting' },
  { route: '/common-login' },
  {
    route: '/invited-friend',
    primary: () => ['去邀请好友'],
    then: [shareDialogFrom((page) => topPage(page).getByText('去邀请好友', { exact: true }))],
  },
  { route: '/suggest-report' },
  { route: '/text-creative' },
  { route: '/content-refine' },
  {
    route: '/text-creative-result',
    args: (w) => firstRow(w, '/api/tool/get_copy_write_record', { write_type: 0 }),
    notForNewUser: 'shows a copy of the history, which a new user does not have',
  },
  { route: '/text-creative-history' },
  {
    route: '/content-refine-result',
    // The names swap roles between record and page: a row { content: 'A', new_content: 'B' } opens
    // the page with { content: 'B', old_content: 'A' }.
    args: async (w) => {
      const row = await firstRow(w, '/api/tool/get_content_rewrite_record');
      return { content: row.new_content, old_content: row.content };
    },
    notForNewUser: 'shows a rewrite of the history, which a new user does not have',
  },
  { route: '/content-refine-history' },
  { route: '/invite-friend-promotion' },
  { route: '/vip-promotion-income' },
  { route: '/account-balance' },
  {
    route: '/withdraw-result',
    // This page takes the bare id as its argument, not an object around it.
    args: async (w) => (await firstRow(w, '/api/wallet/get_withdrawal_record_list')).id,
    primary: () => ['完成'],
    notForNewUser: 'shows a withdrawal, which a new user has not made',
  },
  { route: '/bind-withdraw-account' },
  { route: '/mine-withdraw-account', primary: (w) => (w.walker === 'new' ? ['绑定支付宝账号'] : []) },
  { route: '/withdraw-history-records' },
  { route: '/polyphonic-word', args: async () => ({ content: '我们一起去银行，行不行？', type: 1 }) },
  { route: '/user-information' },
  {
    route: '/public-video-promotion',
    primary: () => ['去兑换奖励'],
    then: [
      {
        // The content scrolls on under the back arrow.
        name: 'scrolled',
        tap: async ({ page }) => {
          await page.evaluate(() => {
            const top = document.querySelector('.qz-page[data-top="true"]')!;
            const back = top.querySelector('.qz-app-bar-back')!.getBoundingClientRect();
            const label = [...top.querySelectorAll('.pvp-indicator')].find((e) => e.textContent === '任务要求')!;
            const r = label.getBoundingClientRect();
            // Brings the label's centre level with the arrow's centre. With the label at top 500
            // and height 20 and the arrow at top 10 and height 24, the scroll grows by 510 - 22 =
            // 488.
            top.querySelector('.pvp-scroll')!.scrollTop += r.top + r.height / 2 - (back.top + back.height / 2);
          });
        },
      },
      {
        // The reward tiers and the settlement notes at the end, above the bottom bar.
        name: 'end',
        tap: async ({ page }) => {
          await page.evaluate(() => {
            const scroll = document.querySelector('.qz-page[data-top="true"] .pvp-scroll')!;
            // Larger than the furthest scroll position; the browser clamps it to the end, wherever
            // the tap before left the page.
            scroll.scrollTop = scroll.scrollHeight;
          });
        },
      },
    ],
  },
  { route: '/remove-video-subtitling' },
  {
    route: '/trim-video',
    // The limit of 2 lies below the sample's total of 00:04, so the pick leads to '/trim-video'.
    // Without it the same pick leads to '/handle-trim-subtitling', as the next stop shows.
    before: () => scriptSubtitleLimits({ max_duration: 2 }),
    open: async ({ page }) => {
      await openNamed(page, '/remove-video-subtitling');
      await pickFile(page, () => topPage(page).getByTestId('rvs-pick').click(), sampleVideo);
      await expectRoute(page, '/trim-video');
      await expect(topPage(page).getByTestId('trim-total')).toHaveText('总长 00:04', { timeout: 30_000 });
    },
  },
  {
    route: '/handle-trim-subtitling',
    open: async ({ page }) => {
      await openNamed(page, '/remove-video-subtitling');
      await pickFile(page, () => topPage(page).getByTestId('rvs-pick').click(), sampleVideo);
      await expectRoute(page, '/handle-trim-subtitling');
      await expect(topPage(page).getByTestId('crop-grid-viewer')).toBeVisible({ timeout: 30_000 });
    },
  },
  { route: '/trim-subtitles-history' },
  { route: '/extract-wechat-video' },
  {
    route: '/extract-wechat-media-detail',
    // A tap on the first extracted item of the list, as a user opens it.
    open: async ({ page }) => {
      await openNamed(page, '/extract-wechat-video');
      // Needs at least one extracted row in the list, hence the skip for the new user.
      await topPage(page).getByTestId('ewv-row').first().getByTestId('ewv-summary').click();
      await expectRoute(page, '/extract-wechat-media-detail');
    },
    notForNewUser: 'shows an extracted channel item, which a new user does not have',
  },
  { route: '/image-watermark-remove' },
  {
    route: '/image-watermark-area-selector',
    open: async ({ page }) => {
      await openNamed(page, '/image-watermark-remove');
      await pickFile(page, () => topPage(page).getByTestId('iwr-pick').click(), sampleImage);
      await expectRoute(page, '/image-watermark-area-selector');
      await expect(topPage(page).getByTestId('crop-grid-viewer')).toBeVisible();
    },
  },
  { route: '/image-watermark-remove-result', args: async () => `${devserverUrl()}/media/sample.jpg` },
];

test('the walk visits every route of the table', () => {
  // Compares order and length as well, so a missing, doubled or swapped route fails.
  expect(stops.map((s) => s.route)).toEqual([...routeOrder]);
});

/**
 * Settles first, then takes the screenshot before the scan, because `screenFaults` scrolls parts
 * of the page while it measures and puts them back afterwards. `shot` names file and attachment,
 * so it must be unique within a test.
 */
async function check(page: Page, broken: string[], shot: string): Promise<void> {
  await settle(page);
  const file = test.info().outputPath(`${shot}.png`);
  await page.screenshot({ path: file });
  await test.info().attach(shot, { path: file, contentType: 'image/png' });
  const faults = await screenFaults(page);
  // The scan looks at the main document only. A frame that failed to load sits at an error
  // address, so the wanted one is read from the `src` of its element.
  for (const frame of page.frames()) {
    if (frame.url().startsWith('chrome-error:'))
      faults.push(`a web page did not load: ${await frame.frameElement().then((e) => e.getAttribute('src'))}`);
  }
  // `splice(0)` empties the array the listeners push into, so a broken image is reported on the
  // screen where it turned up and not again on the next one.
  faults.push(...broken.splice(0).map((b) => `image did not load: ${b}`));
  // Soft, so the test still fails but goes on to the remaining screens.
  expect.soft(faults, `faults on ${shot}`).toEqual([]);
}

for (const walker of ['seeded', 'new'] as const) {
  test.describe(`every screen whole at 375×667 (${walker} user)`, () => {
    for (const stop of stops) {
      test(stop.route, async ({ page }) => {
        // Comes first, so a skipped stop scripts no reply and seeds no session.
        if (walker === 'new') test.skip(stop.notForNewUser !== undefined, stop.notForNewUser);
        // Listens before the session is seeded, so that image requests of the first load are not
        // missed.
        const images = watchImages(page);
        await control('reply', {
          path: '/api/activity/pop_up_notification',
          data: { invite_user_reward: false },
          times: -1,
        });
        await stop.before?.();
        const login = await seedSession(page, { login: true, phone: walker === 'new' ? '13700001234' : undefined });
        const authorization = (login as unknown as { authorization: string }).authorization;
        const w: Walk = {
          page,
          walker,
          // Runs in the test process and not in the page, with the authorization of the login
          // above. The JSON body is returned whatever the status.
          api: async (path, body = {}) => {
            const res = await fetch(`${devserverUrl()}${path}`, {
              method: 'POST',
              headers: { 'content-type': 'application/json', authorization },
              body: JSON.stringify(body),
            });
            return (await res.json()) as Record<string, unknown>;
          },
        };
        // The watermark notice of the link tools was seen before, and the clipboard holds no link to offer.
        await page.evaluate(() => localStorage.setItem('CapacitorStorage.hasShowRwProtocol', 'true'));
        // Granted before the page touches the clipboard; without the permission the write below
        // could be refused.
        await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
        await page.evaluate(() => navigator.clipboard.writeText(''));
        // Starts the app again, now with the stored flag and the emptied clipboard in place from
        // the first moment.
        await page.reload();
        await expectRoute(page, '/home');
        if (stop.open) await stop.open(w);
        else await openNamed(page, stop.route, await stop.args?.(w));
        // '/about' for the new user becomes 'new_about', and its tapped screen
        // 'new_about_agreement'.
        const base = `${walker}${stop.route.replace(/\//g, '_')}`;
        await check(page, images.broken, base);
        // Measured before the taps of `then`, which may scroll the page or lay a dialog over it.
        for (const text of stop.primary?.(w) ?? []) {
          // Null when the text is not visible; the expectation then fails with a message instead
          // of throwing. A button at y 620 and 44 high ends at 664 and passes, one at y 630 ends
          // at 674 and fails.
          const box = await topPage(page).getByText(text, { exact: true }).first().boundingBox();
          expect
            .soft(
              box && box.y >= 0 && box.y + box.height <= 667,
              `"${text}" whole on the screen on arrival: ${JSON.stringify(box)}`,
            )
            .toBe(true);
        }
        for (const next of stop.then ?? []) {
          await next.tap(w);
          await check(page, images.broken, `${base}_${next.name}`);
        }
      });
    }
  });
}
