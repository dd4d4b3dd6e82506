// Readers and writers of the records in app/entity/app_share_info_entity.
import { AppShareInfoShareImage, AppShareInfoEntity } from '@/app/entity/app_share_info_entity';
import type { JsonMap } from './base/json_field';

/**
 * Function forms of reading and writing for the share info records. Both directions pass straight
 * to the record class, which alone decides how keys and values are converted.
 */
export const $AppShareInfoShareImageFromJson = (json: JsonMap): AppShareInfoShareImage =>
  AppShareInfoShareImage.fromJson(json);
export const $AppShareInfoShareImageToJson = (entity: AppShareInfoShareImage): JsonMap => entity.toJson();

export const $AppShareInfoEntityFromJson = (json: JsonMap): AppShareInfoEntity => AppShareInfoEntity.fromJson(json);
export const $AppShareInfoEntityToJson = (entity: AppShareInfoEntity): JsonMap => entity.toJson();
