/*
 * Checks the income controller with a faked api: the status labels, the order of loading in a
 * refresh, and the commission lines by user level. Amounts go in as cents and are expected as
 * yuan, so the formatting is covered too.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { IncomeDetailListEntity } from '@/app/entity/income_detail_list_entity';
import { UserIncomeStatDataEntity } from '@/app/entity/user_income_stat_data_entity';
import { UserInfoEntity } from '@/app/entity/user_info_entity';
import type { UserService } from '@/app/services/user_service';
import { ServiceKey } from '@/base/binding/service_keys';
import { put } from '@/base/core/registry';
import { failed, reply } from '@/test/replies';
import { putFakeApi } from '@/test/services';
import { harness } from '@/test/ui';
import { incomeStatusLabel, VipPromotionIncomeController } from './vip_promotion_income_controller';

/**
 * The total is fixed because these tests only look at today's figures.
 */
const stat = (today: Record<string, number>) =>
  UserIncomeStatDataEntity.fromJson({ total_data: { total_income: 100 }, today_data: today });

function userOfLevel(level: number | undefined) {
  const info: Record<string, unknown> = {
    union_id: 'u',
    nickname: 'n',
    avatar: '',
    invite_code: 'c',
    is_follow_official_account: false,
    phone: '',
  };
  // Undefined leaves the key out of the record, which tests a missing level and not an empty one.
  if (level !== undefined) info.level = level;
  put(ServiceKey.user, {
    userInfoEntity: UserInfoEntity.fromJson({ token: 't', need_bind_phone: false, user_info: info }),
  } as unknown as UserService);
}

beforeEach(() => {
  harness();
});

// Statuses 5 and 0 stand for unknown values. The last row also shows that the day count is ignored
// unless the status is 1.
describe('income records', () => {
  it.each([
    [1, 7, '7天后入账', false],
    [2, 0, '已入账', false],
    [3, 0, '退款', true],
    [4, 0, '系统回收', false],
    [5, 0, '', false],
    [0, 3, '', false],
  ])('status %i (account_days %i) reads "%s", red %s', (status, accountDays, text, red) => {
    expect(incomeStatusLabel({ status, accountDays })).toEqual({ text, red });
  });

  it('a refresh loads the summary first, then the records from cursor 0; a failed summary keeps its figures', async () => {
    // Both fakes write to one log, so the order across the two requests can be compared.
    const calls: string[] = [];
    const api = putFakeApi({
      getUserStatsDataDetail: async () => (calls.push('stat'), reply(stat({ total_vip_income: 5 }))),
      getIncomeDetailIst: async (cursor: number) => (
        calls.push(`list ${cursor}`),
        reply(IncomeDetailListEntity.fromJson({ has_more: false, next_cursor: 0, data_list: [] }))
      ),
    });
    const c = new VipPromotionIncomeController();
    await c.onRefresh();
    expect(calls).toEqual(['stat', 'list 0']);
    const first = c.statData;
    api.getUserStatsDataDetail.mockResolvedValue(failed());
    await c.onRefresh();
    // toBe compares identity: the failed summary must leave the very same object in place.
    expect(c.statData).toBe(first);
  });
});

describe("today's commission lines", () => {
  // 123, 45 and 6 cents read 1.23, 0.45 and 0.06. Level 7 is unknown and falls back to the single
  // line, as does a missing level.
  it.each([
    [0, ['直推分佣:1.23元']],
    [1, ['直推分佣:1.23元', '团长分佣:0.45元']],
    [2, ['直推分佣:1.23元', '团长分佣:0.45元', '服务商分佣:0.06元']],
    [7, ['直推分佣:1.23元']],
    [undefined, ['直推分佣:1.23元']],
  ])('level %s sees %j', (level, lines) => {
    userOfLevel(level);
    const c = new VipPromotionIncomeController();
    runInAction(
      () => (c.statData = stat({ invite_user_vip_income: 123, partner_vip_income: 45, senior_partner_vip_income: 6 })),
    );
    expect(c.todayIncomeLines).toEqual(lines);
  });

  // No summary has been loaded here, so the labels and the unit stay and only the number is left
  // out.
  it('without figures the amounts are empty', () => {
    userOfLevel(1);
    expect(new VipPromotionIncomeController().todayIncomeLines).toEqual(['直推分佣:元', '团长分佣:元']);
  });
});
