// Readers and writers of the records in app/entity/speaker_category_list_entity.
import { SpeakerCategoryListEntity } from '@/app/entity/speaker_category_list_entity';
import type { JsonMap } from './base/json_field';

/**
 * SpeakerCategoryListEntity does the mapping itself; these functions only give it a plain call
 * form in which input and output types are fixed.
 */
export const $SpeakerCategoryListEntityFromJson = (json: JsonMap): SpeakerCategoryListEntity =>
  SpeakerCategoryListEntity.fromJson(json);
export const $SpeakerCategoryListEntityToJson = (entity: SpeakerCategoryListEntity): JsonMap => entity.toJson();
