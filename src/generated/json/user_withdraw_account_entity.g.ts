// Readers and writers of the records in app/entity/user_withdraw_account_entity.
import { UserWithdrawAccountEntity } from '@/app/entity/user_withdraw_account_entity';
import type { JsonMap } from './base/json_field';

/**
 * Callers get conversion of UserWithdrawAccountEntity as two free functions, while the key names
 * and defaults remain a matter for the class.
 */
export const $UserWithdrawAccountEntityFromJson = (json: JsonMap): UserWithdrawAccountEntity =>
  UserWithdrawAccountEntity.fromJson(json);
export const $UserWithdrawAccountEntityToJson = (entity: UserWithdrawAccountEntity): JsonMap => entity.toJson();
