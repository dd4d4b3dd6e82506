// Readers and writers of the records in app/entity/promotion_result_entity.
import { PromotionResultEntity } from '@/app/entity/promotion_result_entity';
import type { JsonMap } from './base/json_field';

export const $PromotionResultEntityFromJson = (json: JsonMap): PromotionResultEntity =>
  PromotionResultEntity.fromJson(json);
export const $PromotionResultEntityToJson = (entity: PromotionResultEntity): JsonMap => entity.toJson();
