// The WeChat Open SDK as the app calls it: registration, launch messages,
// the response stream, authorisation, mini programs and shares.

type MiniProgramType = 'release' | 'test' | 'preview';
export type WechatScene = 'session' | 'timeline';

/** What WeChat sends back to the app. */
export type WechatResponse =
  /** Answer to an authorisation request: errCode 0 is success, code "" when none. */
  | { kind: 'auth'; errCode: number; errStr?: string; code: string; state: string }
  /** WeChat asks the app to show a message. */
  | { kind: 'showMessage'; extMsg: string }
  /** WeChat launched the app with a message. */
  | { kind: 'launchFromWx'; extMsg: string }
  | { kind: 'share'; errCode: number }
  | { kind: 'launchMiniProgram'; errCode: number; extMsg: string };

export type WechatListener = (response: WechatResponse) => void;

export interface WechatSdk {
  register(opts: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Delivers again, as a response, the message that launched the app. */
  handleLaunchMessage(): Promise<void>;
  /** The extra text of the message that launched the app, or null. */
  getExtMsg(): Promise<string | null>;
  /** Every response reaches every listener; answers the removal. */
  addResponseListener(listener: WechatListener): () => void;
  /** The outcome arrives later as an "auth" response carrying the same state. */
  authorize(opts: { scope: string; state: string }): Promise<void>;
  /** Completes when WeChat took the request; fails otherwise. */
  openMiniProgram(opts: { username: string; path?: string; type: MiniProgramType }): Promise<void>;
  shareWebPage(opts: {
    url: string;
    title: string;
    description: string;
    thumbnailUrl?: string;
    scene: WechatScene;
  }): Promise<void>;
  shareMiniProgram(opts: {
    username: string;
    path: string;
    webPageUrl: string;
    thumbnailUrl?: string;
    type: MiniProgramType;
    withShareTicket: boolean;
  }): Promise<void>;
}

/** Raised by every call that needs the WeChat app when it is not there. */
export class WechatNotInstalledError extends Error {
  constructor() {
    super('WeChat is not installed');
    this.name = 'WechatNotInstalledError';
  }
}
