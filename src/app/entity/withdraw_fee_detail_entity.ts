/*
 * Declares the real money and the commission of a withdrawal, both integers.
 */
import { defineRecord, def, T } from '@/generated/json/base/json_field';

export class WithdrawFeeDetailEntity extends defineRecord('WithdrawFeeDetailEntity', {
  realMoney: def(T.int, 'real_money'),
  commission: def(T.int, 'commission'),
}) {}
