// Readers and writers of the records in app/entity/url_to_text_history_entity.
import { UrlToTextHistoryDataList, UrlToTextHistoryEntity } from '@/app/entity/url_to_text_history_entity';
import type { JsonMap } from './base/json_field';

/**
 * Each pair serves one class and goes directly to its conversion methods, so the two can be used
 * alone or in either order.
 */
export const $UrlToTextHistoryDataListFromJson = (json: JsonMap): UrlToTextHistoryDataList =>
  UrlToTextHistoryDataList.fromJson(json);
export const $UrlToTextHistoryDataListToJson = (entity: UrlToTextHistoryDataList): JsonMap => entity.toJson();

/**
 * The row reader above is not involved unless the class's fromJson calls it.
 */
export const $UrlToTextHistoryEntityFromJson = (json: JsonMap): UrlToTextHistoryEntity =>
  UrlToTextHistoryEntity.fromJson(json);
export const $UrlToTextHistoryEntityToJson = (entity: UrlToTextHistoryEntity): JsonMap => entity.toJson();
