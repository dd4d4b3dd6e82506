import { WechatNotInstalledError, type WechatListener, type WechatResponse, type WechatSdk } from './types';

export interface FakeWechatCall {
  op: string;
  args?: unknown;
}

/**
 * Records every call and answers as WeChat would. With `autoAuthCode` an
 * authorisation is answered by itself (success, that code, the request's state).
 * Browser tests get one in builds with the test hooks by setting
 * `window.__qzFakeWechat = {code?, installed?}` before the app starts; the instance is then at
 * `window.__qzFakeWechat.sdk`.
 */
export class FakeWechatSdk implements WechatSdk {
  readonly calls: FakeWechatCall[] = [];
  readonly listeners = new Set<WechatListener>();
  installed: boolean;
  autoAuthCode: string | undefined;
  extMsg: string | null = null;
  /** Delivered by handleLaunchMessage, as WeChat does for the launching message. */
  launchResponse: WechatResponse | undefined;
  /** Operations that fail on their next call. */
  readonly failing = new Set<string>();

  constructor(opts: { installed?: boolean; autoAuthCode?: string } = {}) {
    this.installed = opts.installed ?? true;
    this.autoAuthCode = opts.autoAuthCode;
  }

  private record(op: string, args?: unknown): void {
    this.calls.push({ op, args });
    if (this.failing.delete(op)) throw new Error(`${op} failed`);
  }

  private needsApp(op: string, args?: unknown): void {
    this.record(op, args);
    if (!this.installed) throw new WechatNotInstalledError();
  }

  ops(op: string): unknown[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /** Sends a response to every listener. */
  emit(response: WechatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }

  /** Answers the last authorisation request. */
  answerAuth(answer: { errCode?: number; code?: string; state?: string } = {}): void {
    const last = this.ops('authorize').at(-1) as { state: string } | undefined;
    this.emit({
      kind: 'auth',
      errCode: answer.errCode ?? 0,
      code: answer.code ?? 'fake-code',
      state: answer.state ?? last?.state ?? '',
    });
  }

  async register(opts: { appId: string; universalLink: string }): Promise<void> {
    this.record('register', opts);
  }

  async isInstalled(): Promise<boolean> {
    this.record('isInstalled');
    return this.installed;
  }

  async handleLaunchMessage(): Promise<void> {
    this.record('handleLaunchMessage');
    if (this.launchResponse) this.emit(this.launchResponse);
  }

  async getExtMsg(): Promise<string | null> {
    this.record('getExtMsg');
    return this.extMsg;
  }

  addResponseListener(listener: WechatListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async authorize(opts: { scope: string; state: string }): Promise<void> {
    this.needsApp('authorize', opts);
    const code = this.autoAuthCode;
    if (code !== undefined) setTimeout(() => this.emit({ kind: 'auth', errCode: 0, code, state: opts.state }), 0);
  }

  async openMiniProgram(opts: { username: string; path?: string; type: string }): Promise<void> {
    this.needsApp('openMiniProgram', opts);
  }

  async shareWebPage(opts: object): Promise<void> {
    this.needsApp('shareWebPage', opts);
  }

  async shareMiniProgram(opts: object): Promise<void> {
    this.needsApp('shareMiniProgram', opts);
  }
}
