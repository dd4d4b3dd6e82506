import type { HistoryList } from '@/app/services/history_list';
import type { Controller } from '@/base/core';
import type { Type } from '@/base/core/registry';
import type { PageLoadOutcome } from '@/base/utils/paged_loader';

/**
 * Mix-in for the controllers of the paged history and record lists: what the list view calls
 * (`onRefresh`, `onLoad`) and reads (`historyListEntity`, `isEmpty`), over the page's own
 * `refreshController`.
 */
export function HistoryPageBinding<TBase extends Type<Controller>>(Base: TBase) {
  abstract class WithHistoryPage extends Base {
    /** The list's rows, its last page and its paging. */
    abstract readonly refreshController: HistoryList<unknown, object>;

    /** The last page read; an empty one before any. */
    get historyListEntity(): this['refreshController']['page'] {
      return this.refreshController.page;
    }

    /** The first refresh has ended and found no rows. */
    get isEmpty(): boolean {
      return this.refreshController.isEmpty;
    }

    /** Pull-down: from cursor 0 with an empty list; a refresh already running is joined. */
    onRefresh(): Promise<void> {
      return this.refreshController.refresh();
    }

    /** The list's end came into view: the next page, after a running refresh; a load under way is joined. */
    onLoad(): Promise<PageLoadOutcome> {
      return this.refreshController.load();
    }

    /** Asks for the page at the cursor and appends it; false after a failure (its toast shown). */
    requestData(cursor: number): Promise<boolean> {
      return this.refreshController.requestData(cursor);
    }
  }
  return WithHistoryPage;
}
