// Readers and writers of the records in app/entity/text_creative_history_list_entity.
import {
  TextCreativeHistoryListDataList,
  TextCreativeHistoryListEntity,
} from '@/app/entity/text_creative_history_list_entity';
import type { JsonMap } from './base/json_field';

/**
 * Turns maps into instances of the two imported classes and back, by way of the static fromJson
 * and the instance toJson of each.
 */
export const $TextCreativeHistoryListDataListFromJson = (json: JsonMap): TextCreativeHistoryListDataList =>
  TextCreativeHistoryListDataList.fromJson(json);
export const $TextCreativeHistoryListDataListToJson = (entity: TextCreativeHistoryListDataList): JsonMap =>
  entity.toJson();

/**
 * No try or fallback surrounds the call, so a throwing fromJson stops the caller too.
 */
export const $TextCreativeHistoryListEntityFromJson = (json: JsonMap): TextCreativeHistoryListEntity =>
  TextCreativeHistoryListEntity.fromJson(json);
export const $TextCreativeHistoryListEntityToJson = (entity: TextCreativeHistoryListEntity): JsonMap => entity.toJson();
