// Readers and writers of the records in app/entity/video_subtitles_remove_task_entity.
import { VideoSubtitlesRemoveTaskEntity } from '@/app/entity/video_subtitles_remove_task_entity';
import type { JsonMap } from './base/json_field';

/**
 * Stateless converters for VideoSubtitlesRemoveTaskEntity that can be called in any order; errors
 * raised by the class's methods are not caught here.
 */
export const $VideoSubtitlesRemoveTaskEntityFromJson = (json: JsonMap): VideoSubtitlesRemoveTaskEntity =>
  VideoSubtitlesRemoveTaskEntity.fromJson(json);
export const $VideoSubtitlesRemoveTaskEntityToJson = (entity: VideoSubtitlesRemoveTaskEntity): JsonMap =>
  entity.toJson();
