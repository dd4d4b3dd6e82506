/*
 * Calls the wallet controller's methods against fake API replies, then checks the toasts, the
 * pages opened and the controller's own fields. beforeEach puts a new harness in h, which records
 * toasts and navigation. A case then installs its replies with putFakeApi and builds a controller
 * whose wallet and accounts are already filled in. Amounts go in as yuan text and are expected at
 * the API as whole cents.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { UserBindWithdrawAccountEntity } from '@/app/entity/user_bind_withdraw_account_entity';
import { UserIncomeEntity } from '@/app/entity/user_income_entity';
import { WithdrawFeeDetailEntity } from '@/app/entity/withdraw_fee_detail_entity';
import { WithdrawRecordEntity } from '@/app/entity/withdraw_record_entity';
import { failed, reply } from '@/test/replies';
import { putFakeApi } from '@/test/services';
import { type Harness, harness } from '@/test/ui';
import { WithdrawHint } from '../models/withdraw_hint';
import {
  AccountBalanceController,
  kAmountRefusedText,
  kNoAccountText,
  kNoRecordText,
  leadingApproved,
} from './account_balance_controller';

/**
 * The defaults give an approved account (status 2) with the Alipay card type 2. Its id 7 is the
 * first argument the withdrawal cases expect.
 */
const account = (status: number, cardType = 2, id = 7) =>
  UserBindWithdrawAccountEntity.fromJson({
    account_id: id,
    real_name: '张*',
    card_number: '13800138000',
    status,
    back_info: { back_id: 1, bank_card_type: cardType },
  });

/**
 * Both balances are in cents. They can differ because the controller checks amounts against the
 * total but fills "全部" from the withdrawable one.
 */
const wallet = (total: number, withdrawable = total) =>
  UserIncomeEntity.fromJson({ total_balance: total, withdrawable_balance: withdrawable, transit_balance: 0 });

let h: Harness;

beforeEach(() => {
  h = harness();
});

/**
 * Without total, income stays undefined, as before the wallet has loaded. The accounts go straight
 * into accountList without passing through leadingApproved.
 */
function controller(opts: { total?: number; withdrawable?: number; accounts?: UserBindWithdrawAccountEntity[] } = {}) {
  const c = new AccountBalanceController();
  runInAction(() => {
    // An omitted withdrawable arrives as undefined, so wallet's default makes it equal to total.
    c.income = opts.total === undefined ? undefined : wallet(opts.total, opts.withdrawable);
    c.accountList = opts.accounts ?? [account(2)];
  });
  return c;
}

describe('the amount check before the fee and the withdrawal', () => {
  // Text is cut to whole cents, not rounded: "5.555" sends 555. "19.99" must send 1999, although
  // 19.99 * 100 in floating point falls just below that. "10.01" passes with a balance of 1000
  // because the local check asks only that the amount and the balance each reach 500.
  it.each([
    // text, total balance (cents), has an approved account, toast or cents sent
    ['5', 1000, true, 500],
    ['8.2', 1000, true, 820],
    ['19.99', 1000, true, 1999],
    ['5.555', 1000, true, 555],
    ['10.01', 1000, true, 1001],
    ['4.99', 1000, true, kAmountRefusedText],
    ['', 1000, true, kAmountRefusedText],
    ['1.2.3', 1000, true, kAmountRefusedText],
    ['.', 1000, true, kAmountRefusedText],
    ['5', 499, true, kAmountRefusedText],
    ['5', 500, true, 500],
    ['5', undefined, true, kAmountRefusedText],
    ['5', 1000, false, kNoAccountText],
  ] as const)('"%s" with total balance %s and account %s → %s', async (text, total, hasAccount, outcome) => {
    // After the result page the controller reloads the wallet; a failed reply ends that reload
    // before the account list is asked for.
    const api = putFakeApi({
      requestWithdraw: async () => reply(WithdrawRecordEntity.fromJson({ record_id: 3 })),
      getUserIncomeInfo: async () => failed(),
    });
    const c = controller({ total, accounts: hasAccount ? [account(2)] : [] });
    c.setAmountText(text);
    await c.tapWithdraw();
    if (typeof outcome === 'number') {
      expect(api.requestWithdraw).toHaveBeenCalledWith(7, outcome);
      expect(h.toNamed).toHaveBeenCalledWith('/withdraw-result', { arguments: 3 });
    } else {
      expect(h.toasts).toEqual([outcome]);
      expect(api.requestWithdraw).not.toHaveBeenCalled();
    }
  });

  it('reloads the wallet and accounts after the result page closes; a failed withdrawal opens nothing', async () => {
    const api = putFakeApi({
      requestWithdraw: async () => failed('可提现余额不足'),
      getUserIncomeInfo: async () => reply(wallet(900)),
      getUserBindWithdrawAccountList: async () => reply([account(2)]),
    });
    // One controller serves both taps, so the second also shows that a failed request clears the
    // withdrawing flag.
    const c = controller({ total: 1000 });
    c.setAmountText('9');
    await c.tapWithdraw();
    expect(h.toasts).toEqual(['可提现余额不足']);
    expect(h.toNamed).not.toHaveBeenCalled();

    api.requestWithdraw.mockResolvedValue(reply(WithdrawRecordEntity.fromJson({ record_id: 4 })));
    await c.tapWithdraw();
    expect(h.toNamed).toHaveBeenCalledWith('/withdraw-result', { arguments: 4 });
    // Once, not twice: the failed first tap returned before the reload.
    expect(api.getUserIncomeInfo).toHaveBeenCalledTimes(1);
    expect(c.totalBalance).toBe(900);
  });

  // A missing bizData counts as record id 0, and the controller goes on only when the id is above
  // 0, so all four replies end in the same toast.
  it.each([
    ['no data', undefined],
    ['no record id', WithdrawRecordEntity.fromJson({})],
    ['a record id of the wrong type', WithdrawRecordEntity.fromJson({ record_id: 'x' })],
    ['record id 0', WithdrawRecordEntity.fromJson({ record_id: 0 })],
  ])('a code-0 reply with %s is no withdrawal: the page says so and stays', async (_n, data) => {
    const api = putFakeApi({
      requestWithdraw: async () => reply(data),
      getUserIncomeInfo: async () => reply(wallet(900)),
    });
    const c = controller({ total: 1000 });
    c.setAmountText('9');
    await c.tapWithdraw();
    expect(h.toasts).toEqual([kNoRecordText]);
    expect(h.toNamed).not.toHaveBeenCalled();
    expect(api.getUserIncomeInfo).not.toHaveBeenCalled();
    expect(c.amountText).toBe('9');
  });

  it('a second tap while a withdrawal is being sent sends nothing more', async () => {
    // The promise executor stores its resolver here, which keeps the first request open until the
    // test answers it.
    let answer!: (v: unknown) => void;
    const api = putFakeApi({ requestWithdraw: () => new Promise((r) => (answer = r)) });
    const c = controller({ total: 1000 });
    c.setAmountText('6');
    const first = c.tapWithdraw();
    // withdrawing was set before the first tap began to wait, so this one returns at once.
    await c.tapWithdraw();
    answer(failed());
    await first;
    expect(api.requestWithdraw).toHaveBeenCalledTimes(1);
  });
});

describe('the hint under the field', () => {
  // With 1000 cents, "10" is exactly the balance and does not exceed it, while "10.001" does, even
  // though its whole cents are also 1000. "3" is under the minimum and shares the hint of amounts
  // within the balance.
  it.each([
    ['10', WithdrawHint.outDownBorder],
    ['10.01', WithdrawHint.outUpBorder],
    ['10.001', WithdrawHint.outUpBorder],
    ['3', WithdrawHint.outDownBorder],
  ])('with a total balance of 1000 cents, "%s" shows %o', (text, hint) => {
    const c = controller({ total: 1000 });
    c.onNumberChanged(text);
    expect(c.hint).toBe(hint);
  });

  it.each(['', '1.2.3', '.'])('"%s" keeps the hint as it was', (text) => {
    const c = controller({ total: 1000 });
    // Moves the hint off its starting value, so a reset by the next edit would be noticed.
    c.onNumberChanged('20');
    c.onNumberChanged(text);
    expect(c.hint).toBe(WithdrawHint.outUpBorder);
  });

  it('compares with total_balance, and text set from code does not move it', () => {
    // The 2000 cents typed below lie between the two balances, so the hint reveals which one is
    // compared.
    const c = controller({ total: 1000, withdrawable: 5000 });
    c.setAmountText('20');
    expect(c.hint).toBe(WithdrawHint.outDownBorder);
    c.onNumberChanged('20');
    expect(c.hint).toBe(WithdrawHint.outUpBorder);
  });
});

describe('the fee', () => {
  it('"全部" fills the withdrawable balance and shows the server\'s fee; a failure keeps the texts', async () => {
    const api = putFakeApi({
      requestPreWithdrawResult: async () =>
        reply(WithdrawFeeDetailEntity.fromJson({ commission: 30, real_money: 470 })),
    });
    const c = controller({ total: 1000, withdrawable: 500 });
    expect([c.feeUiValue, c.actualRecUiValue]).toEqual(['0.0', '0.0']);
    await c.fetchAll();
    expect(c.amountText).toBe('5.00');
    expect(api.requestPreWithdrawResult).toHaveBeenCalledWith(500);
    expect([c.feeUiValue, c.actualRecUiValue]).toEqual(['0.30', '4.70']);

    // A failed reply returns before the fee texts are written, so those of the 500-cent request
    // remain.
    api.requestPreWithdrawResult.mockResolvedValue(failed('忙'));
    c.setAmountText('8.2');
    await c._calculateFee();
    expect(api.requestPreWithdrawResult).toHaveBeenLastCalledWith(820);
    expect([c.feeUiValue, c.actualRecUiValue]).toEqual(['0.30', '4.70']);
  });

  it('"全部" before the wallet loads fills "0" and is refused; leaving an empty field asks nothing', async () => {
    const api = putFakeApi();
    // The default account is approved, so the refusal comes from the amount: "0" is below 500
    // cents.
    const c = controller({});
    await c.fetchAll();
    expect(c.amountText).toBe('0');
    expect(h.toasts).toEqual([kAmountRefusedText]);
    c.setAmountText('');
    c.onAmountBlur();
    expect(api.requestPreWithdrawResult).not.toHaveBeenCalled();
  });
});

describe('the accounts', () => {
  // Order matters: [1, 2] keeps nothing although its second account is approved.
  it.each([
    [[2, 1, 2], 1],
    [[1, 2], 0],
    [[2, 2], 2],
    [[], 0],
  ])('statuses %j keep the leading %i approved', (statuses, kept) => {
    expect(leadingApproved(statuses.map((s) => ({ status: s })))).toHaveLength(kept);
  });

  it.each([
    [[2], true],
    [[1, 3], false],
    [[3, 2], true],
  ])('card types %j: Alipay bound %s', (types, alipay) => {
    const c = controller({ accounts: types.map((t) => account(2, t)) });
    expect(c.isBindAliPay).toBe(alipay);
  });

  it('a failed wallet load skips the account list; the row opens the form without accounts', async () => {
    const api = putFakeApi({ getUserIncomeInfo: async () => failed('网络忙') });
    const c = controller({ accounts: [] });
    await c._loadData();
    expect(api.getUserBindWithdrawAccountList).not.toHaveBeenCalled();
    await c.tapAccountInfo();
    expect(h.toNamed).toHaveBeenCalledWith('/bind-withdraw-account');
    // The reload after the first tap failed at the wallet, so the list has to be set by hand.
    runInAction(() => (c.accountList = [account(2)]));
    await c.tapAccountInfo();
    expect(h.toNamed).toHaveBeenLastCalledWith('/mine-withdraw-account');
  });
});
