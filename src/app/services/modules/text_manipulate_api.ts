/*
 * Adds the copy writing and rewriting requests to whatever API base class it is given. Each method
 * builds a JSON body and passes it to the base's postRecord together with a lazy import of the
 * entity that reads the reply. The entities are imported here as types only, so their modules are
 * not loaded along with this one.
 */
import { type ContentRefineEntity } from '@/app/entity/content_refine_entity';
import { type ContentRefineListEntity } from '@/app/entity/content_refine_list_entity';
import { type TextCreativeHistoryListEntity } from '@/app/entity/text_creative_history_list_entity';
import { type TextCreativeResultEntity } from '@/app/entity/text_creative_result_entity';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { lazyRecord, type ApiBase } from '../api_core';
import type { ApiResponse } from '../api_response';

/** Copy writing and rewriting. */
export function TextManipulateApi<TBase extends ApiBase>(Base: TBase) {
  // Abstract, so that abstract members coming from the base need not be implemented here.
  abstract class WithTextManipulateApi extends Base {
    requestContentRefine(content: string): Promise<ApiResponse<ContentRefineEntity>> {
      return this.postRecord(
        '/api/tool/content_rewrite',
        lazyRecord(() => import('@/app/entity/content_refine_entity'), 'ContentRefineEntity'),
        { content },
      );
    }

    /**
     * The cursor goes out as the caller gave it, with a fixed page size of 10.
     */
    requestContentRefineHistoryList(cursor: number): Promise<ApiResponse<ContentRefineListEntity>> {
      return this.postRecord(
        '/api/tool/get_content_rewrite_record',
        lazyRecord(() => import('@/app/entity/content_refine_list_entity'), 'ContentRefineListEntity'),
        {
          cursor,
          page_size: 10,
        },
      );
    }

    /** On a failure the loading overlay goes down before the error goes on. */
    async requestTextCreative(content: string, writeType: number): Promise<ApiResponse<TextCreativeResultEntity>> {
      try {
        // The await matters: a plain return would hand the promise out of the try, and a rejected
        // request would skip the catch below.
        return await this.postRecord(
          '/api/tool/copy_write',
          lazyRecord(() => import('@/app/entity/text_creative_result_entity'), 'TextCreativeResultEntity'),
          {
            write_type: writeType,
            content,
          },
        );
      } catch (e) {
        // eslint-disable-next-line no-restricted-syntax -- this operation's own contract: a throw takes the caller's spinner down first
        void QzLoading.dismiss();
        // Rethrown so the caller still sees the failure. A reply that resolves with an error
        // inside it does not pass through here, so the overlay is then left to the caller.
        throw e;
      }
    }

    /**
     * Always sends write_type 0, whereas requestTextCreative sends the type its caller chose.
     */
    requestTextCreativeHistory(cursor: number): Promise<ApiResponse<TextCreativeHistoryListEntity>> {
      return this.postRecord(
        '/api/tool/get_copy_write_record',
        lazyRecord(() => import('@/app/entity/text_creative_history_list_entity'), 'TextCreativeHistoryListEntity'),
        {
          cursor,
          page_size: 10,
          write_type: 0,
        },
      );
    }
  }
  return WithTextManipulateApi;
}
