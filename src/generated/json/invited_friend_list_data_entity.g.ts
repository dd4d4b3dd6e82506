// Readers and writers of the records in app/entity/invited_friend_list_data_entity.
import {
  InvitedFriendListDataDataList,
  InvitedFriendListDataEntity,
} from '@/app/entity/invited_friend_list_data_entity';
import type { JsonMap } from './base/json_field';

/**
 * Provides a reader and a writer for each of the two imported classes, all of them stateless calls
 * into the class's own conversion methods.
 */
export const $InvitedFriendListDataDataListFromJson = (json: JsonMap): InvitedFriendListDataDataList =>
  InvitedFriendListDataDataList.fromJson(json);
export const $InvitedFriendListDataDataListToJson = (entity: InvitedFriendListDataDataList): JsonMap => entity.toJson();

export const $InvitedFriendListDataEntityFromJson = (json: JsonMap): InvitedFriendListDataEntity =>
  InvitedFriendListDataEntity.fromJson(json);
/**
 * Returns a JsonMap, not a string; turning it into text is a further step for the caller.
 */
export const $InvitedFriendListDataEntityToJson = (entity: InvitedFriendListDataEntity): JsonMap => entity.toJson();
