// Readers and writers of the records in app/entity/public_video_promotion_entity.
import {
  PublicVideoPromotionLikeRemarkList,
  PublicVideoPromotionPlayRemarkList,
  PublicVideoPromotionEntity,
} from '@/app/entity/public_video_promotion_entity';
import type { JsonMap } from './base/json_field';

/**
 * Converts three record classes to and from JsonMap by delegation. Each reader names its class
 * explicitly, so a map must be given to the reader that matches it; nothing here inspects the map
 * to choose one.
 */
export const $PublicVideoPromotionLikeRemarkListFromJson = (json: JsonMap): PublicVideoPromotionLikeRemarkList =>
  PublicVideoPromotionLikeRemarkList.fromJson(json);
export const $PublicVideoPromotionLikeRemarkListToJson = (entity: PublicVideoPromotionLikeRemarkList): JsonMap =>
  entity.toJson();

export const $PublicVideoPromotionPlayRemarkListFromJson = (json: JsonMap): PublicVideoPromotionPlayRemarkList =>
  PublicVideoPromotionPlayRemarkList.fromJson(json);
export const $PublicVideoPromotionPlayRemarkListToJson = (entity: PublicVideoPromotionPlayRemarkList): JsonMap =>
  entity.toJson();

/**
 * Whether the two kinds of remark records are built along with this one is settled in the class's
 * fromJson.
 */
export const $PublicVideoPromotionEntityFromJson = (json: JsonMap): PublicVideoPromotionEntity =>
  PublicVideoPromotionEntity.fromJson(json);
export const $PublicVideoPromotionEntityToJson = (entity: PublicVideoPromotionEntity): JsonMap => entity.toJson();
