// Readers and writers of the records in app/entity/user_info_entity.
import { UserInfoUserInfo, UserInfoEntity } from '@/app/entity/user_info_entity';
import type { JsonMap } from './base/json_field';

/**
 * Reading and writing of both classes is forwarded to their own methods, with no state kept here.
 */
export const $UserInfoUserInfoFromJson = (json: JsonMap): UserInfoUserInfo => UserInfoUserInfo.fromJson(json);
export const $UserInfoUserInfoToJson = (entity: UserInfoUserInfo): JsonMap => entity.toJson();

/**
 * Expects the map for the whole entity, not the one for UserInfoUserInfo.
 */
export const $UserInfoEntityFromJson = (json: JsonMap): UserInfoEntity => UserInfoEntity.fromJson(json);
export const $UserInfoEntityToJson = (entity: UserInfoEntity): JsonMap => entity.toJson();
