// A server list paged by cursor (10 a page): pull-down starts over from cursor 0,
// the footer asks for the last page's next cursor.

import { makeObservable, observable, runInAction } from 'mobx';
import type { ApiResponse } from '@/app/services/api_response';
import { showToastIfError } from '@/app/services/api_response';
import { valueOr } from '@/generated/json/base/json_field';
import { guardRequest } from '@/app/services/request_guard';

/** The paging fields of a reply page. */
export interface CursorPage<R> {
  hasMore: boolean;
  nextCursor: number;
  dataList: R[];
}

/** has_more of a page; a page that carries none reads as no more. */
export function pageHasMore(page: object): boolean {
  return valueOr(page as CursorPage<unknown>, 'hasMore', false) === true;
}

export function pageNextCursor(page: object): number {
  return valueOr(page as CursorPage<unknown>, 'nextCursor', 0);
}

export function pageRows<R>(page: object): R[] {
  return valueOr(page as CursorPage<R>, 'dataList', []);
}

export interface PagedListSource<P> {
  fetch(cursor: number): Promise<ApiResponse<P>>;
  /** A new empty page: cursor 0, no rows. */
  empty(): P;
  isClosed(): boolean;
}

/**
 * The list's rows, its last page and the states of the refresh header and the
 * load footer. A load that starts while a refresh runs waits for it, and replies
 * to requests sent before the latest refresh are dropped, so no page is added twice.
 */
export class PagedList<R, P extends object> {
  rows: R[] = [];
  page: P;
  /** A refresh asked for by the page (not by a pull) is running: the header shows it. */
  headerRefreshing = false;
  /** The footer may ask for more; false until the first refresh has finished. */
  footerHasMore = false;
  /** A first refresh has ended: an empty list is now known to be empty. */
  refreshed = false;
  private generation = 0;
  private refreshRun: Promise<void> | undefined;

  constructor(private readonly source: PagedListSource<P>) {
    this.page = source.empty();
    makeObservable<PagedList<R, P>, never>(this, {
      rows: observable.shallow,
      page: observable.ref,
      headerRefreshing: observable,
      footerHasMore: observable,
      refreshed: observable,
    });
  }

  /** Empties the list and forgets the last page; replies still on their way are dropped. */
  reset(): void {
    this.generation++;
    runInAction(() => {
      this.page = this.source.empty();
      this.rows = [];
    });
  }

  /** Asks for one page and appends it; a failed reply (its toast shown) changes nothing. */
  async requestData(cursor: number): Promise<void> {
    const gen = this.generation;
    const reply = await guardRequest(() => this.source.fetch(cursor));
    if (!reply || showToastIfError(reply)) return;
    if (gen !== this.generation || this.source.isClosed()) return;
    const next = reply.data.bizData ?? this.source.empty();
    runInAction(() => {
      this.page = next;
      this.rows.push(...pageRows<R>(next));
    });
  }

  /** Runs a refresh body; the footer then follows the page that came back. */
  async refresh(body: () => Promise<void>): Promise<void> {
    const run = (async () => {
      try {
        await body();
      } finally {
        runInAction(() => {
          this.footerHasMore = pageHasMore(this.page);
          this.refreshed = true;
        });
      }
    })();
    this.refreshRun = run;
    try {
      await run;
    } finally {
      if (this.refreshRun === run) this.refreshRun = undefined;
    }
  }

  /** As if the user pulled the list down: the header shows while `onRefresh` runs. */
  async requestRefresh(onRefresh: () => Promise<void>): Promise<void> {
    runInAction(() => (this.headerRefreshing = true));
    try {
      await onRefresh();
    } finally {
      runInAction(() => (this.headerRefreshing = false));
    }
  }

  /** The next page; waits for a running refresh first and then loads only if it said there is more. */
  async load(): Promise<void> {
    const running = this.refreshRun;
    if (running) {
      await running;
      if (!pageHasMore(this.page)) return;
    }
    try {
      await this.requestData(pageNextCursor(this.page));
    } finally {
      runInAction(() => (this.footerHasMore = pageHasMore(this.page)));
    }
  }
}
