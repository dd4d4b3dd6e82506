// Readers and writers of the records in app/entity/dubbing_generate_task_entity.
import { DubbingGenerateTaskEntity } from '@/app/entity/dubbing_generate_task_entity';
import type { JsonMap } from './base/json_field';

/**
 * Thin wrappers that let callers convert DubbingGenerateTaskEntity through plain functions; the
 * class does the work, and whatever it throws reaches the caller unchanged.
 */
export const $DubbingGenerateTaskEntityFromJson = (json: JsonMap): DubbingGenerateTaskEntity =>
  DubbingGenerateTaskEntity.fromJson(json);
export const $DubbingGenerateTaskEntityToJson = (entity: DubbingGenerateTaskEntity): JsonMap => entity.toJson();
