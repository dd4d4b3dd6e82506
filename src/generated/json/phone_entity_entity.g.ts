// Readers and writers of the records in app/entity/phone_entity_entity.
import { PhoneEntityEntity } from '@/app/entity/phone_entity_entity';
import type { JsonMap } from './base/json_field';

export const $PhoneEntityEntityFromJson = (json: JsonMap): PhoneEntityEntity => PhoneEntityEntity.fromJson(json);
export const $PhoneEntityEntityToJson = (entity: PhoneEntityEntity): JsonMap => entity.toJson();
