// Readers and writers of the records in app/entity/video_remove_subtitles_config_entity.
import { VideoRemoveSubtitlesConfigEntity } from '@/app/entity/video_remove_subtitles_config_entity';
import type { JsonMap } from './base/json_field';

/**
 * Forwards to VideoRemoveSubtitlesConfigEntity in both directions; the map is neither checked nor
 * given defaults here, so any such handling must sit in the class.
 */
export const $VideoRemoveSubtitlesConfigEntityFromJson = (json: JsonMap): VideoRemoveSubtitlesConfigEntity =>
  VideoRemoveSubtitlesConfigEntity.fromJson(json);
export const $VideoRemoveSubtitlesConfigEntityToJson = (entity: VideoRemoveSubtitlesConfigEntity): JsonMap =>
  entity.toJson();
