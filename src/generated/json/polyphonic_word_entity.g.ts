// Readers and writers of the records in app/entity/polyphonic_word_entity.
import { PolyphonicWordEntity } from '@/app/entity/polyphonic_word_entity';
import type { JsonMap } from './base/json_field';

export const $PolyphonicWordEntityFromJson = (json: JsonMap): PolyphonicWordEntity =>
  PolyphonicWordEntity.fromJson(json);
export const $PolyphonicWordEntityToJson = (entity: PolyphonicWordEntity): JsonMap => entity.toJson();
