import { defineRecord, def, T } from '@/generated/json/base/json_field';

/** The wallet, amounts in cents. */
export class UserIncomeEntity extends defineRecord('UserIncomeEntity', {
  totalIncome: def(T.int, 'total_income'),
  totalBalance: def(T.int, 'total_balance'),
  withdrawableBalance: def(T.int, 'withdrawable_balance'),
  transitBalance: def(T.int, 'transit_balance'),
  todayIncome: def(T.int, 'today_income'),
  yesterdayIncome: def(T.int, 'yesterday_income'),
}) {}
