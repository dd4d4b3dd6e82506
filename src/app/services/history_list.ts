// A server list paged by cursor (10 a page), as the history pages show it: pull-down
// starts over from cursor 0, the footer asks for the last page's next cursor.

import { action, makeObservable, observable, runInAction } from 'mobx';
import { QzLoading } from '@/app/widgets/dialog/toast';
import type { Controller } from '@/base/core';
import { PagedLoader, type PagedLoaderOptions, type PageLoadOutcome } from '@/base/utils/paged_loader';
import { valueOr } from '@/generated/json/base/json_field';
import { showToastIfError, type ApiResponse } from './api_response';
import { unusableReplyText } from './api_response';
import { guardRequest } from './request_guard';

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

function pageNextCursor(page: object): number {
  return valueOr(page as CursorPage<unknown>, 'nextCursor', 0);
}

function pageRows<R>(page: object): R[] {
  return valueOr(page as CursorPage<R>, 'dataList', []);
}

export interface HistoryListSource<P> {
  /** Asks the server for the page at the cursor. */
  fetch(cursor: number): Promise<ApiResponse<P>>;
  /** A new empty page: cursor 0, no rows. */
  empty(): P;
  /** Runs first in every refresh, before the list is emptied. */
  prepare?(): Promise<void>;
  /** Runs when a refresh ended, however it ended. */
  refreshEnded?(): void;
}

/**
 * The rows of a paged list, its last page and the states of its refresh header and load
 * footer. A load that starts while a refresh runs waits for it, and replies to requests sent
 * before the latest refresh (or after the page closed) are dropped, so no page is added twice.
 */
export class HistoryList<R, P extends object> {
  rows: R[] = [];
  /** The last page read; an empty one before any. */
  page: P;
  /** A refresh asked for by the page (not by a pull) is running: the header shows it. */
  headerRefreshing = false;
  private readonly loader: PagedLoader;

  constructor(
    private readonly owner: Pick<Controller, 'isClosed'>,
    private readonly source: HistoryListSource<P>,
    options: PagedLoaderOptions = {},
  ) {
    this.page = source.empty();
    this.loader = new PagedLoader(
      {
        reset: () => {
          this.page = source.empty();
          this.rows = [];
        },
        request: (cursor) => this.requestData(cursor),
        nextCursor: () => pageNextCursor(this.page),
        hasMore: () => pageHasMore(this.page),
        prepare: source.prepare?.bind(source),
        refreshEnded: () => source.refreshEnded?.(),
      },
      options,
    );
    makeObservable<HistoryList<R, P>, 'applyPage'>(this, {
      rows: observable.shallow,
      page: observable.ref,
      headerRefreshing: observable,
      applyPage: action,
      replaceRow: action,
    });
  }

  /** What the footer shows: more to load, or nothing more. */
  get hasMore(): boolean {
    return this.loader.hasMore;
  }

  get isRefreshing(): boolean {
    return this.loader.isRefreshing;
  }

  /** A first refresh has ended: an empty list is now known to be empty. */
  get loaded(): boolean {
    return this.loader.loaded;
  }

  /** The list holds no page and the last one asked for failed: not empty, but to be asked for again. */
  get firstPageFailed(): boolean {
    return this.loader.firstPageFailed;
  }

  /** The first refresh has ended and found no rows. */
  get isEmpty(): boolean {
    return this.loaded && this.rows.length === 0 && !this.firstPageFailed;
  }

  /** Empties the list and asks for cursor 0; a refresh already running is joined. */
  refresh(): Promise<void> {
    return this.loader.refresh();
  }

  /** As if the user pulled the list down: the header shows while the refresh runs. */
  async requestRefresh(): Promise<void> {
    runInAction(() => (this.headerRefreshing = true));
    try {
      await this.refresh();
    } finally {
      runInAction(() => (this.headerRefreshing = false));
    }
  }

  /** The next page; waits for a running refresh first, and joins a load under way. */
  load(): Promise<PageLoadOutcome> {
    return this.loader.load();
  }

  /**
   * Asks for one page and appends it. A failure (its toast shown) changes nothing and answers
   * false; a reply that is no longer wanted is dropped.
   */
  async requestData(cursor: number): Promise<boolean> {
    const current = this.loader.ticket();
    const dropped = () => !current() || this.owner.isClosed;
    const reply = await guardRequest(() => this.source.fetch(cursor), { isStale: dropped });
    if (dropped()) return true;
    if (!reply || showToastIfError(reply)) {
      this.loader.pageFailed();
      return false;
    }
    const page = reply.data.bizData;
    // No data is an empty last page; data that could not be read is a failed one.
    if (!page && reply.data.data !== null && reply.data.data !== undefined) {
      QzLoading.showToast(unusableReplyText);
      this.loader.pageFailed();
      return false;
    }
    this.applyPage(page ?? this.source.empty());
    return true;
  }

  private applyPage(page: P): void {
    this.page = page;
    this.rows.push(...pageRows<R>(page));
    this.loader.pageRead();
  }

  /** Puts a re-read row where the old one is now (the list may have been refreshed meanwhile). */
  replaceRow(old: R, row: R): void {
    const i = this.rows.indexOf(old);
    if (i >= 0) this.rows[i] = row;
  }
}
