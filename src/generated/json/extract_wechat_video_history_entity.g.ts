// Readers and writers of the records in app/entity/extract_wechat_video_history_entity.
import {
  ExtractWechatVideoHistoryDataListImageList,
  ExtractWechatVideoHistoryDataList,
  ExtractWechatVideoHistoryEntity,
} from '@/app/entity/extract_wechat_video_history_entity';
import type { JsonMap } from './base/json_field';

/**
 * Offers standalone converters for the three imported classes, each a single call into the class
 * concerned. Key names, defaults and nested conversion are therefore decided by the classes, and
 * these functions only fix the input and output types.
 */
export const $ExtractWechatVideoHistoryDataListImageListFromJson = (
  json: JsonMap,
): ExtractWechatVideoHistoryDataListImageList => ExtractWechatVideoHistoryDataListImageList.fromJson(json);
export const $ExtractWechatVideoHistoryDataListImageListToJson = (
  entity: ExtractWechatVideoHistoryDataListImageList,
): JsonMap => entity.toJson();

export const $ExtractWechatVideoHistoryDataListFromJson = (json: JsonMap): ExtractWechatVideoHistoryDataList =>
  ExtractWechatVideoHistoryDataList.fromJson(json);
export const $ExtractWechatVideoHistoryDataListToJson = (entity: ExtractWechatVideoHistoryDataList): JsonMap =>
  entity.toJson();

/**
 * Calls the static method on the class itself, so the receiver stays correct even when this
 * function is passed as a callback.
 */
export const $ExtractWechatVideoHistoryEntityFromJson = (json: JsonMap): ExtractWechatVideoHistoryEntity =>
  ExtractWechatVideoHistoryEntity.fromJson(json);
export const $ExtractWechatVideoHistoryEntityToJson = (entity: ExtractWechatVideoHistoryEntity): JsonMap =>
  entity.toJson();
