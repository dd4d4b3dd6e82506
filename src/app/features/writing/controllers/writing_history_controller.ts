import { SmartDubEntry } from '@/app/features/dubbing/smart_dub_entry';
import type { ApiResponse } from '@/app/services/api_response';
import { HistoryList, type CursorPage } from '@/app/services/history_list';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { HistoryPageBinding } from '@/base/binding/history_page_binding';
import { Controller } from '@/base/core';
import { writeClipboardText } from '../models/clipboard';
import { copyWithToast } from '../models/copy_with_toast';

/**
 * What both histories share: rows paged by the server's cursor, 10 a page.
 * A refresh starts over from cursor 0; a load asks for the last page's next cursor.
 */
export abstract class WritingHistoryController<R, P extends CursorPage<R>> extends HistoryPageBinding(
  CommonServiceBinding(Controller),
) {
  // The footer asks for the first page itself (cursor 0); the page sends no request of its own.
  readonly refreshController = new HistoryList<R, P>(
    this,
    { fetch: (cursor) => this.fetchPage(cursor), empty: () => this.defaultEntity },
    { stopAtEnd: 'afterRefresh', hasMoreAtStart: true },
  );

  get rows(): R[] {
    return this.refreshController.rows;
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

  async tapCopyText(row: R): Promise<void> {
    await copyWithToast(this.rowText(row), writeClipboardText);
  }

  toSmartDubbing(row: R): void {
    void SmartDubEntry.enter({ content: this.rowText(row) });
  }
}
