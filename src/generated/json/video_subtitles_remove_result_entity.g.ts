// Readers and writers of the records in app/entity/video_subtitles_remove_result_entity.
import { VideoSubtitlesRemoveResultEntity } from '@/app/entity/video_subtitles_remove_result_entity';
import type { JsonMap } from './base/json_field';

/**
 * One call each way into VideoSubtitlesRemoveResultEntity, static for reading and on the instance
 * for writing, with the returned value handed back as it comes.
 */
export const $VideoSubtitlesRemoveResultEntityFromJson = (json: JsonMap): VideoSubtitlesRemoveResultEntity =>
  VideoSubtitlesRemoveResultEntity.fromJson(json);
export const $VideoSubtitlesRemoveResultEntityToJson = (entity: VideoSubtitlesRemoveResultEntity): JsonMap =>
  entity.toJson();
