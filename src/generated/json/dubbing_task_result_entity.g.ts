// Readers and writers of the records in app/entity/dubbing_task_result_entity.
import { DubbingTaskResultSpeaker, DubbingTaskResultEntity } from '@/app/entity/dubbing_task_result_entity';
import type { JsonMap } from './base/json_field';

/**
 * Each imported class gets a reader and a writer that only delegate to it, with no checks,
 * defaults or caching added on the way.
 */
export const $DubbingTaskResultSpeakerFromJson = (json: JsonMap): DubbingTaskResultSpeaker =>
  DubbingTaskResultSpeaker.fromJson(json);
export const $DubbingTaskResultSpeakerToJson = (entity: DubbingTaskResultSpeaker): JsonMap => entity.toJson();

export const $DubbingTaskResultEntityFromJson = (json: JsonMap): DubbingTaskResultEntity =>
  DubbingTaskResultEntity.fromJson(json);
/**
 * The result is exactly what the entity's own toJson returns, with no key added or renamed.
 */
export const $DubbingTaskResultEntityToJson = (entity: DubbingTaskResultEntity): JsonMap => entity.toJson();
