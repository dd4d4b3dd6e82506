/*
 * Supplies the shared history list with what is particular to rewrites: how a page is fetched,
 * which text a row shows and what a tap opens. A tapped row is turned into a result entity, so the
 * result page takes it like a fresh rewrite.
 */
import { ContentRefineEntity } from '@/app/entity/content_refine_entity';
import { ContentRefineListEntity, type ContentRefineListDataList } from '@/app/entity/content_refine_list_entity';
import { WritingHistoryController } from '@/app/features/writing/controllers/writing_history_controller';
import { ContentRefineResultController } from '@/app/modules/content_refine_result';
import { Routes } from '@/app/routes/app_routes';
import type { ApiResponse } from '@/app/services/api_response';
import { Get } from '@/base/core';

/** Past rewrites. */
export class ContentRefineHistoryController extends WritingHistoryController<
  ContentRefineListDataList,
  ContentRefineListEntity
> {
  static enter(): Promise<unknown> {
    return Get.toNamed(Routes.contentRefineHistory);
  }

  protected emptyPage(): ContentRefineListEntity {
    return new ContentRefineListEntity();
  }

  protected fetchPage(cursor: number): Promise<ApiResponse<ContentRefineListEntity>> {
    return this.api.requestContentRefineHistoryList(cursor);
  }

  /**
   * Shows the rewrite, the same text the result page shows after a tap.
   */
  rowText(row: ContentRefineListDataList): string {
    return row.newContent;
  }

  /** A history row holds the user's text as "content" and the rewrite as "new_content". */
  tapToResult(row: ContentRefineListDataList): void {
    // The names cross over: a row with content "A" and newContent "B" becomes content "B" and
    // oldContent "A". The result page then shows "B" and sends "A" when asked for another rewrite.
    const entity = new ContentRefineEntity();
    entity.content = row.newContent;
    entity.oldContent = row.content;
    void ContentRefineResultController.enter(entity);
  }
}
