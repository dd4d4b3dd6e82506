// Readers and writers of the records in app/entity/invite_promotion_mp_info_entity.
import {
  InvitePromotionMpInfoHomePage,
  InvitePromotionMpInfoActivityPage,
  InvitePromotionMpInfoVideoActivityPage,
  InvitePromotionMpInfoEntity,
} from '@/app/entity/invite_promotion_mp_info_entity';
import type { JsonMap } from './base/json_field';

/**
 * Reads and writes four record classes through one-line functions that forward to the class or to
 * the instance. The pairs stand apart from one another, so changing how one class maps its fields
 * needs no change to the other pairs here.
 */
export const $InvitePromotionMpInfoHomePageFromJson = (json: JsonMap): InvitePromotionMpInfoHomePage =>
  InvitePromotionMpInfoHomePage.fromJson(json);
export const $InvitePromotionMpInfoHomePageToJson = (entity: InvitePromotionMpInfoHomePage): JsonMap => entity.toJson();

export const $InvitePromotionMpInfoActivityPageFromJson = (json: JsonMap): InvitePromotionMpInfoActivityPage =>
  InvitePromotionMpInfoActivityPage.fromJson(json);
export const $InvitePromotionMpInfoActivityPageToJson = (entity: InvitePromotionMpInfoActivityPage): JsonMap =>
  entity.toJson();

export const $InvitePromotionMpInfoVideoActivityPageFromJson = (
  json: JsonMap,
): InvitePromotionMpInfoVideoActivityPage => InvitePromotionMpInfoVideoActivityPage.fromJson(json);
export const $InvitePromotionMpInfoVideoActivityPageToJson = (
  entity: InvitePromotionMpInfoVideoActivityPage,
): JsonMap => entity.toJson();

/**
 * The three page readers above are not called from here, so editing one of them would not alter
 * how this entity is read unless the class's fromJson uses it.
 */
export const $InvitePromotionMpInfoEntityFromJson = (json: JsonMap): InvitePromotionMpInfoEntity =>
  InvitePromotionMpInfoEntity.fromJson(json);
export const $InvitePromotionMpInfoEntityToJson = (entity: InvitePromotionMpInfoEntity): JsonMap => entity.toJson();
