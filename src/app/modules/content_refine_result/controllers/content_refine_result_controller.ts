import { ContentRefineEntity } from '@/app/entity/content_refine_entity';
import { WritingResultController } from '@/app/features/writing/controllers/writing_result_controller';
import { Routes } from '@/app/routes/app_routes';
import type { ApiResponse } from '@/app/services/api_response';
import { Get } from '@/base/core';
import type { JsonMap } from '@/generated/json/base/json_field';

/** "已改写文案": a rewritten text. */
export class ContentRefineResultController extends WritingResultController<ContentRefineEntity> {
  protected readonly route = Routes.contentRefineResult;

  static enter(entity: ContentRefineEntity): Promise<unknown> {
    return Get.toNamed(Routes.contentRefineResult, { arguments: entity.toJson() });
  }

  protected readEntity(json: JsonMap): ContentRefineEntity {
    return ContentRefineEntity.fromJson(json);
  }

  /** The rewrite (under "content"; the user's text is "old_content"). */
  get shownText(): string {
    return this.result ? this.textOf(this.result) : '';
  }

  protected textOf(result: ContentRefineEntity): string {
    return result.content;
  }

  /** Another rewrite of the user's own text, never of the rewrite. */
  protected requestAnother(): Promise<ApiResponse<ContentRefineEntity>> {
    return this.api.requestContentRefine(this.result?.oldContent ?? '');
  }
}
