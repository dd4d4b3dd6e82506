import { makeObservable, observable, runInAction } from 'mobx';

/** How a load ended: more to come, nothing more, or its page failed. */
export type PageLoadOutcome = 'success' | 'noMore' | 'failed';

export interface PagedLoaderSource {
  /** Empties the list before a refresh asks for cursor 0 (runs in an action). */
  reset(): void;
  /** Asks for the page at the cursor and appends it; false when it failed. */
  request(cursor: number): Promise<boolean>;
  /** The cursor after the last page read. */
  nextCursor(): number;
  /** Whether the last page read said there is more. */
  hasMore(): boolean;
  /** Runs when a refresh ended, however it ended (in an action). */
  refreshEnded?(): void;
}

export interface PagedLoaderOptions {
  /** When the last page said no more, a load answers 'noMore' without asking. Default true. */
  stopAtEnd?: boolean;
}

/**
 * Cursor paging shared by the list pages: a refresh from cursor 0 that is joined
 * while it runs, a load that waits for a running refresh and joins a load under
 * way, and a generation so pages asked for before a newer refresh can be dropped.
 */
export class PagedLoader {
  isRefreshing = false;
  /** A first refresh has ended: an empty list is now known to be empty. */
  loaded = false;
  /** Follows the last page once a refresh or a load has ended. */
  hasMore = false;
  private generation = 0;
  private refreshRun: Promise<void> | undefined;
  private loadRun: Promise<PageLoadOutcome> | undefined;
  private readonly stopAtEnd: boolean;

  constructor(
    private readonly source: PagedLoaderSource,
    options: PagedLoaderOptions = {},
  ) {
    this.stopAtEnd = options.stopAtEnd ?? true;
    makeObservable(this, { isRefreshing: observable, loaded: observable, hasMore: observable });
  }

  /** Taken when a page is asked for: answers false once a newer refresh has started. */
  ticket(): () => boolean {
    const generation = this.generation;
    return () => generation === this.generation;
  }

  refresh(): Promise<void> {
    this.refreshRun ??= this.runRefresh().finally(() => (this.refreshRun = undefined));
    return this.refreshRun;
  }

  private async runRefresh(): Promise<void> {
    runInAction(() => {
      this.generation++;
      this.isRefreshing = true;
      this.source.reset();
    });
    try {
      await this.source.request(0);
    } finally {
      runInAction(() => {
        this.isRefreshing = false;
        this.loaded = true;
        this.hasMore = this.source.hasMore();
        this.source.refreshEnded?.();
      });
    }
  }

  load(): Promise<PageLoadOutcome> {
    this.loadRun ??= this.runLoad().finally(() => (this.loadRun = undefined));
    return this.loadRun;
  }

  private async runLoad(): Promise<PageLoadOutcome> {
    if (this.refreshRun) await this.refreshRun.catch(() => {});
    if (this.stopAtEnd && !this.source.hasMore()) {
      runInAction(() => (this.hasMore = false));
      return 'noMore';
    }
    let ok: boolean;
    try {
      ok = await this.source.request(this.source.nextCursor());
    } finally {
      runInAction(() => (this.hasMore = this.source.hasMore()));
    }
    if (!ok) return 'failed';
    return this.source.hasMore() ? 'success' : 'noMore';
  }
}
