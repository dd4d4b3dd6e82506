// Readers and writers of the records in app/entity/bind_withdraw_account_req_entity.
import {
  BindWithdrawAccountReqBack,
  BindWithdrawAccountReqEntity,
} from '@/app/entity/bind_withdraw_account_req_entity';
import type { JsonMap } from './base/json_field';

/**
 * Forwards reading and writing of two records to their own classes, bypassing the name table.
 * Unlike convert on the shared converter, nothing is caught here, so an error thrown while reading
 * or writing reaches the caller.
 */
export const $BindWithdrawAccountReqBackFromJson = (json: JsonMap): BindWithdrawAccountReqBack =>
  BindWithdrawAccountReqBack.fromJson(json);
export const $BindWithdrawAccountReqBackToJson = (entity: BindWithdrawAccountReqBack): JsonMap => entity.toJson();

export const $BindWithdrawAccountReqEntityFromJson = (json: JsonMap): BindWithdrawAccountReqEntity =>
  BindWithdrawAccountReqEntity.fromJson(json);
export const $BindWithdrawAccountReqEntityToJson = (entity: BindWithdrawAccountReqEntity): JsonMap => entity.toJson();
