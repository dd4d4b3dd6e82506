/*
 * Models the result of a single withdrawal with the same fields as a list row, but with its own
 * account and channel classes.
 */
import { defineRecord } from '@/generated/json/base/json_field';
import { withdrawAccountFields } from './user_bind_withdraw_account_entity';
import { withdrawChannelFields } from './user_withdraw_account_entity';
import { withdrawRecordFields } from './withdraw_record_list_entity';

export class WithdrawRecordResultWithdrawAccountBackInfo extends defineRecord(
  'WithdrawRecordResultWithdrawAccountBackInfo',
  withdrawChannelFields,
) {}

/**
 * Has no accountType getter, unlike the account of a list row; the kind remains the raw
 * bankCardType in backInfo.
 */
export class WithdrawRecordResultWithdrawAccount extends defineRecord(
  'WithdrawRecordResultWithdrawAccount',
  withdrawAccountFields(() => WithdrawRecordResultWithdrawAccountBackInfo),
) {}

/** The result of one withdrawal. */
export class WithdrawRecordResultEntity extends defineRecord(
  'WithdrawRecordResultEntity',
  withdrawRecordFields(() => WithdrawRecordResultWithdrawAccount),
) {}
