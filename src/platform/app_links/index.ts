// Links that reach the app from outside (deep links while it runs and the link
// that launched it) and links the app hands to the platform.

export interface AppLinks {
  /** The link that launched the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs; answers the cancellation. */
  onLink(listener: (link: string) => void, onError?: (error: unknown) => void): () => void;
  /** Opens an http(s) address outside the app; answers whether it was handed over. */
  launchExternal(url: string): Promise<boolean>;
}

import { webLinkEvent } from './shared';

export { webLinkEvent };

// Links that arrive before the app listens are kept for its first listener, as a phone keeps
// the link that woke the app until someone asks.
const earlyWebLinks: string[] = [];
let webLinksTaken = false;
if (typeof window !== 'undefined') {
  window.addEventListener(webLinkEvent, (e) => {
    const detail = (e as CustomEvent<unknown>).detail;
    if (!webLinksTaken && typeof detail === 'string') earlyWebLinks.push(detail);
  });
}

/** The links that arrived before the first listener; from now on links go to listeners only. */
function takeEarlyWebLinks(): string[] {
  webLinksTaken = true;
  return earlyWebLinks.splice(0);
}

/** Only web addresses leave the app. */
export function isExternalWebUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

class CapacitorAppLinks implements AppLinks {
  private native: Promise<boolean> | undefined;

  private isNative(): Promise<boolean> {
    return (this.native ??= import('@capacitor/core').then(
      ({ Capacitor }) => Capacitor.isNativePlatform(),
      () => false,
    ));
  }

  async getInitialLink(): Promise<string | null> {
    if (await this.isNative()) {
      const { App } = await import('@capacitor/app');
      return (await App.getLaunchUrl())?.url ?? null;
    }
    const { webInitialLink } = await import('./web');
    return webInitialLink(location.href);
  }

  onLink(listener: (link: string) => void, onError?: (error: unknown) => void): () => void {
    let cancelled = false;
    let cancel: (() => void) | undefined;
    void this.isNative()
      .then(async (native) => {
        if (native) {
          const { App } = await import('@capacitor/app');
          const handle = await App.addListener('appUrlOpen', (e) => listener(e.url));
          cancel = () => void handle.remove();
        } else {
          const { listenWebLinks } = await import('./web');
          cancel = listenWebLinks(listener);
          if (!cancelled) for (const link of takeEarlyWebLinks()) listener(link);
        }
        if (cancelled) cancel();
      })
      .catch((e: unknown) => onError?.(e));
    return () => {
      cancelled = true;
      cancel?.();
    };
  }

  async launchExternal(url: string): Promise<boolean> {
    if (!isExternalWebUrl(url)) return false;
    if (await this.isNative()) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return true;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

let current: AppLinks = new CapacitorAppLinks();

export function appLinks(): AppLinks {
  return current;
}

export function setAppLinks(links: AppLinks): void {
  current = links;
}
