// Readers and writers of the records in app/entity/et_history_list_entity.
import { EtHistoryListDataList, EtHistoryListEntity } from '@/app/entity/et_history_list_entity';
import type { JsonMap } from './base/json_field';

/**
 * Maps between JSON and the two imported classes by calling the classes' own methods, so a new
 * field needs no edit here.
 */
export const $EtHistoryListDataListFromJson = (json: JsonMap): EtHistoryListDataList =>
  EtHistoryListDataList.fromJson(json);
export const $EtHistoryListDataListToJson = (entity: EtHistoryListDataList): JsonMap => entity.toJson();

export const $EtHistoryListEntityFromJson = (json: JsonMap): EtHistoryListEntity => EtHistoryListEntity.fromJson(json);
/**
 * A null entity forced past the type checker fails here with a TypeError on the property access.
 */
export const $EtHistoryListEntityToJson = (entity: EtHistoryListEntity): JsonMap => entity.toJson();
