/*
 * Adds the dubbing requests to whatever API base class it is given: picking a speaker, creating a
 * dubbing or a trial, and asking for results. Calls that expect a record go through postRecord or
 * postList with a lazily imported class, while plain actions use postCheckedEnvelope and leave the
 * data untyped. The speed list is the exception, as it unpacks the envelope itself. Generation
 * takes two steps: requestGenerateDubbing answers a task record, and requestDubbingTaskResult asks
 * for the outcome by task id.
 */
import { type DubbingAuditionEntity } from '@/app/entity/dubbing_audition_entity';
import { type DubbingGenerateTaskEntity } from '@/app/entity/dubbing_generate_task_entity';
import { type DubbingResulltListEntity } from '@/app/entity/dubbing_resullt_list_entity';
import { type DubbingSpeakerListEntity } from '@/app/entity/dubbing_speaker_list_entity';
import { type DubbingTaskResultEntity } from '@/app/entity/dubbing_task_result_entity';
import { type EtHistoryListEntity } from '@/app/entity/et_history_list_entity';
import { type SpeakerCategoryListEntity } from '@/app/entity/speaker_category_list_entity';
import { debugPrint } from '@/base/debug/debug_print';
import { dartString, parseReal } from '@/generated/json/base/json_field';
import { lazyRecord, type ApiBase } from '../api_core';
import type { ApiResponse } from '../api_response';
import { BaseResponseEntity } from '../models/base_response_entity';
import { TaskListFilter } from '../models/task_list_filter';

/** Smart dubbing. */
export function DubApiBinding<TBase extends ApiBase>(Base: TBase) {
  // The class is built on the Base passed in, so several such functions can be stacked into one
  // client and share its post methods.
  abstract class WithDubApi extends Base {
    /** The user's finished extractions, offered as dubbing text. */
    getOwnTextList(cursor: number): Promise<ApiResponse<EtHistoryListEntity>> {
      // The entity import at the top is type-only and leaves nothing at run time, so the class
      // comes from this import() when lazyRecord calls the function. Its name is passed as text
      // because there is no class value here to read it from.
      return this.postRecord(
        '/api/tool/get_url_to_text_list',
        lazyRecord(() => import('@/app/entity/et_history_list_entity'), 'EtHistoryListEntity'),
        {
          status: TaskListFilter.extractionDone,
          cursor,
          page_size: 10,
        },
      );
    }

    getSpeakerCategoryList(): Promise<ApiResponse<SpeakerCategoryListEntity[]>> {
      return this.postList(
        '/api/tool/get_speaker_categorize_list',
        lazyRecord(() => import('@/app/entity/speaker_category_list_entity'), 'SpeakerCategoryListEntity'),
      );
    }

    /** The cursor is not sent: the body always asks for the first page. */
    getDubbingSpeakerList(
      categoryId: number,
      _cursor: number,
      pageSize: number,
    ): Promise<ApiResponse<DubbingSpeakerListEntity>> {
      // Two calls that differ just in the cursor send the same body, so a caller that appends
      // pages would append the same speakers again.
      return this.postRecord(
        '/api/tool/get_tts_speaker_list',
        lazyRecord(() => import('@/app/entity/dubbing_speaker_list_entity'), 'DubbingSpeakerListEntity'),
        {
          categorize_id: categoryId,
          cursor: 0,
          page_size: pageSize,
        },
      );
    }

    getDailyDubbingSpeakerList(): Promise<ApiResponse<DubbingSpeakerListEntity>> {
      // Asks for ten speakers of category 2. The middle argument has no effect, since
      // getDubbingSpeakerList does not use its cursor.
      return this.getDubbingSpeakerList(2, 0, 10);
    }

    /** The speed choices; never an error for a bad reply (an empty list then). */
    async getSpeakerSpeedAttrList(): Promise<number[]> {
      // The request is awaited inside the try, so a rejected post ends in the empty list just as a
      // malformed reply does.
      try {
        const res = await this.post('/api/tool/get_speaker_speed');
        // The instanceof test also narrows the type, which lets the next line read the envelope's
        // raw data. The throw goes no further than the catch below.
        if (!(res.data instanceof BaseResponseEntity)) throw new TypeError('reply has no envelope');
        const raw = res.data.data;
        if (!Array.isArray(raw)) throw new TypeError(`${dartString(raw)} is not a list`);
        return raw.map((e) => {
          // An entry that gives no number becomes 1.0 instead of being dropped, so the result
          // keeps the length and order of the reply: three entries with an unusable second one
          // give three speeds, the second being 1.0.
          const v = parseReal(dartString(e));
          return v === undefined || Number.isNaN(v) ? 1.0 : v;
        });
      } catch (e) {
        debugPrint('getSpeakerSpeedAttrList : ', e);
        return [];
      }
    }

    requestCollectSpeaker(speakerId: number): Promise<ApiResponse<unknown>> {
      // No record type is passed, so callers get the reply's data as unknown and must check it
      // before use.
      return this.postCheckedEnvelope('/api/tool/collect_tts_speaker', { speaker_id: speakerId });
    }

    cancelCollectSpeaker(speakerId: number): Promise<ApiResponse<unknown>> {
      return this.postCheckedEnvelope('/api/tool/cancel_collect_tts_speaker', { speaker_id: speakerId });
    }

    requestGenerateDubbing(
      speakerId: number,
      text: string,
      speed: number,
    ): Promise<ApiResponse<DubbingGenerateTaskEntity>> {
      return this.postRecord(
        '/api/tool/tts_create',
        lazyRecord(() => import('@/app/entity/dubbing_generate_task_entity'), 'DubbingGenerateTaskEntity'),
        { text, speaker_id: speakerId, speed },
      );
    }

    getDubbingAudition(speakerId: number, text: string, speed: number): Promise<ApiResponse<DubbingAuditionEntity>> {
      // Sends the same three fields as requestGenerateDubbing but to the trial endpoint, and the
      // reply is read as a different record, so the two results are not interchangeable.
      return this.postRecord(
        '/api/tool/tts_create_trial',
        lazyRecord(() => import('@/app/entity/dubbing_audition_entity'), 'DubbingAuditionEntity'),
        {
          text,
          speaker_id: speakerId,
          speed,
        },
      );
    }

    requestDubbingTaskResult(taskId: number): Promise<ApiResponse<DubbingTaskResultEntity>> {
      return this.postRecord(
        '/api/tool/get_tts_result',
        lazyRecord(() => import('@/app/entity/dubbing_task_result_entity'), 'DubbingTaskResultEntity'),
        { id: taskId },
      );
    }

    getDubbingResultList(cursor: number): Promise<ApiResponse<DubbingResulltListEntity>> {
      // Asks for tasks of every status (0), unlike getOwnTextList, which sends 2 for finished
      // ones. A page holds ten entries, and the caller supplies the cursor.
      return this.postRecord(
        '/api/tool/get_tts_result_list',
        lazyRecord(() => import('@/app/entity/dubbing_resullt_list_entity'), 'DubbingResulltListEntity'),
        {
          status: TaskListFilter.all,
          cursor,
          page_size: 10,
        },
      );
    }

    uploadUseSpeakerEvent(speakerId: number): Promise<ApiResponse<unknown>> {
      return this.postCheckedEnvelope('/api/tool/user_use_speaker', { speaker_id: speakerId });
    }
  }
  return WithDubApi;
}
