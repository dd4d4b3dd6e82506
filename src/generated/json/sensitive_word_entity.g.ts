// Readers and writers of the records in app/entity/sensitive_word_entity.
import { SensitiveWordEntity } from '@/app/entity/sensitive_word_entity';
import type { JsonMap } from './base/json_field';

export const $SensitiveWordEntityFromJson = (json: JsonMap): SensitiveWordEntity => SensitiveWordEntity.fromJson(json);
export const $SensitiveWordEntityToJson = (entity: SensitiveWordEntity): JsonMap => entity.toJson();
