// Readers and writers of the records in app/entity/homepage_link_rw_result_entity.
import {
  HomepageLinkRwResultWorksListVideoCover,
  HomepageLinkRwResultWorksListImageList,
  HomepageLinkRwResultWorksListVideo,
  HomepageLinkRwResultWorksList,
  HomepageLinkRwResultEntity,
} from '@/app/entity/homepage_link_rw_result_entity';
import type { JsonMap } from './base/json_field';

/**
 * Exposes reading and writing of five record classes as plain functions. Data takes one step in
 * each direction: a JsonMap goes to the static fromJson of the class, and an instance answers
 * through its own toJson. No state is shared, and no function here relies on another having run
 * first.
 */
export const $HomepageLinkRwResultWorksListVideoCoverFromJson = (
  json: JsonMap,
): HomepageLinkRwResultWorksListVideoCover => HomepageLinkRwResultWorksListVideoCover.fromJson(json);
export const $HomepageLinkRwResultWorksListVideoCoverToJson = (
  entity: HomepageLinkRwResultWorksListVideoCover,
): JsonMap => entity.toJson();

export const $HomepageLinkRwResultWorksListImageListFromJson = (
  json: JsonMap,
): HomepageLinkRwResultWorksListImageList => HomepageLinkRwResultWorksListImageList.fromJson(json);
export const $HomepageLinkRwResultWorksListImageListToJson = (
  entity: HomepageLinkRwResultWorksListImageList,
): JsonMap => entity.toJson();

/**
 * Does not itself call the cover reader above; any nested cover has to be built inside the class's
 * fromJson.
 */
export const $HomepageLinkRwResultWorksListVideoFromJson = (json: JsonMap): HomepageLinkRwResultWorksListVideo =>
  HomepageLinkRwResultWorksListVideo.fromJson(json);
export const $HomepageLinkRwResultWorksListVideoToJson = (entity: HomepageLinkRwResultWorksListVideo): JsonMap =>
  entity.toJson();

export const $HomepageLinkRwResultWorksListFromJson = (json: JsonMap): HomepageLinkRwResultWorksList =>
  HomepageLinkRwResultWorksList.fromJson(json);
export const $HomepageLinkRwResultWorksListToJson = (entity: HomepageLinkRwResultWorksList): JsonMap => entity.toJson();

export const $HomepageLinkRwResultEntityFromJson = (json: JsonMap): HomepageLinkRwResultEntity =>
  HomepageLinkRwResultEntity.fromJson(json);
/**
 * Writes through the instance, so the entity must carry a toJson method; a bare object with only
 * the data fields will not do.
 */
export const $HomepageLinkRwResultEntityToJson = (entity: HomepageLinkRwResultEntity): JsonMap => entity.toJson();
