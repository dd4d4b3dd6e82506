// Readers and writers of the records in app/entity/dubbing_audition_entity.
import { DubbingAuditionEntity } from '@/app/entity/dubbing_audition_entity';
import type { JsonMap } from './base/json_field';

export const $DubbingAuditionEntityFromJson = (json: JsonMap): DubbingAuditionEntity =>
  DubbingAuditionEntity.fromJson(json);
export const $DubbingAuditionEntityToJson = (entity: DubbingAuditionEntity): JsonMap => entity.toJson();
