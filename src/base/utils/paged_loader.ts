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
  /** Runs first in a refresh, before the list is emptied. */
  prepare?(): Promise<void>;
  /** Runs when a refresh ended, however it ended (in an action). */
  refreshEnded?(): void;
}

export interface PagedLoaderOptions {
  /**
   * When the last page said no more, a load answers 'noMore' without asking: always (true,
   * the default), never (false), or only when the load waited for a refresh ('afterRefresh').
   */
  stopAtEnd?: boolean | 'afterRefresh';
  /** `hasMore` before any page was read, for a footer that asks for the first page itself. Default false. */
  hasMoreAtStart?: boolean;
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
  /** Follows the last page once a refresh or a load has ended; true while the first page is to be asked for again. */
  hasMore = false;
  /**
   * No page has been read since the list was emptied and the last one asked for failed: the list is
   * not known to be empty, and the next load asks again from cursor 0.
   */
  firstPageFailed = false;
  /** A page has been read since the list was last emptied. */
  private readSinceReset = false;
  private generation = 0;
  private refreshRun: Promise<void> | undefined;
  private loadRun: Promise<PageLoadOutcome> | undefined;
  private readonly stopAtEnd: boolean | 'afterRefresh';

  constructor(
    private readonly source: PagedLoaderSource,
    options: PagedLoaderOptions = {},
  ) {
    this.stopAtEnd = options.stopAtEnd ?? true;
    this.hasMore = options.hasMoreAtStart ?? false;
    makeObservable(this, {
      isRefreshing: observable,
      loaded: observable,
      hasMore: observable,
      firstPageFailed: observable,
    });
  }

  /** Taken when a page is asked for: answers false once a newer refresh has started. */
  ticket(): () => boolean {
    const generation = this.generation;
    return () => generation === this.generation;
  }

  /** A page was read (also one asked for outside a refresh or a load): `hasMore` follows it at once. */
  pageRead(): void {
    runInAction(() => {
      this.readSinceReset = true;
      this.firstPageFailed = false;
      this.hasMore = this.moreToAsk();
    });
  }

  /** A page asked for (also outside a refresh or a load) failed; before any page was read, the first is asked for again. */
  pageFailed(): void {
    runInAction(() => {
      if (!this.readSinceReset) this.firstPageFailed = true;
      this.hasMore = this.moreToAsk();
    });
  }

  private moreToAsk(): boolean {
    return this.firstPageFailed || this.source.hasMore();
  }

  /** How the request of a refresh or a load ended, when no newer refresh made it stale. */
  private noteOutcome(ok: boolean, current: () => boolean): void {
    if (!current()) return;
    if (ok) {
      this.readSinceReset = true;
      this.firstPageFailed = false;
    } else if (!this.readSinceReset) {
      this.firstPageFailed = true;
    }
  }

  refresh(): Promise<void> {
    this.refreshRun ??= this.runRefresh().finally(() => (this.refreshRun = undefined));
    return this.refreshRun;
  }

  private async runRefresh(): Promise<void> {
    runInAction(() => {
      this.generation++;
      this.isRefreshing = true;
    });
    const current = this.ticket();
    let ok = false;
    try {
      if (this.source.prepare) await this.source.prepare();
      runInAction(() => {
        this.source.reset();
        this.readSinceReset = false;
      });
      ok = await this.source.request(0);
    } finally {
      runInAction(() => {
        this.noteOutcome(ok, current);
        this.isRefreshing = false;
        this.loaded = true;
        this.hasMore = this.moreToAsk();
        this.source.refreshEnded?.();
      });
    }
  }

  load(): Promise<PageLoadOutcome> {
    this.loadRun ??= this.runLoad().finally(() => (this.loadRun = undefined));
    return this.loadRun;
  }

  private async runLoad(): Promise<PageLoadOutcome> {
    const refresh = this.refreshRun;
    if (refresh) await refresh.catch(() => {});
    // The refresh just asked for the first page and told the user why it failed.
    if (refresh && this.firstPageFailed) return 'failed';
    const again = this.firstPageFailed;
    const stop = this.stopAtEnd === 'afterRefresh' ? refresh !== undefined : this.stopAtEnd;
    if (!again && stop && !this.source.hasMore()) {
      runInAction(() => (this.hasMore = false));
      return 'noMore';
    }
    const current = this.ticket();
    let ok = false;
    try {
      ok = await this.source.request(again ? 0 : this.source.nextCursor());
    } finally {
      runInAction(() => {
        this.noteOutcome(ok, current);
        this.hasMore = this.moreToAsk();
      });
    }
    if (!ok) return 'failed';
    return this.source.hasMore() ? 'success' : 'noMore';
  }
}
