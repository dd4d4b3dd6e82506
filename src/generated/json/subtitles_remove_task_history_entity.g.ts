// Readers and writers of the records in app/entity/subtitles_remove_task_history_entity.
import {
  SubtitlesRemoveTaskHistoryDataList,
  SubtitlesRemoveTaskHistoryEntity,
} from '@/app/entity/subtitles_remove_task_history_entity';
import type { JsonMap } from './base/json_field';

/**
 * Two reader and writer pairs that pass their argument to the matching class and return its result
 * as is, without touching any field.
 */
export const $SubtitlesRemoveTaskHistoryDataListFromJson = (json: JsonMap): SubtitlesRemoveTaskHistoryDataList =>
  SubtitlesRemoveTaskHistoryDataList.fromJson(json);
export const $SubtitlesRemoveTaskHistoryDataListToJson = (entity: SubtitlesRemoveTaskHistoryDataList): JsonMap =>
  entity.toJson();

export const $SubtitlesRemoveTaskHistoryEntityFromJson = (json: JsonMap): SubtitlesRemoveTaskHistoryEntity =>
  SubtitlesRemoveTaskHistoryEntity.fromJson(json);
/**
 * Relies on the toJson method of the instance, so spreading an entity into a new object first
 * would lose a method defined on its prototype.
 */
export const $SubtitlesRemoveTaskHistoryEntityToJson = (entity: SubtitlesRemoveTaskHistoryEntity): JsonMap =>
  entity.toJson();
