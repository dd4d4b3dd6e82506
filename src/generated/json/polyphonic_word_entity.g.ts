// Readers and writers of the records in app/entity/polyphonic_word_entity.
import type { JsonMap } from './base/json_field';
import { PolyphonicWordEntity } from '@/app/entity/polyphonic_word_entity';

export const $PolyphonicWordEntityFromJson = (json: JsonMap): PolyphonicWordEntity => PolyphonicWordEntity.fromJson(json);
export const $PolyphonicWordEntityToJson = (entity: PolyphonicWordEntity): JsonMap => entity.toJson();
