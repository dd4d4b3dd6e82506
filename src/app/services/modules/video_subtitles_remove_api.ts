/*
 * Adds the erasing requests for videos and images to the API base class it is given. For either
 * medium a task is created from an address and a chosen area, and its result is then asked for by
 * task id. Both create calls take their area fields from one shared helper, so the two bodies stay
 * alike. The queue check differs from the rest: it reads the raw reply itself and answers with a
 * plain boolean.
 */
import { type ImageSubtitlesRemoveResultEntity } from '@/app/entity/image_subtitles_remove_result_entity';
import { type ImageSubtitlesRemoveTaskEntity } from '@/app/entity/image_subtitles_remove_task_entity';
import { type SubtitlesRemoveTaskHistoryEntity } from '@/app/entity/subtitles_remove_task_history_entity';
import { type VideoSubtitlesRemoveResultEntity } from '@/app/entity/video_subtitles_remove_result_entity';
import { type VideoSubtitlesRemoveTaskEntity } from '@/app/entity/video_subtitles_remove_task_entity';
import { debugPrint } from '@/base/debug/debug_print';
import { isJsonMap } from '@/generated/json/base/json_field';
import { lazyRecord, type ApiBase } from '../api_core';
import { showToastIfError, type ApiResponse } from '../api_response';
import { TaskListFilter } from '../models/task_list_filter';

/** A corner of the chosen area (top-left, bottom-right) as the area selector gives it. */
export interface AreaCorner {
  /**
   * Fractions of the media's size, not pixels; the pixel size travels separately as width and
   * height.
   */
  x: number;
  y: number;
}

/** The chosen area (corners as fractions) and the media's size in pixels, as both erasing tasks send them. */
function areaFields(task: { topLeft: AreaCorner; bottomRight: AreaCorner; width: number; height: number }) {
  // Corners (0.1, 0.8) and (0.9, 0.95) become x_min 0.1, x_max 0.9, y_min 0.8 and y_max 0.95.
  // Nothing is sorted or clamped, so swapped corners would send a minimum above its maximum. The
  // width goes out under the name wide.
  return {
    x_min: task.topLeft.x,
    x_max: task.bottomRight.x,
    y_min: task.topLeft.y,
    y_max: task.bottomRight.y,
    wide: task.width,
    height: task.height,
  };
}

/** Erasing: subtitles from videos, watermarks from images. */
export function SubtitlesRemoveApi<TBase extends ApiBase>(Base: TBase) {
  abstract class WithSubtitlesRemoveApi extends Base {
    /**
     * The area and size members are flattened into the body beside the video's own fields; the
     * nested corner objects themselves are not sent.
     */
    createVideoSubtitlesRemoveTask(task: {
      videoUrl: string;
      videoCover: string;
      /** Whole seconds. */
      duration: number;
      topLeft: AreaCorner;
      bottomRight: AreaCorner;
      /** Pixels of the video. */
      width: number;
      height: number;
    }): Promise<ApiResponse<VideoSubtitlesRemoveTaskEntity>> {
      return this.postRecord(
        '/api/tool/video_remove_subtitles',
        lazyRecord(() => import('@/app/entity/video_subtitles_remove_task_entity'), 'VideoSubtitlesRemoveTaskEntity'),
        {
          video_url: task.videoUrl,
          video_cover: task.videoCover,
          duration: task.duration,
          ...areaFields(task),
        },
      );
    }

    /**
     * Asks once and does not wait for the task to finish; repeating the question is up to the
     * caller.
     */
    queryVideoSubtitleRemoveResult(taskId: number): Promise<ApiResponse<VideoSubtitlesRemoveResultEntity>> {
      return this.postRecord(
        '/api/tool/get_remove_subtitles_result',
        lazyRecord(
          () => import('@/app/entity/video_subtitles_remove_result_entity'),
          'VideoSubtitlesRemoveResultEntity',
        ),
        { id: taskId },
      );
    }

    /**
     * Asks for tasks of all states, ten to a page, starting from the caller's cursor.
     */
    queryVideoSubtitleRemoveHistory(cursor: number): Promise<ApiResponse<SubtitlesRemoveTaskHistoryEntity>> {
      return this.postRecord(
        '/api/tool/get_remove_subtitles_list',
        lazyRecord(
          () => import('@/app/entity/subtitles_remove_task_history_entity'),
          'SubtitlesRemoveTaskHistoryEntity',
        ),
        {
          cursor,
          page_size: 10,
          status: TaskListFilter.all,
        },
      );
    }

    /** Whether a task of the user is still queued or running; true whenever it cannot tell. */
    async queryHasVideoSubtitleRemoveProcessing(): Promise<boolean> {
      const res = await this.postCheckedEnvelope('/api/tool/check_queuing_remove_subtitles');
      // An error reply has already been shown as a toast here, and the answer is true because the
      // state of the queue is unknown.
      if (showToastIfError(res)) return true;
      try {
        const raw = res.data.data;
        // This throw and the one below are caught a few lines down, so a malformed reply is logged
        // and answered with true instead of reaching the caller.
        if (!isJsonMap(raw)) throw new TypeError('data is not a JSON object');
        const result = raw['result'];
        // A missing or null result also means true, but without a log entry. So {result: false}
        // gives false and {} gives true, while {result: 0} is logged as a wrong type and gives
        // true.
        if (result === null || result === undefined) return true;
        if (typeof result !== 'boolean') throw new TypeError(`result ${JSON.stringify(result)} is not a bool`);
        return result;
      } catch (e) {
        debugPrint('queryHasVideoSubtitleRemoveProcessing : ', e);
        // Only an explicit false in the reply can produce false, so a caller that blocks new tasks
        // on true errs towards blocking.
        return true;
      }
    }

    /**
     * Unlike the video task it sends neither a cover nor a duration; the area fields are the same.
     */
    createImageSubtitlesRemoveTask(task: {
      imageUrl: string;
      topLeft: AreaCorner;
      bottomRight: AreaCorner;
      /** Pixels of the image. */
      width: number;
      height: number;
    }): Promise<ApiResponse<ImageSubtitlesRemoveTaskEntity>> {
      return this.postRecord(
        '/api/tool/image_remove_watermark',
        lazyRecord(() => import('@/app/entity/image_subtitles_remove_task_entity'), 'ImageSubtitlesRemoveTaskEntity'),
        {
          image_url: task.imageUrl,
          ...areaFields(task),
        },
      );
    }

    /**
     * Takes the id of an image task; video tasks have their own result address.
     */
    queryImageSubtitleRemoveResult(taskId: number): Promise<ApiResponse<ImageSubtitlesRemoveResultEntity>> {
      return this.postRecord(
        '/api/tool/get_image_remove_watermark_result',
        lazyRecord(
          () => import('@/app/entity/image_subtitles_remove_result_entity'),
          'ImageSubtitlesRemoveResultEntity',
        ),
        {
          id: taskId,
        },
      );
    }
  }
  return WithSubtitlesRemoveApi;
}
