/*
 * Supplies the copy-specific parts of a history paged by cursor: what an empty page is, how one is
 * requested, and which text of a row counts. The base class drives the paging through these hooks,
 * while a tapped row is turned into a result entity and handed to the result page.
 */
import {
  TextCreativeHistoryListEntity,
  type TextCreativeHistoryListDataList,
} from '@/app/entity/text_creative_history_list_entity';
import { TextCreativeResultEntity } from '@/app/entity/text_creative_result_entity';
import { WritingHistoryController } from '@/app/features/writing/controllers/writing_history_controller';
import { TextCreativeResultController } from '@/app/modules/text_creative_result';
import { Routes } from '@/app/routes/app_routes';
import type { ApiResponse } from '@/app/services/api_response';
import { Get } from '@/base/core';

/** Past copy writings, every style. */
export class TextCreativeHistoryController extends WritingHistoryController<
  TextCreativeHistoryListDataList,
  TextCreativeHistoryListEntity
> {
  static enter(): Promise<unknown> {
    return Get.toNamed(Routes.textCreativeHistory);
  }

  protected emptyPage(): TextCreativeHistoryListEntity {
    return new TextCreativeHistoryListEntity();
  }

  protected fetchPage(cursor: number): Promise<ApiResponse<TextCreativeHistoryListEntity>> {
    return this.api.requestTextCreativeHistory(cursor);
  }

  rowText(row: TextCreativeHistoryListDataList): string {
    return row.result;
  }

  /** Opens the row's result: its style, input, status and written copy. */
  tapToResult(row: TextCreativeHistoryListDataList): void {
    // Row and result are separate classes bridged by JSON, so their key names must agree for a
    // value to carry over.
    void TextCreativeResultController.enter(TextCreativeResultEntity.fromJson(row.toJson()));
  }
}
