/*
 * Answers the WeChat calls in a page that has no fake set: start-up calls resolve quietly, with
 * "not installed" and no launch text, while authorisation, mini program and share calls reject.
 */
import { WechatNotInstalledError, type WechatListener, type WechatSdk } from './types';

/** A browser has no WeChat app: registration succeeds, everything that needs WeChat fails. */
export class WebWechatSdk implements WechatSdk {
  /**
   * Nothing here ever sends a response; listeners are kept only so that adding and removing work.
   */
  private readonly listeners = new Set<WechatListener>();

  async register(): Promise<void> {}

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async handleLaunchMessage(): Promise<void> {}

  async getExtMsg(): Promise<string | null> {
    return null;
  }

  addResponseListener(listener: WechatListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async authorize(): Promise<void> {
    throw new WechatNotInstalledError();
  }

  async openMiniProgram(): Promise<void> {
    throw new WechatNotInstalledError();
  }

  async shareWebPage(): Promise<void> {
    throw new WechatNotInstalledError();
  }

  async shareMiniProgram(): Promise<void> {
    throw new WechatNotInstalledError();
  }
}
