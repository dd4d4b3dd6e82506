/*
 * Adds the speech-to-text requests to an API base class: create a task from a link or an uploaded
 * file, ask for its result by id, and page through the history. Each one posts through postRecord
 * with a record class that is imported lazily.
 */
import { type EtHistoryListEntity } from '@/app/entity/et_history_list_entity';
import { type ExtractTextTaskEntity } from '@/app/entity/extract_text_task_entity';
import { type ExtractTextTaskResultEntity } from '@/app/entity/extract_text_task_result_entity';
import { lazyRecord, type ApiBase } from '../api_core';
import type { ApiResponse } from '../api_response';

/** Text extraction. */
export function ExtractApi<TBase extends ApiBase>(Base: TBase) {
  abstract class WithExtractApi extends Base {
    /** sourceType 1: a share link, 2: the address of an uploaded file. */
    createExtractTextTaskFromSource(
      cover: string,
      sourceType: number,
      source: string,
      opts: { duration?: number } = {},
    ): Promise<ApiResponse<ExtractTextTaskEntity>> {
      // duration is part of the body in every case: left out by the caller it goes as 0, so the
      // server cannot tell a missing duration from a real 0.
      return this.postRecord(
        '/api/tool/url_to_text',
        lazyRecord(() => import('@/app/entity/extract_text_task_entity'), 'ExtractTextTaskEntity'),
        {
          source,
          cover,
          source_type: sourceType,
          duration: opts.duration ?? 0,
        },
      );
    }

    queryTaskResultByEtId(taskId: number): Promise<ApiResponse<ExtractTextTaskResultEntity>> {
      // The id travels as record_id here, while the dubbing result request names its own id field
      // id.
      return this.postRecord(
        '/api/tool/get_url_to_text',
        lazyRecord(() => import('@/app/entity/extract_text_task_result_entity'), 'ExtractTextTaskResultEntity'),
        { record_id: taskId },
      );
    }

    getExtractTextHistory(cursor: number, status: number): Promise<ApiResponse<EtHistoryListEntity>> {
      // Same endpoint as getOwnTextList in the dubbing module, but the caller picks the status,
      // for example 0 from TaskListFilter.all. The page size is fixed at ten.
      return this.postRecord(
        '/api/tool/get_url_to_text_list',
        lazyRecord(() => import('@/app/entity/et_history_list_entity'), 'EtHistoryListEntity'),
        {
          status,
          cursor,
          page_size: 10,
        },
      );
    }
  }
  return WithExtractApi;
}
