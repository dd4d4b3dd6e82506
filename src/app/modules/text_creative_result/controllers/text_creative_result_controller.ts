/*
 * Holds what is particular to a written copy on the result page. Opening the page sends the entity
 * as JSON in the route arguments, and readEntity builds an entity from such JSON again. The shown
 * text, the style and the input of a repeated request are all derived from the current result, so
 * they cannot drift apart.
 */
import { TextCreativeResultEntity } from '@/app/entity/text_creative_result_entity';
import { WritingResultController } from '@/app/features/writing/controllers/writing_result_controller';
import { TextCreativeType } from '@/app/features/writing/models/text_creative_type';
import { Routes } from '@/app/routes/app_routes';
import type { ApiResponse } from '@/app/services/api_response';
import { Get } from '@/base/core';
import type { JsonMap } from '@/generated/json/base/json_field';

/** "已生成文案": a written copy. */
export class TextCreativeResultController extends WritingResultController<TextCreativeResultEntity> {
  protected readonly route = Routes.textCreativeResult;

  static enter(entity: TextCreativeResultEntity): Promise<unknown> {
    return Get.toNamed(Routes.textCreativeResult, { arguments: entity.toJson() });
  }

  protected readEntity(json: JsonMap): TextCreativeResultEntity {
    return TextCreativeResultEntity.fromJson(json);
  }

  get shownText(): string {
    return this.result ? this.textOf(this.result) : '';
  }

  protected textOf(result: TextCreativeResultEntity): string {
    return result.result;
  }

  /** The style of the shown copy (none without a result). */
  get creativeType(): TextCreativeType {
    return TextCreativeType.ofWriteType(this.result?.writeType ?? 0);
  }

  protected requestAnother(): Promise<ApiResponse<TextCreativeResultEntity>> {
    const r = this.result;
    // Repeats the request with the shown copy's own input and style; without a result it sends an
    // empty content and write type 1.
    return this.api.requestTextCreative(r?.content ?? '', r ? r.writeType : 1);
  }
}
