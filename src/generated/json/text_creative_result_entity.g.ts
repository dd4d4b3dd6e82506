// Readers and writers of the records in app/entity/text_creative_result_entity.
import { TextCreativeResultEntity } from '@/app/entity/text_creative_result_entity';
import type { JsonMap } from './base/json_field';

/**
 * The reader needs only a map, the writer a live TextCreativeResultEntity; both then leave the
 * whole conversion to that class.
 */
export const $TextCreativeResultEntityFromJson = (json: JsonMap): TextCreativeResultEntity =>
  TextCreativeResultEntity.fromJson(json);
export const $TextCreativeResultEntityToJson = (entity: TextCreativeResultEntity): JsonMap => entity.toJson();
