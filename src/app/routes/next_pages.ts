// Loaded by home once it has drawn: the code of the pages a tap is likely to open next is fetched while
// the app is idle and the user leaves it alone, so that the tap finds it loaded.
import { assetUrl } from '@/app/widgets/image/asset_url';
import { navigator, routePath, whenIdle, type NavigatorObserver, type RouteInfo } from '@/base/core';
import { Routes, type RouteName } from './app_routes';

/** The pages a tap on a page opens. Home lists what its two tabs open. */
const nextPages: Partial<Record<RouteName, readonly RouteName[]>> = {
  [Routes.home]: [
    Routes.removeWatermark,
    Routes.extractText,
    Routes.smartDub,
    Routes.extractWechatVideo,
    Routes.sensitiveDetective,
    Routes.textCreative,
    Routes.contentRefine,
    Routes.removeVideoSubtitling,
    Routes.imageWatermarkRemove,
    Routes.inviteFriendPromotion,
    Routes.commonLogin,
    Routes.userInformation,
    Routes.accountSetting,
    Routes.about,
    Routes.suggestReport,
    Routes.invitedFriend,
    Routes.vipPromotionIncome,
    Routes.publicVideoPromotion,
  ],
  [Routes.smartDub]: [Routes.smartDubHistory, Routes.smartDubDetail, Routes.polyphonicWord],
  [Routes.smartDubHistory]: [Routes.smartDubDetail],
  [Routes.extractText]: [Routes.extractTextHistory],
  [Routes.extractWechatVideo]: [Routes.extractWechatMediaDetail],
  [Routes.removeWatermark]: [Routes.rwHomepageResult],
  [Routes.textCreative]: [Routes.textCreativeResult, Routes.textCreativeHistory],
  [Routes.contentRefine]: [Routes.contentRefineResult, Routes.contentRefineHistory],
  [Routes.removeVideoSubtitling]: [Routes.trimVideo, Routes.handleTrimSubtitling, Routes.trimSubtitlesHistory],
  [Routes.imageWatermarkRemove]: [Routes.imageWatermarkAreaSelector],
  [Routes.commonLogin]: [Routes.login],
  [Routes.accountSetting]: [Routes.cancellation],
  [Routes.vipPromotionIncome]: [Routes.accountBalance],
  [Routes.accountBalance]: [
    Routes.withdrawResult,
    Routes.withdrawHistoryRecords,
    Routes.mineWithdrawAccount,
    Routes.bindWithdrawAccount,
  ],
};

const img = (name: string) => assetUrl(`assets/images/${name}`);
const backArrow = img('ic_arrow_left_black.webp');
const rowArrow = img('ic_arrow_right_black_thin.webp');

/**
 * The pictures of the app's own that a page shows on its first screen: fetched with its code, so that
 * its first frame shows them and their loading does not fall on the tap. Home's entry is its mine tab.
 */
const firstScreenPictures: Partial<Record<RouteName, readonly string[]>> = {
  [Routes.home]: [
    'ic_home_tab_creative.webp',
    'ic_home_tab_mine_selected.webp',
    'bg_mine_page_header.webp',
    'ic_arrow_right_black.webp',
    'ic_coin_yellow_round.webp',
    'ic_copy_black.webp',
    'ic_promotion_profit.webp',
    'ic_invite_friend_black.webp',
    'ic_video_black.webp',
    'ic_bind_invite_code_black.webp',
    'ic_setting_black.webp',
    'ic_contact_service_black.webp',
    'ic_share_black.webp',
    'ic_clear_cache_black.webp',
    'ic_about_black.webp',
    'ic_mail_black.webp',
  ].map(img),
  [Routes.removeWatermark]: [backArrow, img('ic_paper_ask_black.webp'), img('ic_wechat_video.webp')],
  [Routes.extractText]: [backArrow, img('ic_et_history.webp')],
  [Routes.smartDub]: [
    backArrow,
    ...['ic_dubbing_history_black.png', 'ic_add_black.webp', 'ic_break_black.webp', 'ic_polyphonic_black.webp'].map(
      img,
    ),
    ...['ic_search_article_black.webp', 'ic_headset_black.png'].map(img),
  ],
  [Routes.extractWechatVideo]: [backArrow],
  [Routes.sensitiveDetective]: [backArrow],
  [Routes.textCreative]: [backArrow],
  [Routes.contentRefine]: [backArrow],
  [Routes.removeVideoSubtitling]: [backArrow, img('ic_et_history.webp'), img('ic_album.webp')],
  [Routes.imageWatermarkRemove]: [backArrow, img('ic_album.webp')],
  [Routes.commonLogin]: [
    'bg_login.webp',
    'ic_clap_yellow.webp',
    'logo_wechat_white.webp',
    'ic_circle_black.webp',
    'ic_phone_black.webp',
    'ic_close_black.webp',
  ].map(img),
  [Routes.userInformation]: [backArrow, rowArrow],
  [Routes.accountSetting]: [backArrow, rowArrow],
  [Routes.about]: [backArrow, img('ic_launcher_180.png'), rowArrow],
  [Routes.suggestReport]: [backArrow],
  [Routes.inviteFriendPromotion]: [
    backArrow,
    img('bg_invite_friend_promotion.webp'),
    img('ic_invite_friend_banner.webp'),
    img('ic_gift_flower.webp'),
  ],
  [Routes.vipPromotionIncome]: [backArrow, rowArrow, img('ic_arrow_down_black.webp'), img('ic_quesiton_black.png')],
  [Routes.smartDubDetail]: [img('ic_play_black.webp')],
  [Routes.extractTextHistory]: [img('ic_paper_grey_blue.webp')],
};

/** The pictures fetched so far; held, so that the page's memory cache keeps them. */
const warmed = new Map<string, HTMLImageElement>();

/** Fetches and decodes the pictures not fetched yet; settles when done, a failure included. */
function warmPictures(srcs: readonly string[] | undefined): Promise<unknown> {
  if (typeof Image !== 'function') return Promise.resolve();
  const fresh = (srcs ?? []).filter((src) => !warmed.has(src));
  return Promise.all(
    fresh.map((src) => {
      const picture = new Image();
      picture.decoding = 'async';
      picture.src = src;
      warmed.set(src, picture);
      return typeof picture.decode === 'function' ? picture.decode().catch(() => undefined) : undefined;
    }),
  );
}

/** A page's code is fetched only this long after the user last touched, scrolled or typed. */
const inputQuietMs = 1000;
let lastInput = -Infinity;
const noteInput = () => (lastInput = performance.now());

/** Runs the task once the app is idle and the user has left it alone for a while. */
function whenLeftAlone(task: () => void): void {
  whenIdle(() => {
    const wait = lastInput + inputQuietMs - performance.now();
    if (wait > 0) setTimeout(() => whenLeftAlone(task), wait);
    else task();
  });
}

/**
 * Fetches the pages' code and first pictures one page after another, each once the app is idle and
 * left alone; the pictures of the page on top (`own`) come first.
 */
function preloadWhenIdle(names: readonly string[], own?: readonly string[]): void {
  const queue = [...names];
  const next = (): void => {
    const name = queue.shift();
    if (name !== undefined) {
      whenLeftAlone(
        () => void navigator.preload(name).then(() => warmPictures(firstScreenPictures[name as RouteName]).then(next)),
      );
    }
  };
  if (own?.length) whenLeftAlone(() => void warmPictures(own).then(next));
  else next();
}

/** After the frame that draws the page, fetches the code and first pictures of the pages it opens. */
function preloadNextPages(route: RouteInfo | undefined): void {
  if (route?.kind !== 'page') return;
  const path = routePath(route.name) as RouteName;
  const next = nextPages[path];
  if (next)
    requestAnimationFrame(() => preloadWhenIdle(next, path === Routes.home ? firstScreenPictures[path] : undefined));
}

const nextPagePreloader: NavigatorObserver = {
  didPush: (route) => preloadNextPages(route),
  didReplace: (route) => preloadNextPages(route),
};

let started = false;

/** From now on each page shown fetches its next pages' code when idle; the page on top does so at once. */
export function fetchNextPages(): void {
  if (started) return;
  started = true;
  // Capturing: a list's own scrolling is seen too.
  for (const type of ['pointerdown', 'keydown', 'wheel', 'scroll'])
    addEventListener(type, noteInput, { capture: true, passive: true });
  navigator.addObserver(nextPagePreloader);
  preloadNextPages(navigator.topPage?.info);
}
