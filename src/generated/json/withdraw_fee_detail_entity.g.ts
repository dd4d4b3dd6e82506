// Readers and writers of the records in app/entity/withdraw_fee_detail_entity.
import { WithdrawFeeDetailEntity } from '@/app/entity/withdraw_fee_detail_entity';
import type { JsonMap } from './base/json_field';

/**
 * Changing how WithdrawFeeDetailEntity maps to JSON means editing the class, since both functions
 * merely call its methods and return the result.
 */
export const $WithdrawFeeDetailEntityFromJson = (json: JsonMap): WithdrawFeeDetailEntity =>
  WithdrawFeeDetailEntity.fromJson(json);
export const $WithdrawFeeDetailEntityToJson = (entity: WithdrawFeeDetailEntity): JsonMap => entity.toJson();
