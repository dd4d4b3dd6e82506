// Readers and writers of the records in app/entity/user_bind_withdraw_account_entity.
import {
  UserBindWithdrawAccountBackInfo,
  UserBindWithdrawAccountEntity,
} from '@/app/entity/user_bind_withdraw_account_entity';
import type { JsonMap } from './base/json_field';

/**
 * Joins two record classes to plain reading and writing functions; which keys are read or written
 * is up to each class.
 */
export const $UserBindWithdrawAccountBackInfoFromJson = (json: JsonMap): UserBindWithdrawAccountBackInfo =>
  UserBindWithdrawAccountBackInfo.fromJson(json);
export const $UserBindWithdrawAccountBackInfoToJson = (entity: UserBindWithdrawAccountBackInfo): JsonMap =>
  entity.toJson();

/**
 * Makes no separate call for the nested account details; the class's fromJson decides how they are
 * read.
 */
export const $UserBindWithdrawAccountEntityFromJson = (json: JsonMap): UserBindWithdrawAccountEntity =>
  UserBindWithdrawAccountEntity.fromJson(json);
export const $UserBindWithdrawAccountEntityToJson = (entity: UserBindWithdrawAccountEntity): JsonMap => entity.toJson();
