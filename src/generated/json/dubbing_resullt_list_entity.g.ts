// Readers and writers of the records in app/entity/dubbing_resullt_list_entity.
import {
  DubbingResulltListDataListSpeaker,
  DubbingResulltListDataList,
  DubbingResulltListEntity,
} from '@/app/entity/dubbing_resullt_list_entity';
import type { JsonMap } from './base/json_field';

/**
 * Gives each of the three imported classes a plain function for reading and one for writing. The
 * functions keep no state and never call one another, so they can be used in any order.
 */
export const $DubbingResulltListDataListSpeakerFromJson = (json: JsonMap): DubbingResulltListDataListSpeaker =>
  DubbingResulltListDataListSpeaker.fromJson(json);
export const $DubbingResulltListDataListSpeakerToJson = (entity: DubbingResulltListDataListSpeaker): JsonMap =>
  entity.toJson();

export const $DubbingResulltListDataListFromJson = (json: JsonMap): DubbingResulltListDataList =>
  DubbingResulltListDataList.fromJson(json);
export const $DubbingResulltListDataListToJson = (entity: DubbingResulltListDataList): JsonMap => entity.toJson();

/**
 * Returns whatever the static fromJson builds; nested values are handled there, not by the readers
 * above.
 */
export const $DubbingResulltListEntityFromJson = (json: JsonMap): DubbingResulltListEntity =>
  DubbingResulltListEntity.fromJson(json);
export const $DubbingResulltListEntityToJson = (entity: DubbingResulltListEntity): JsonMap => entity.toJson();
