/*
 * Checks how bound withdraw accounts are labelled, masked, listed and unbound. The controller runs
 * against a fake API, with the confirm dialog stubbed and toasts collected by the harness, so the
 * whole unbind path can be followed without rendering the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserBindWithdrawAccountEntity } from '@/app/entity/user_bind_withdraw_account_entity';
import { QzDialog } from '@/app/widgets/dialog/custom_dialog';
import { privacyProtection } from '@/base/extension/string_extension';
import { failed, reply } from '@/test/replies';
import { putFakeApi } from '@/test/services';
import { type Harness, harness } from '@/test/ui';
import { MineWithdrawAccountController } from './mine_withdraw_account_controller';

/**
 * The account id is fixed at 4, the value the unbind request is expected to carry further down.
 */
const account = (status: number, card = 'me@qz.cn') =>
  UserBindWithdrawAccountEntity.fromJson({
    account_id: 4,
    real_name: '张*',
    card_number: card,
    status,
    back_info: { bank_card_type: 2 },
  });

let h: Harness;
beforeEach(() => {
  h = harness();
});

describe('the bound accounts', () => {
  // -1 and 7 lie outside 0 to 4 and take the label of the nearer end.
  it.each([
    [-1, '未提交'],
    [0, '未提交'],
    [1, '审核中'],
    [2, '审核通过'],
    [3, '审核未通过'],
    [4, '用户删除'],
    [7, '用户删除'],
  ])('status %i reads "%s"', (status, label) => {
    expect(account(status).statusType.text).toBe(label);
  });

  // The longer samples keep their first three and last four characters around four asterisks; the
  // ten-character one collapses to a single asterisk.
  it.each([
    ['13800138000', '138****8000'],
    ['me@qz.cn.x', '*'],
    ['test.user@example.com', 'tes****.com'],
  ])('"%s" is shown as "%s"', (card, shown) => {
    expect(privacyProtection(card)).toBe(shown);
  });

  it('lists every account unfiltered; unbinding asks first and reloads whatever the server said', async () => {
    const api = putFakeApi({ getUserBindWithdrawAccountList: async () => reply([account(1), account(2)]) });
    const c = new MineWithdrawAccountController();
    // The controller is built directly here, so the test starts the load that onInit would start.
    await c._loadData();
    expect(c.boundAccounts.map((a) => a.status)).toEqual([1, 2]);

    // Declining must end unBind before any request is sent.
    const confirm = vi.spyOn(QzDialog, 'confirm').mockResolvedValue(false);
    await c.unBind(c.boundAccounts[0]);
    expect(confirm.mock.calls[0][0]).toMatchObject({
      title: '解绑到账账户',
      hint: '确定解绑支付宝账户\nme@qz.cn 吗？',
    });
    expect(api.requestUnBindWithdrawAccount).not.toHaveBeenCalled();

    confirm.mockResolvedValue(true);
    // The server refuses, yet the list is fetched again: the toast and the now empty list together
    // prove that the reload does not depend on success.
    api.requestUnBindWithdrawAccount.mockResolvedValue(failed('解绑失败'));
    api.getUserBindWithdrawAccountList.mockResolvedValue(reply([]));
    await c.unBind(c.boundAccounts[0]);
    expect(api.requestUnBindWithdrawAccount).toHaveBeenCalledWith(4);
    expect(h.toasts).toEqual(['解绑失败']);
    expect(c.boundAccounts).toEqual([]);
  });
});
