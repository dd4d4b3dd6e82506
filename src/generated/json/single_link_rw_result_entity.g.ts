// Readers and writers of the records in app/entity/single_link_rw_result_entity.
import {
  SingleLinkRwResultVideoCover,
  SingleLinkRwResultImageList,
  SingleLinkRwResultVideo,
  SingleLinkRwResultEntity,
} from '@/app/entity/single_link_rw_result_entity';
import type { JsonMap } from './base/json_field';

/**
 * Standalone conversion functions for four record classes, each making one call into the class it
 * names. They hold no state and add no checks, so the result, and any failure, comes from the
 * class method.
 */
export const $SingleLinkRwResultVideoCoverFromJson = (json: JsonMap): SingleLinkRwResultVideoCover =>
  SingleLinkRwResultVideoCover.fromJson(json);
export const $SingleLinkRwResultVideoCoverToJson = (entity: SingleLinkRwResultVideoCover): JsonMap => entity.toJson();

export const $SingleLinkRwResultImageListFromJson = (json: JsonMap): SingleLinkRwResultImageList =>
  SingleLinkRwResultImageList.fromJson(json);
export const $SingleLinkRwResultImageListToJson = (entity: SingleLinkRwResultImageList): JsonMap => entity.toJson();

export const $SingleLinkRwResultVideoFromJson = (json: JsonMap): SingleLinkRwResultVideo =>
  SingleLinkRwResultVideo.fromJson(json);
export const $SingleLinkRwResultVideoToJson = (entity: SingleLinkRwResultVideo): JsonMap => entity.toJson();

/**
 * Only the entity's own fromJson runs here. The cover, image and video readers above serve callers
 * that hold such a map on its own.
 */
export const $SingleLinkRwResultEntityFromJson = (json: JsonMap): SingleLinkRwResultEntity =>
  SingleLinkRwResultEntity.fromJson(json);
export const $SingleLinkRwResultEntityToJson = (entity: SingleLinkRwResultEntity): JsonMap => entity.toJson();
