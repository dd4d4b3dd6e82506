// Readers and writers of the records in app/entity/withdraw_record_list_entity.
import {
  WithdrawRecordListDataListWithdrawAccountBackInfo,
  WithdrawRecordListDataListWithdrawAccount,
  WithdrawRecordListDataList,
  WithdrawRecordListEntity,
} from '@/app/entity/withdraw_record_list_entity';
import type { JsonMap } from './base/json_field';

/**
 * Supplies readers and writers for four record classes, from the bank details up to the whole
 * entity. Each function goes directly to the methods of its own class and does not call the
 * others, so nesting is not handled at this level.
 */
export const $WithdrawRecordListDataListWithdrawAccountBackInfoFromJson = (
  json: JsonMap,
): WithdrawRecordListDataListWithdrawAccountBackInfo =>
  WithdrawRecordListDataListWithdrawAccountBackInfo.fromJson(json);
export const $WithdrawRecordListDataListWithdrawAccountBackInfoToJson = (
  entity: WithdrawRecordListDataListWithdrawAccountBackInfo,
): JsonMap => entity.toJson();

/**
 * Accepts the map of a single account; a list of them would need one call per element.
 */
export const $WithdrawRecordListDataListWithdrawAccountFromJson = (
  json: JsonMap,
): WithdrawRecordListDataListWithdrawAccount => WithdrawRecordListDataListWithdrawAccount.fromJson(json);
export const $WithdrawRecordListDataListWithdrawAccountToJson = (
  entity: WithdrawRecordListDataListWithdrawAccount,
): JsonMap => entity.toJson();

export const $WithdrawRecordListDataListFromJson = (json: JsonMap): WithdrawRecordListDataList =>
  WithdrawRecordListDataList.fromJson(json);
export const $WithdrawRecordListDataListToJson = (entity: WithdrawRecordListDataList): JsonMap => entity.toJson();

/**
 * How the nested records are built is left to the class's fromJson, which this call trusts to
 * return a complete entity.
 */
export const $WithdrawRecordListEntityFromJson = (json: JsonMap): WithdrawRecordListEntity =>
  WithdrawRecordListEntity.fromJson(json);
export const $WithdrawRecordListEntityToJson = (entity: WithdrawRecordListEntity): JsonMap => entity.toJson();
