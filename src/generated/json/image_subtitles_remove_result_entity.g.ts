// Readers and writers of the records in app/entity/image_subtitles_remove_result_entity.
import { ImageSubtitlesRemoveResultEntity } from '@/app/entity/image_subtitles_remove_result_entity';
import type { JsonMap } from './base/json_field';

/**
 * Passes a map to ImageSubtitlesRemoveResultEntity for reading and asks an instance for its map
 * when writing, adding no validation or error handling in either direction.
 */
export const $ImageSubtitlesRemoveResultEntityFromJson = (json: JsonMap): ImageSubtitlesRemoveResultEntity =>
  ImageSubtitlesRemoveResultEntity.fromJson(json);
export const $ImageSubtitlesRemoveResultEntityToJson = (entity: ImageSubtitlesRemoveResultEntity): JsonMap =>
  entity.toJson();
