/*
 * Checks how the result controller turns its route argument and the server's reply into a status,
 * a result or a refusal, and how a history row words the target of a withdrawal. Both parts build
 * their data from one JSON fixture, so the entities' own parsing is tested along with them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WithdrawRecordListDataList, WithdrawResultStatus } from '@/app/entity/withdraw_record_list_entity';
import { WithdrawRecordResultEntity } from '@/app/entity/withdraw_record_result_entity';
import { withdrawTargetText } from '@/app/modules/withdraw_history_records/views/withdraw_history_records_view';
import { Get } from '@/base/core';
import { failed, reply } from '@/test/replies';
import { putFakeApi } from '@/test/services';
import { flush } from '@/test/timing';
import { type Harness, harness } from '@/test/ui';
import { WithdrawResultController } from './withdraw_result_controller';

/**
 * The amounts fit together: 11604 paid out plus 741 commission is 12345. Overrides replace
 * top-level keys whole, so a new `withdraw_account` loses the default account's other fields.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 5,
  money: 12345,
  real_money: 11604,
  commission: 741,
  status: 1,
  result_desc: '',
  commit_time: 0,
  withdraw_account: { account_id: 1, card_number: 'a@b.cn', back_info: { bank_card_type: 2 } },
  ...over,
});

let h: Harness;
beforeEach(() => {
  h = harness();
});
// One case below switches to fake timers; this puts the real ones back even if that case fails.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The argument must be set before onInit, since that call is what sets off the request or the
 * refusal.
 */
function open(args: unknown) {
  const c = new WithdrawResultController();
  c.arguments = args;
  c.onInit();
  return c;
}

describe('the withdrawal result', () => {
  // 9 has no wording of its own and reads like 6, a failed withdrawal, while -1 reads as unknown.
  it.each([
    [-1, '未知'],
    [1, '审核中'],
    [3, '审核未通过'],
    [4, '提现中'],
    [5, '提现成功'],
    [6, '提现失败'],
    [9, '提现失败'],
  ])('status %i reads "%s"', async (status, label) => {
    const api = putFakeApi({
      queryWithdrawResult: async () => reply(WithdrawRecordResultEntity.fromJson(record({ status }))),
    });
    const c = open(5);
    await flush();
    expect(api.queryWithdrawResult).toHaveBeenCalledWith(5);
    expect(c.resultStatus.label).toBe(label);
    expect(c.result?.money).toBe(12345);
  });

  it('a reply without data reads "未知"; a failed one keeps "审核中" and no result', async () => {
    const api = putFakeApi({ queryWithdrawResult: async () => reply(undefined) });
    const c = open(5);
    await flush();
    expect(c.resultStatus).toBe(WithdrawResultStatus.unknown);
    api.queryWithdrawResult.mockResolvedValue(failed('记录不存在'));
    // A second controller, so the unknown status left by the first reply cannot leak into this
    // check.
    const d = open(6);
    await flush();
    // The status a controller holds before a reply arrives; a failure does not change it.
    expect(d.resultStatus).toBe(WithdrawResultStatus.waitingExamine);
    expect(d.result).toBeUndefined();
    expect(h.toasts).toEqual(['记录不存在']);
  });

  // A numeric string, a fraction, nothing and an object holding an id are all refused, whereas the
  // whole number 5 is accepted above.
  it.each([['5'], [5.5], [undefined], [{ id: 5 }]])(
    'the argument %j is refused with "参数错误" and the page closes',
    (args) => {
      // Must precede `open`, so that timers started while opening are fake ones that runAllTimers
      // can finish at once.
      vi.useFakeTimers();
      const api = putFakeApi();
      const back = vi.spyOn(Get, 'back').mockImplementation(() => undefined);
      vi.spyOn(Get, 'currentRoute', 'get').mockReturnValue('/withdraw-result');
      open(args);
      vi.runAllTimers();
      expect(h.toasts).toEqual(['参数错误']);
      expect(back).toHaveBeenCalledTimes(1);
      expect(api.queryWithdrawResult).not.toHaveBeenCalled();
    },
  );
});

describe('a history row', () => {
  // 0 reads as a bank card like 1, and 8 reads as WeChat like 3.
  it.each([
    [0, '提现到银行卡'],
    [1, '提现到银行卡'],
    [2, '提现到支付宝'],
    [3, '提现到微信'],
    [8, '提现到微信'],
  ])('bank_card_type %i reads "%s"', (type, text) => {
    const row = WithdrawRecordListDataList.fromJson(
      record({ withdraw_account: { back_info: { bank_card_type: type } } }),
    );
    expect(withdrawTargetText(row)).toBe(text);
  });

  it('a record without its channel does not break the row', () => {
    // The override leaves out `back_info` altogether, so the row has to fall back to the bank-card
    // wording.
    const row = WithdrawRecordListDataList.fromJson(record({ withdraw_account: { card_number: 'x' } }));
    expect(withdrawTargetText(row)).toBe('提现到银行卡');
  });
});
