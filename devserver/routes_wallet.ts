// Wallet, withdrawal accounts and withdrawals; referral activity, income and promotion.
import type { Ctx, Routes, UserCtx } from './context';
import { ApiError, Codes, PHONE_RE, badParam, int, notFound, objectBody, page, str } from './reply';
import { ALIPAY_CHANNEL, PUBLIC_VIDEO_PROMOTION, WITHDRAW_CHANNELS, activityTasks } from './seed';
import { AccountStatus, InviteTaskStatus, WithdrawalStatus, type StatusOf } from './statuses';
import type { Account, Withdrawal } from './store';

const FEE_RATE = 0.06;
/**
 * Money is counted in fen: 500 is the 5 yuan named in the refusal message.
 */
const MIN_WITHDRAW = 500;
/**
 * Accepts 15 digits, or 17 digits followed by a digit or a capital X. A lowercase x is refused,
 * and the check digit isn't verified.
 */
const ID_CARD_RE = /^(\d{15}|\d{17}[\dX])$/;

/**
 * Builds a new object for each answer, so the absolute image addresses never get into the shared
 * ALIPAY_CHANNEL constant.
 */
const channel = (ctx: Ctx) => ({
  ...ALIPAY_CHANNEL,
  purity_img: ctx.url(ALIPAY_CHANNEL.purity_img),
  colour_img: ctx.url(ALIPAY_CHANNEL.colour_img),
});

/**
 * The status is worked out from the clock at each read, so no timer has to update the account. A
 * rejection wins over elapsed time; otherwise approval starts exactly at approvedAt.
 */
function accountStatus(a: Account, now: number): StatusOf<typeof AccountStatus> {
  if (a.rejected) return AccountStatus.rejected;
  return now >= a.approvedAt ? AccountStatus.approved : AccountStatus.inReview;
}

function accountRow(ctx: Ctx, a: Account) {
  return {
    account_id: a.account_id,
    real_name: a.real_name,
    card_number: a.card_number,
    status: accountStatus(a, ctx.store.now()),
    examine_desc: a.examine_desc,
    back_info: channel(ctx),
  };
}

/** A new withdrawal waits for review, is paid out, and is done by the end of a task's time. */
function withdrawalStatus(w: Withdrawal, now: number, taskMs: number): number {
  // A fixed status overrides the clock. Withdrawals made through the route below store null here
  // and so move on with time.
  if (w.fixedStatus !== null) return w.fixedStatus;
  const elapsed = now - w.createdAt;
  // With taskMs at 4000, a withdrawal is in review up to 1999 ms, being paid out from 2000 ms and
  // done from 4000 ms. With taskMs at 0 it is done at once.
  return elapsed < taskMs / 2
    ? WithdrawalStatus.inReview
    : elapsed < taskMs
      ? WithdrawalStatus.payingOut
      : WithdrawalStatus.done;
}

function withdrawalRow(ctx: Ctx, w: Withdrawal) {
  const status = withdrawalStatus(w, ctx.store.now(), ctx.store.settings.taskMs);
  // createdAt is in milliseconds, while the client gets whole seconds. The success time is derived
  // as this value plus 60, not from taskMs, and stays 0 until the status is done.
  const commit = Math.floor(w.createdAt / 1000);
  return {
    id: w.id,
    money: w.money,
    real_money: w.real_money,
    commission: w.commission,
    status,
    result_desc: status === WithdrawalStatus.done ? w.result_desc || '提现成功' : w.result_desc,
    withdraw_success_time: status === WithdrawalStatus.done ? commit + 60 : 0,
    commit_time: commit,
    withdraw_account: { ...w.account, back_info: channel(ctx) },
  };
}

function fee(money: number) {
  // Only the commission is rounded and the payout is the remainder, so the two add up to the
  // amount exactly: 555 gives 33 (from 33.3) and 522.
  const commission = Math.round(money * FEE_RATE);
  return { real_money: money - commission, commission };
}

function maskName(name: string): string {
  // Works on code points, so a rare character outside the basic plane isn't cut in half. "王小明"
  // becomes "王**", and a single "王" becomes "王*" so that it doesn't appear unmasked.
  const chars = [...name.trim()];
  return chars.length <= 1 ? `${chars.join('')}*` : `${chars[0]}${'*'.repeat(chars.length - 1)}`;
}

/**
 * Searches only the caller's own accounts, so the id of another user's account gives the same "not
 * found" as an id that doesn't exist.
 */
function ownAccount(ctx: UserCtx, id: number): Account {
  const a = ctx.user.accounts.find((x) => x.account_id === id);
  if (!a) throw new ApiError(Codes.notFound, '提现账号不存在');
  return a;
}

export function registerWallet(r: Routes): void {
  r.auth('/api/wallet/get_user_income', ({ user }) => user.wallet);

  r.auth('/api/wallet/get_back_list', (ctx) => {
    const type = int(objectBody(ctx.body), 'bank_card_type');
    // The filter picks entries by type, but channel() takes no entry and renders ALIPAY_CHANNEL
    // for each match. Adding a second channel means passing the entry through. An unknown type
    // gives an empty list.
    return WITHDRAW_CHANNELS.filter((c) => c.bank_card_type === type).map(() => channel(ctx));
  });

  r.auth('/api/wallet/get_bind_back_list', (ctx) => ctx.user.accounts.map((a) => accountRow(ctx, a)));

  r.auth('/api/wallet/bind_back_card', (ctx) => {
    const b = objectBody(ctx.body);
    const name = str(b, 'user_real_name', { nonEmpty: true, max: 64 });
    const idNumber = str(b, 'idcard_number', { max: 32 });
    if (!ID_CARD_RE.test(idNumber)) throw new ApiError(Codes.badParam, '请输入正确的身份证号');
    // Called only for the checks: both image addresses must be present, and their values are
    // dropped.
    str(b, 'idcard_front', { nonEmpty: true, max: 2048 });
    str(b, 'idcard_back', { nonEmpty: true, max: 2048 });
    if (!PHONE_RE.test(str(b, 'phone', { max: 32 }))) throw new ApiError(Codes.badParam, '请输入正确的手机号');
    const card = str(b, 'card_number', { nonEmpty: true, max: 64 }).trim();
    if (int(b, 'bank_card_type') !== 2) throw badParam('bank_card_type');
    // typeof null is "object" and so is typeof of an array, so both need their own test here to be
    // refused under the field's name.
    if (!b.back || typeof b.back !== 'object' || Array.isArray(b.back)) throw badParam('back');
    const back = objectBody(b.back);
    if (!WITHDRAW_CHANNELS.some((c) => c.back_id === int(back, 'back_id'))) throw badParam('back');
    // Compared with the trimmed number, which is also the form stored. The check covers this
    // user's accounts only, so two users may bind the same one.
    if (ctx.user.accounts.some((a) => a.card_number === card)) throw new ApiError(Codes.notAllowed, '该账号已绑定');
    // The identity data only feeds the review; it is not kept.
    ctx.user.accounts.push({
      account_id: ctx.store.nextId(),
      real_name: maskName(name),
      card_number: card,
      approvedAt: ctx.store.now() + ctx.store.settings.taskMs,
      examine_desc: '',
      rejected: false,
    });
    return null;
  });

  r.auth('/api/wallet/del_bank_card', (ctx) => {
    const a = ownAccount(ctx, int(objectBody(ctx.body), 'account_id'));
    // Past withdrawals hold their own copy of the account data, so their records still show it
    // after the deletion.
    ctx.user.accounts = ctx.user.accounts.filter((x) => x !== a);
    return null;
  });

  r.auth('/api/wallet/get_withdrawal_commission', (ctx) => {
    const money = int(objectBody(ctx.body), 'money');
    if (money <= 0) throw new ApiError(Codes.badParam, '提现金额不支持，请调整后再试。');
    return fee(money);
  });

  r.auth('/api/wallet/withdrawal', (ctx) => {
    const b = objectBody(ctx.body);
    const account = ownAccount(ctx, int(b, 'account_id'));
    const money = int(b, 'money');
    const now = ctx.store.now();
    // The account may have been approved since it was bound simply because time has passed, so the
    // status is computed now instead of read from a field.
    if (accountStatus(account, now) !== AccountStatus.approved)
      throw new ApiError(Codes.notAllowed, '提现账号未通过审核');
    if (money < MIN_WITHDRAW) throw new ApiError(Codes.badParam, '最低提现金额5元');
    const wallet = ctx.user.wallet;
    // Both balances are lowered below, so both must cover the amount; this keeps either from going
    // negative.
    if (money > wallet.withdrawable_balance || money > wallet.total_balance)
      throw new ApiError(Codes.balance, '可提现余额不足');
    // The full amount leaves the balances and the fee comes out of the payout: withdrawing 1000
    // lowers both by 1000, of which 940 is paid and 60 is commission. Nothing is awaited between
    // check and deduction, so two requests can't spend the same balance.
    wallet.withdrawable_balance -= money;
    wallet.total_balance -= money;
    const w: Withdrawal = {
      id: ctx.store.nextId(),
      money,
      ...fee(money),
      fixedStatus: null,
      result_desc: '',
      createdAt: now,
      accountId: account.account_id,
      account: {
        account_id: account.account_id,
        real_name: account.real_name,
        card_number: account.card_number,
        status: AccountStatus.approved,
        examine_desc: '',
      },
    };
    // Added at the front so that the paged list starts with the newest withdrawal.
    ctx.user.withdrawals.unshift(w);
    return { record_id: w.id };
  });

  r.auth('/api/wallet/get_withdrawal_record_list', (ctx) => {
    const p = page(ctx.user.withdrawals, objectBody(ctx.body));
    return { ...p, data_list: p.data_list.map((w) => withdrawalRow(ctx, w)) };
  });

  r.auth('/api/wallet/get_withdrawal_result', (ctx) => {
    const id = int(objectBody(ctx.body), 'record_id');
    const w = ctx.user.withdrawals.find((x) => x.id === id);
    if (!w) throw notFound('提现记录不存在');
    return withdrawalRow(ctx, w);
  });

  r.auth('/api/wallet/get_income_transaction_list', (ctx) => {
    const b = objectBody(ctx.body);
    if (int(b, 'income_type') !== 1) throw badParam('income_type');
    const p = page(ctx.user.incomes, b);
    // The total covers all incomes of the user, not just the page being sent.
    return {
      ...p,
      total_income: ctx.user.incomes.reduce((sum, i) => sum + i.income, 0),
      data_list: p.data_list.map((i) => ({ ...i, from_user: { ...i.from_user, avatar: ctx.url(i.from_user.avatar) } })),
    };
  });

  // ---- referral activity ----
  // The home page asks whether the activity is on also while nobody is logged in.
  r.pub('/api/activity/get_user_activity_task', (ctx) => {
    const type = int(objectBody(ctx.body), 'activity_type');
    if (type !== 1) return { invite_num: 0, data_list: [] };
    // A visitor sees the same three tasks with zero progress, so the home page can show the
    // activity before login.
    return ctx.user
      ? { invite_num: ctx.user.inviteNum, data_list: ctx.user.tasks }
      : { invite_num: 0, data_list: activityTasks(0) };
  });

  r.auth('/api/activity/receive_reward', (ctx) => {
    const id = int(objectBody(ctx.body), 'id');
    const task = ctx.user.tasks.find((t) => t.id === id);
    if (!task) throw notFound('任务不存在');
    if (task.task_status !== InviteTaskStatus.claimable) {
      throw new ApiError(
        Codes.notAllowed,
        task.task_status === InviteTaskStatus.claimed ? '奖励已领取' : '暂未达到领取条件',
      );
    }
    // From here on a repeated claim fails the check above with the "already received" message, so
    // a task can be claimed once.
    task.task_status = InviteTaskStatus.claimed;
    return null;
  });

  r.pub('/api/activity/pop_up_notification', (ctx) => ({
    invite_user_reward: ctx.user?.tasks.some((t) => t.task_status === InviteTaskStatus.claimable) ?? false,
  }));

  r.pub('/api/activity/get_video_remark_activity', (ctx) => {
    const b = objectBody(ctx.body);
    if (int(b, 'activity_type') !== 2) throw badParam('activity_type');
    // Checks the field and drops it: the answer is the same for every invite code.
    str(b, 'invite_code', { max: 64 });
    return {
      ...PUBLIC_VIDEO_PROMOTION,
      guide_video: ctx.url(PUBLIC_VIDEO_PROMOTION.guide_video),
      video_cover: ctx.url(PUBLIC_VIDEO_PROMOTION.video_cover),
    };
  });
}
