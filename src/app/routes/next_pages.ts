// Loaded by home once it has drawn: the code of the pages a tap is likely to open next is fetched while
// the app is idle and the user leaves it alone, so that the tap finds it loaded.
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
  [Routes.accountBalance]: [Routes.withdrawResult, Routes.withdrawHistoryRecords, Routes.mineWithdrawAccount, Routes.bindWithdrawAccount],
};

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

/** Fetches the pages' code one after another, each once the app is idle and left alone. */
function preloadWhenIdle(names: readonly string[]): void {
  const queue = [...names];
  const next = (): void => {
    const name = queue.shift();
    if (name !== undefined) whenLeftAlone(() => void navigator.preload(name).then(next));
  };
  next();
}

/** After the frame that draws the page, fetches the code of the pages it opens. */
function preloadNextPages(route: RouteInfo | undefined): void {
  if (route?.kind !== 'page') return;
  const next = nextPages[routePath(route.name) as RouteName];
  if (next) requestAnimationFrame(() => preloadWhenIdle(next));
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
  for (const type of ['pointerdown', 'keydown', 'wheel', 'scroll']) addEventListener(type, noteInput, { capture: true, passive: true });
  navigator.addObserver(nextPagePreloader);
  preloadNextPages(navigator.topPage?.info);
}
