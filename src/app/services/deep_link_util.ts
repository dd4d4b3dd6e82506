// Links that reach the app (platform deep links, the launch link, WeChat launch
// messages, the tools' jump paths) turned into actions: an in-app page, a WeChat
// mini program, or a web address opened outside the app.

import { VqDataSensorMapExtension, VqDataUploader, type VqEvent } from 'vq_data_sensor';
import { EnvConfig } from '@/app/const/env';
import { Routes } from '@/app/routes/app_routes';
import { Get, navigator } from '@/base/core';
import { debugPrint } from '@/base/debug/debug_print';
import { appLinks, isExternalWebUrl } from '@/platform/app_links';
import { wechatSdk } from '@/platform/wechat';
import { reportUncaught } from './service_errors';

/** Mode of the sensitive-word page, as that page reads it: edit 0, read 1. */
export enum WorkingType {
  edit = 0,
  read = 1,
}

const appScheme = 'qzscript';
const devAppScheme = 'devqzscript';
const miniProgramScheme = 'wechatminiprogram';

/** Host put in front of a bare path; only path and query of an app link are used. */
function appHost(): string {
  try {
    return new URL(EnvConfig.instance.webBaseUrl).host || 'app';
  } catch {
    return 'app';
  }
}

/** Error codes of the link events. */
const DeepLinkErrorCode = { miniProgram: '20600', appLink: '20601' } as const;

/** @public */
export function _postErrorToVqDs(error: unknown, uri: string, code: string): void {
  const event: VqEvent = {
    err_msg: error instanceof Error ? error.message : String(error),
    uri,
    t: '120',
    err_c: code,
  };
  VqDataSensorMapExtension.insertTimestamp(event);
  VqDataUploader.logEventUpload(event);
}

/** The non-empty path segments of a parsed link. */
function pathSegments(link: URL): string[] {
  return link.pathname.split('/').filter((s) => s !== '');
}

function queryParameters(link: URL): Record<string, string> {
  return Object.fromEntries(link.searchParams.entries());
}

/** @public */
export abstract class DeepLinkHandler {
  abstract handleJump(link: URL): Promise<unknown>;
}

class RouteHandler extends DeepLinkHandler {
  constructor(
    private readonly route: string,
    private readonly args?: (link: URL) => unknown,
  ) {
    super();
  }

  handleJump(link: URL): Promise<unknown> {
    const args = this.args?.(link);
    return Get.toNamed(this.route, args === undefined ? undefined : { arguments: args });
  }
}

/** A whole number from a query value; absent or not a number is 0, a negative one counts by its size. */
function wholeNumber(text: string | null): number {
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  return Math.abs(Number.parseInt(text, 10));
}

/** @public */
export class _SensitiveHandler extends DeepLinkHandler {
  handleJump(link: URL): Promise<unknown> {
    const content = link.searchParams.get('content') ?? '';
    const n = wholeNumber(link.searchParams.get('type'));
    const type = n === 0 ? WorkingType.edit : WorkingType.read;
    return Get.toNamed(Routes.sensitiveDetective, { arguments: { content, type } });
  }
}

/**
 * The app-link paths opened through their pages' own entry.
 * @public
 */
export class _DeepLinkAppDelegate {
  readonly handlers: ReadonlyMap<string, DeepLinkHandler> = new Map<string, DeepLinkHandler>([
    [Routes.extractText, new RouteHandler(Routes.extractText)],
    [Routes.removeWatermark, new RouteHandler(Routes.removeWatermark)],
    [Routes.smartDub, new RouteHandler(Routes.smartDub, () => ({ content: '' }))],
    [Routes.smartDubHistory, new RouteHandler(Routes.smartDubHistory)],
    [Routes.extractTextHistory, new RouteHandler(Routes.extractTextHistory)],
    [Routes.sensitiveDetective, new _SensitiveHandler()],
    [Routes.textCreative, new RouteHandler(Routes.textCreative)],
    [Routes.contentRefine, new RouteHandler(Routes.contentRefine)],
  ]);

  /**
   * Opens the page a parsed app link names. Only routes of the route table open
   * (the debug page only in debug builds); anything else is refused and reported.
   */
  async handleDeepLinkWithParams(link: URL): Promise<void> {
    const segments = pathSegments(link);
    debugPrint(
      `Depp link parse: \n pathSegments : [${segments.join(', ')}] \n path : ${link.pathname} \n query : ${JSON.stringify(queryParameters(link))}`,
    );
    try {
      if (segments.length === 0) throw new Error('No element: the link has no path');
      const key = `/${segments[0]}`;
      const handler = this.handlers.get(key);
      if (handler) {
        await handler.handleJump(link);
        return;
      }
      const path = link.pathname;
      if (!navigator.hasRoute(path) || (path === Routes.test && !EnvConfig.instance.isDebug)) {
        throw new Error(`no route ${path}`);
      }
      await Get.toNamed(path, { arguments: queryParameters(link) });
    } catch (e) {
      debugPrint('handleDeepLinkWithParams : ', e);
      _postErrorToVqDs(e, link.href, DeepLinkErrorCode.appLink);
    }
  }
}

let delegate: _DeepLinkAppDelegate | undefined;

/**
 * The one delegate, made at first use.
 * @public
 */
export function deeplinkDelegator(): _DeepLinkAppDelegate {
  return (delegate ??= new _DeepLinkAppDelegate());
}

function parseAppLink(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch (e) {
    debugPrint('deepLinkJumper : ', e);
    _postErrorToVqDs(e, text, DeepLinkErrorCode.appLink);
    return undefined;
  }
}

async function openMiniProgramLink(link: URL, text: string): Promise<void> {
  try {
    const userInfo = decodeURIComponent(link.username);
    const username = userInfo.split(':')[0];
    await wechatSdk().openMiniProgram({ username, path: `${link.pathname}?${link.search.slice(1)}`, type: 'release' });
  } catch (e) {
    debugPrint('openMiniProgram : ', e);
    _postErrorToVqDs(e, text, DeepLinkErrorCode.miniProgram);
  }
}

/**
 * Follows a link: app links and bare paths open an in-app page, mini-program
 * links open the mini program, web addresses open outside the app. Other
 * schemes are refused. An empty text does nothing.
 */
export function deepLinkJumper(text: string): void {
  if (text.startsWith('/')) {
    const link = parseAppLink(`${appScheme}://${appHost()}${text}`);
    if (link) void deeplinkDelegator().handleDeepLinkWithParams(link);
    return;
  }
  if (text.startsWith(`${appScheme}://`) || text.startsWith(`${devAppScheme}://`)) {
    const link = parseAppLink(text);
    if (link) void deeplinkDelegator().handleDeepLinkWithParams(link);
    return;
  }
  if (text === '') return;
  let link: URL;
  try {
    link = new URL(text);
  } catch (e) {
    // Not a link at all: the error handler hears of it.
    reportUncaught(e);
    return;
  }
  if (link.protocol === `${miniProgramScheme}:`) {
    void openMiniProgramLink(link, text);
    return;
  }
  if (!isExternalWebUrl(link.href)) {
    debugPrint(`deepLinkJumper : refused ${link.protocol} link`);
    return;
  }
  appLinks().launchExternal(link.href).catch(reportUncaught);
}

/** `deepLinkJumper` with a link's text. */
export function deepLinkJumperByUri(link: URL | string): void {
  deepLinkJumper(typeof link === 'string' ? link : link.href);
}

function withToolInfo(link: URL, toolId: string, msgType: number): URL {
  link.searchParams.set('toolId', toolId);
  link.searchParams.set('msgType', String(msgType));
  return link;
}

const relativeBase = `${appScheme}://relative-base`;

/** A link's text with the query parameters toolId and msgType added or replaced. */
export const LinkStrExt = {
  codeInToolInfo(link: string, toolId: string, msgType: number): string {
    let absolute = true;
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      absolute = false;
      url = new URL(link, relativeBase);
    }
    withToolInfo(url, toolId, msgType);
    if (absolute) return url.href;
    const path = link.startsWith('/') ? url.pathname : url.pathname.replace(/^\//, '');
    return `${path}${url.search}${url.hash}`;
  },
};

export const LinkUriExt = {
  codeInToolInfo(link: URL, toolId: string, msgType: number): URL {
    return withToolInfo(new URL(link.href), toolId, msgType);
  },
};
