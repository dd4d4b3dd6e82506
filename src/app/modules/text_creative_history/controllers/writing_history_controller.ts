import { action, makeObservable, observable, runInAction } from 'mobx';
import type { ApiResponse } from '@/app/services/api_response';
import { showToastIfError } from '@/app/services/api_response';
import { Controller } from '@/base/core';
import { writeClipboardText } from '@/app/modules/text_creative/models/clipboard';
import { guardRequest } from '@/app/services/request_guard';
import { copyWithToast } from '@/app/modules/text_creative/models/copy_with_toast';
import { openSmartDub } from '@/app/modules/text_creative/models/smart_dub_entry';

/** One page of a history as the server sends it. */
export interface HistoryPage<R> {
  hasMore: boolean;
  nextCursor: number;
  dataList: R[];
}

/**
 * What both histories share: rows paged by the server's cursor, 10 a page.
 * A refresh starts over from cursor 0; a load asks for the last page's next cursor.
 */
export abstract class WritingHistoryController<R, P extends HistoryPage<R>> extends Controller {
  rows: R[] = [];
  historyListEntity: P;
  /** The load footer's state: true while it may load more. */
  footerHasMore = true;
  private refreshing: Promise<void> | undefined;
  /** Bumped by each refresh; replies of requests sent before it are dropped. */
  private generation = 0;

  constructor() {
    super();
    this.historyListEntity = this.defaultEntity;
    makeObservable<WritingHistoryController<R, P>, 'applyPage'>(this, {
      rows: observable.shallow,
      historyListEntity: observable.ref,
      footerHasMore: observable,
      applyPage: action,
    });
  }

  /** A new empty page: cursor 0, no rows, has_more false. */
  get defaultEntity(): P {
    return this.emptyPage();
  }
  protected abstract emptyPage(): P;
  protected abstract fetchPage(cursor: number): Promise<ApiResponse<P>>;
  /** The row's text that is shown, copied and dubbed. */
  abstract rowText(row: R): string;
  abstract tapToResult(row: R): void;

  private applyPage(page: P | undefined): void {
    const next = page ?? this.defaultEntity;
    this.historyListEntity = next;
    this.rows.push(...next.dataList);
  }

  /** Fetches one page and appends it; a failed reply changes nothing. */
  async requestData(cursor: number): Promise<void> {
    const gen = this.generation;
    const reply = await guardRequest(() => this.fetchPage(cursor));
    if (!reply || showToastIfError(reply)) return;
    if (gen !== this.generation || this.isClosed) return;
    this.applyPage(reply.data.bizData);
  }

  /** Pull-down: start over. */
  async onRefresh(): Promise<void> {
    const run = (async () => {
      this.generation++;
      runInAction(() => {
        this.historyListEntity = this.defaultEntity;
        this.rows = [];
      });
      try {
        await this.requestData(0);
      } finally {
        runInAction(() => (this.footerHasMore = this.historyListEntity.hasMore));
      }
    })();
    this.refreshing = run;
    try {
      await run;
    } finally {
      if (this.refreshing === run) this.refreshing = undefined;
    }
  }

  /** The list's end came into view: the next page. A load waits for a running refresh. */
  async onLoad(): Promise<void> {
    if (this.refreshing) {
      await this.refreshing;
      if (!this.historyListEntity.hasMore) return;
    }
    try {
      await this.requestData(this.historyListEntity.nextCursor);
    } finally {
      runInAction(() => (this.footerHasMore = this.historyListEntity.hasMore));
    }
  }

  async tapCopyText(row: R): Promise<void> {
    await copyWithToast(this.rowText(row), writeClipboardText);
  }

  toSmartDubbing(row: R): void {
    void openSmartDub(this.rowText(row));
  }
}
