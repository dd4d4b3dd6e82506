/*
 * Plays the link layer from memory: preset fields decide how the launch link resolves, emitted
 * links go to the registered listeners, and outgoing addresses are recorded in order instead of
 * opened.
 */
import type { AppLinks } from './index';

export class FakeAppLinks implements AppLinks {
  initialLink: string | null = null;
  initialError: unknown;
  readonly listeners = new Set<(link: string) => void>();
  readonly launched: string[] = [];

  async getInitialLink(): Promise<string | null> {
    // A truthy error wins over initialLink and rejects the call.
    if (this.initialError) throw this.initialError;
    return this.initialLink;
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  emit(link: string): void {
    // Iterates over a copy, so a listener added during delivery first hears the next link.
    for (const l of [...this.listeners]) l(link);
  }

  async launchExternal(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}
