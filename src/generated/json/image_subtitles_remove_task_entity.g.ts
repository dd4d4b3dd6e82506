// Readers and writers of the records in app/entity/image_subtitles_remove_task_entity.
import { ImageSubtitlesRemoveTaskEntity } from '@/app/entity/image_subtitles_remove_task_entity';
import type { JsonMap } from './base/json_field';

/**
 * Conversion in both directions is left to ImageSubtitlesRemoveTaskEntity, so an exception from
 * its fromJson or toJson passes through these functions to the caller.
 */
export const $ImageSubtitlesRemoveTaskEntityFromJson = (json: JsonMap): ImageSubtitlesRemoveTaskEntity =>
  ImageSubtitlesRemoveTaskEntity.fromJson(json);
export const $ImageSubtitlesRemoveTaskEntityToJson = (entity: ImageSubtitlesRemoveTaskEntity): JsonMap =>
  entity.toJson();
