// Readers and writers of the records in app/entity/dubbing_generate_task_entity.
import type { JsonMap } from './base/json_field';
import { DubbingGenerateTaskEntity } from '@/app/entity/dubbing_generate_task_entity';

export const $DubbingGenerateTaskEntityFromJson = (json: JsonMap): DubbingGenerateTaskEntity => DubbingGenerateTaskEntity.fromJson(json);
export const $DubbingGenerateTaskEntityToJson = (entity: DubbingGenerateTaskEntity): JsonMap => entity.toJson();
