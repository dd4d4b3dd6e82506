import { webLinkEvent } from './shared';

/**
 * The launch link of the web build: the page address's "link" parameter
 * (`?link=qzscript://…`), or the hash `#link=…`.
 */
export function webInitialLink(href: string): string | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  const fromQuery = url.searchParams.get('link');
  if (fromQuery) return fromQuery;
  if (url.hash.startsWith('#link=')) {
    const raw = url.hash.slice('#link='.length);
    try {
      return decodeURIComponent(raw) || null;
    } catch {
      return raw || null;
    }
  }
  return null;
}

/** Links arriving while the page runs: the `qz:app-link` event with the link as detail. */
export function listenWebLinks(listener: (link: string) => void): () => void {
  const onEvent = (e: Event) => {
    const detail = (e as CustomEvent<unknown>).detail;
    if (typeof detail === 'string') listener(detail);
  };
  window.addEventListener(webLinkEvent, onEvent);
  return () => window.removeEventListener(webLinkEvent, onEvent);
}
