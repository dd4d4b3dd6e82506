// Readers and writers of the records in app/entity/withdraw_record_entity.
import { WithdrawRecordEntity } from '@/app/entity/withdraw_record_entity';
import type { JsonMap } from './base/json_field';

export const $WithdrawRecordEntityFromJson = (json: JsonMap): WithdrawRecordEntity =>
  WithdrawRecordEntity.fromJson(json);
export const $WithdrawRecordEntityToJson = (entity: WithdrawRecordEntity): JsonMap => entity.toJson();
