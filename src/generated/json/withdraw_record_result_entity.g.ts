// Readers and writers of the records in app/entity/withdraw_record_result_entity.
import {
  WithdrawRecordResultWithdrawAccountBackInfo,
  WithdrawRecordResultWithdrawAccount,
  WithdrawRecordResultEntity,
} from '@/app/entity/withdraw_record_result_entity';
import type { JsonMap } from './base/json_field';

/**
 * The field mapping stays in the entity class, and a failure in its parser reaches the caller
 * unchanged.
 */
export const $WithdrawRecordResultWithdrawAccountBackInfoFromJson = (
  json: JsonMap,
): WithdrawRecordResultWithdrawAccountBackInfo => WithdrawRecordResultWithdrawAccountBackInfo.fromJson(json);
/**
 * Calls the method on the instance, so a plain JSON map forced into this type would throw a
 * TypeError here.
 */
export const $WithdrawRecordResultWithdrawAccountBackInfoToJson = (
  entity: WithdrawRecordResultWithdrawAccountBackInfo,
): JsonMap => entity.toJson();

export const $WithdrawRecordResultWithdrawAccountFromJson = (json: JsonMap): WithdrawRecordResultWithdrawAccount =>
  WithdrawRecordResultWithdrawAccount.fromJson(json);
export const $WithdrawRecordResultWithdrawAccountToJson = (entity: WithdrawRecordResultWithdrawAccount): JsonMap =>
  entity.toJson();

/**
 * Calls fromJson on the class itself, so this function can be passed around as a value without
 * losing the static method's receiver.
 */
export const $WithdrawRecordResultEntityFromJson = (json: JsonMap): WithdrawRecordResultEntity =>
  WithdrawRecordResultEntity.fromJson(json);
export const $WithdrawRecordResultEntityToJson = (entity: WithdrawRecordResultEntity): JsonMap => entity.toJson();
