// Readers and writers of the records in app/entity/user_activity_task_list_entity.
import { UserActivityTaskListDataList, UserActivityTaskListEntity } from '@/app/entity/user_activity_task_list_entity';
import type { JsonMap } from './base/json_field';

/**
 * Delegates reading and writing of two record classes to the classes themselves, keeping nothing
 * between calls.
 */
export const $UserActivityTaskListDataListFromJson = (json: JsonMap): UserActivityTaskListDataList =>
  UserActivityTaskListDataList.fromJson(json);
export const $UserActivityTaskListDataListToJson = (entity: UserActivityTaskListDataList): JsonMap => entity.toJson();

/**
 * Fields of the map are not looked at here, so an empty map reaches the class's fromJson like any
 * other.
 */
export const $UserActivityTaskListEntityFromJson = (json: JsonMap): UserActivityTaskListEntity =>
  UserActivityTaskListEntity.fromJson(json);
export const $UserActivityTaskListEntityToJson = (entity: UserActivityTaskListEntity): JsonMap => entity.toJson();
