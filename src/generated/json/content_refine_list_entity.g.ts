// Readers and writers of the records in app/entity/content_refine_list_entity.
import { ContentRefineListDataList, ContentRefineListEntity } from '@/app/entity/content_refine_list_entity';
import type { JsonMap } from './base/json_field';

/**
 * Two separate pairs of converters, one per imported class, each forwarding to that class's own
 * fromJson or toJson; neither pair calls the other.
 */
export const $ContentRefineListDataListFromJson = (json: JsonMap): ContentRefineListDataList =>
  ContentRefineListDataList.fromJson(json);
export const $ContentRefineListDataListToJson = (entity: ContentRefineListDataList): JsonMap => entity.toJson();

export const $ContentRefineListEntityFromJson = (json: JsonMap): ContentRefineListEntity =>
  ContentRefineListEntity.fromJson(json);
/**
 * Runs the method on the instance, so a plain parsed object without toJson throws a TypeError.
 */
export const $ContentRefineListEntityToJson = (entity: ContentRefineListEntity): JsonMap => entity.toJson();
