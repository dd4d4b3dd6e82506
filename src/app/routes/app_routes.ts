/** Route names of every page. */
export const Routes = {
  home: '/home',
  splash: '/splash',
  login: '/login',
  verifyCaptcha: '/verify-captcha',
  qzBrowser: '/qz-browser',
  creative: '/creative',
  mine: '/mine',
  gallery: '/gallery',
  smartDubDetail: '/smart-dub-detail',
  smartDub: '/smart-dub',
  extractText: '/extract-text',
  removeWatermark: '/remove-watermark',
  extractTextHistory: '/extract-text-history',
  smartDubHistory: '/smart-dub-history',
  rwHomepageResult: '/rw-homepage-result',
  test: '/test',
  sensitiveDetective: '/sensitive-detective',
  about: '/about',
  cancellation: '/cancellation',
  accountSetting: '/account-setting',
  commonLogin: '/common-login',
  invitedFriend: '/invited-friend',
  suggestReport: '/suggest-report',
  textCreative: '/text-creative',
  contentRefine: '/content-refine',
  textCreativeResult: '/text-creative-result',
  textCreativeHistory: '/text-creative-history',
  contentRefineResult: '/content-refine-result',
  contentRefineHistory: '/content-refine-history',
  inviteFriendPromotion: '/invite-friend-promotion',
  vipPromotionIncome: '/vip-promotion-income',
  accountBalance: '/account-balance',
  withdrawResult: '/withdraw-result',
  bindWithdrawAccount: '/bind-withdraw-account',
  mineWithdrawAccount: '/mine-withdraw-account',
  withdrawHistoryRecords: '/withdraw-history-records',
  polyphonicWord: '/polyphonic-word',
  userInformation: '/user-information',
  publicVideoPromotion: '/public-video-promotion',
  removeVideoSubtitling: '/remove-video-subtitling',
  trimVideo: '/trim-video',
  handleTrimSubtitling: '/handle-trim-subtitling',
  trimSubtitlesHistory: '/trim-subtitles-history',
  extractWechatVideo: '/extract-wechat-video',
  extractWechatMediaDetail: '/extract-wechat-media-detail',
  imageWatermarkRemove: '/image-watermark-remove',
  imageWatermarkAreaSelector: '/image-watermark-area-selector',
  imageWatermarkRemoveResult: '/image-watermark-remove-result',
} as const;

/**
 * The union of the path strings, such as '/home' | '/splash', derived from the table so that a new
 * entry joins it by itself. It depends on the `as const` above: without that the values would
 * widen to string, this type with them, and a mistyped path in a list of RouteName would compile.
 */
export type RouteName = (typeof Routes)[keyof typeof Routes];

/** The table's order; every route but the last passes the login guard. */
export const routeOrder: readonly RouteName[] = Object.values(Routes);

/** Routes open without a login, in this order. */
export const loginWhitelist: readonly string[] = [
  '/home',
  '/splash',
  '/login',
  '/smart-dub',
  '/extract-text',
  '/remove-watermark',
  '/qz-browser',
  '/verify-captcha',
  '/gallery',
  '/common-login',
  '/about',
];

/** The folder of a route's page: "/extract-text" → "extract_text". */
export function moduleFolder(route: string): string {
  // Only one leading slash is dropped, while the g flag turns every hyphen:
  // '/extract-wechat-media-detail' becomes 'extract_wechat_media_detail'. A query or a further
  // slash would stay in the name, so pass the bare path. `AppPages` builds its module keys from
  // the result, so a page's folder must be named exactly like this; otherwise the route falls back
  // to the placeholder page.
  return route.replace(/^\//, '').replace(/-/g, '_');
}
