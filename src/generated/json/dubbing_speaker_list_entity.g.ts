// Readers and writers of the records in app/entity/dubbing_speaker_list_entity.
import {
  DubbingSpeakerListDataListEmotions,
  DubbingSpeakerListDataList,
  DubbingSpeakerListEntity,
} from '@/app/entity/dubbing_speaker_list_entity';
import type { JsonMap } from './base/json_field';

/**
 * Forwards conversion in both directions to the three imported classes. Reading goes through a
 * static method because no instance exists yet, while writing goes through the instance that holds
 * the data.
 */
export const $DubbingSpeakerListDataListEmotionsFromJson = (json: JsonMap): DubbingSpeakerListDataListEmotions =>
  DubbingSpeakerListDataListEmotions.fromJson(json);
export const $DubbingSpeakerListDataListEmotionsToJson = (entity: DubbingSpeakerListDataListEmotions): JsonMap =>
  entity.toJson();

export const $DubbingSpeakerListDataListFromJson = (json: JsonMap): DubbingSpeakerListDataList =>
  DubbingSpeakerListDataList.fromJson(json);
export const $DubbingSpeakerListDataListToJson = (entity: DubbingSpeakerListDataList): JsonMap => entity.toJson();

/**
 * The map is passed on unchecked, so handling of absent or wrongly typed keys is up to the class's
 * fromJson.
 */
export const $DubbingSpeakerListEntityFromJson = (json: JsonMap): DubbingSpeakerListEntity =>
  DubbingSpeakerListEntity.fromJson(json);
export const $DubbingSpeakerListEntityToJson = (entity: DubbingSpeakerListEntity): JsonMap => entity.toJson();
