/*
 * Describes a cursor-paged list of income records with a total, each row naming the user it came
 * from. Page fields have defaults, so {} reads as an empty last page.
 */
import { defineRecord, def, req, T } from '@/generated/json/base/json_field';

/**
 * Its own fields have defaults, but the row requires the record itself: without from_user, reading
 * `fromUser` or writing the row throws. The other row fields stay readable.
 */
export class IncomeDetailListDataListFromUser extends defineRecord('IncomeDetailListDataListFromUser', {
  unionId: def(T.string, 'union_id'),
  nickname: def(T.string, 'nickname'),
  avatar: def(T.string, 'avatar'),
}) {}

/** One income record; status 1 pending for accountDays, 2 credited, 3 refunded, 4 taken back. */
export class IncomeDetailListDataList extends defineRecord('IncomeDetailListDataList', {
  income: def(T.int, 'income'),
  incomeDesc: def(T.string, 'income_desc'),
  bid: def(T.int, 'bid'),
  incomeType: def(T.int, 'income_type'),
  incomeDate: def(T.int, 'income_date'),
  incomeTime: def(T.int, 'income_time'),
  status: def(T.int, 'status'),
  accountDays: def(T.int, 'account_days'),
  fromUser: req(
    T.record(() => IncomeDetailListDataListFromUser),
    'from_user',
  ),
}) {}

export class IncomeDetailListEntity extends defineRecord('IncomeDetailListEntity', {
  hasMore: def(T.bool, 'has_more'),
  nextCursor: def(T.int, 'next_cursor'),
  totalIncome: def(T.int, 'total_income'),
  dataList: def(T.list(T.record(() => IncomeDetailListDataList)), 'data_list'),
}) {}
