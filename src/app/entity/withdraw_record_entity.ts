/*
 * Declares a withdrawal record that carries just its integer id.
 */
import { defineRecord, def, T } from '@/generated/json/base/json_field';

export class WithdrawRecordEntity extends defineRecord('WithdrawRecordEntity', {
  recordId: def(T.int, 'record_id'),
}) {}
