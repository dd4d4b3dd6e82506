// Readers and writers of the records in app/entity/bind_phone_result_entity.
import { BindPhoneResultUserInfo, BindPhoneResultEntity } from '@/app/entity/bind_phone_result_entity';
import type { JsonMap } from './base/json_field';

/**
 * Plain function forms of two records' fromJson and toJson. They can be passed around as values
 * without losing the class, which fromJson needs as its this to know what to construct.
 */
export const $BindPhoneResultUserInfoFromJson = (json: JsonMap): BindPhoneResultUserInfo =>
  BindPhoneResultUserInfo.fromJson(json);
export const $BindPhoneResultUserInfoToJson = (entity: BindPhoneResultUserInfo): JsonMap => entity.toJson();

export const $BindPhoneResultEntityFromJson = (json: JsonMap): BindPhoneResultEntity =>
  BindPhoneResultEntity.fromJson(json);
export const $BindPhoneResultEntityToJson = (entity: BindPhoneResultEntity): JsonMap => entity.toJson();
