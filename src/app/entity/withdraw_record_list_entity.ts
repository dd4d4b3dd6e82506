/*
 * Models a page of withdrawals and names the integer codes inside them. A page holds withdrawals,
 * a withdrawal nests its account, and the account nests its channel; the two inner layers reuse
 * field sets from the account files. Getters on the withdrawal and the account clamp the raw codes
 * and use them as positions in fixed lists. The field builder for a withdrawal is exported so that
 * the single-result record can share the same keys with its own account class.
 */
import { defineRecord, def, req, T, type RecordCtor } from '@/generated/json/base/json_field';
import { clampIndex } from './user_activity_task_list_entity';
import { withdrawAccountFields } from './user_bind_withdraw_account_entity';
import { withdrawChannelFields } from './user_withdraw_account_entity';

/** Kind of a withdrawal account as shown. */
export class WithdrawAccountType {
  static readonly bank = new WithdrawAccountType('bank', '银行卡');
  static readonly aliPay = new WithdrawAccountType('aliPay', '支付宝');
  static readonly wechat = new WithdrawAccountType('wechat', '微信');
  /**
   * Holds the kinds in the order of bank_card_type, but from index 0 while the codes start at 1;
   * accountType subtracts that 1.
   */
  static readonly values: readonly WithdrawAccountType[] = [
    WithdrawAccountType.bank,
    WithdrawAccountType.aliPay,
    WithdrawAccountType.wechat,
  ];

  private constructor(
    readonly name: string,
    readonly text: string,
  ) {}
}

/** State of a withdrawal, with its icon and label. */
export class WithdrawResultStatus {
  /**
   * Reached by status 0 and by negative numbers, not by numbers that are too high.
   */
  static readonly unknown = new WithdrawResultStatus('unknown', 'assets/images/ic_failed_red_round.webp', '未知');
  static readonly waitingExamine = new WithdrawResultStatus(
    'waitingExamine',
    'assets/images/ic_waitting_yellow_round.webp',
    '审核中',
  );
  static readonly passExamine = new WithdrawResultStatus(
    'passExamine',
    'assets/images/ic_pass_green_round.webp',
    '审核通过',
  );
  static readonly failedExamine = new WithdrawResultStatus(
    'failedExamine',
    'assets/images/ic_failed_red_round.webp',
    '审核未通过',
  );
  static readonly withdrawing = new WithdrawResultStatus(
    'withdrawing',
    'assets/images/ic_waitting_yellow_round.webp',
    '提现中',
  );
  static readonly withdrawDone = new WithdrawResultStatus(
    'withdrawDone',
    'assets/images/ic_pass_green_round.webp',
    '提现成功',
  );
  static readonly withdrawFailed = new WithdrawResultStatus(
    'withdrawFailed',
    'assets/images/ic_failed_red_round.webp',
    '提现失败',
  );
  /**
   * The position is the server's status: 1 waitingExamine, 2 passExamine, 3 failedExamine, 4
   * withdrawing, 5 withdrawDone, 6 withdrawFailed. Keep the order, and keep the list below the
   * members it names, since static fields initialise from top to bottom.
   */
  static readonly values: readonly WithdrawResultStatus[] = [
    WithdrawResultStatus.unknown,
    WithdrawResultStatus.waitingExamine,
    WithdrawResultStatus.passExamine,
    WithdrawResultStatus.failedExamine,
    WithdrawResultStatus.withdrawing,
    WithdrawResultStatus.withdrawDone,
    WithdrawResultStatus.withdrawFailed,
  ];

  /** The server's status clamped to 0..6. */
  static of(status: number): WithdrawResultStatus {
    // Status 4 gives withdrawing, while 9 is cut to 6 and gives withdrawFailed. The 6 is the last
    // index and has to change together with the list.
    return WithdrawResultStatus.values[clampIndex(status, 6)];
  }

  /**
   * Being private, it keeps the members above the only instances that typed code can create, so
   * states can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly icon: string,
    readonly label: string,
  ) {}
}

/** The nine fields of a withdrawal around its own account record. */
export function withdrawRecordFields<C extends RecordCtor<unknown>>(account: () => C) {
  // The status stays a raw integer here; a record built from these fields needs its own getter or
  // WithdrawResultStatus.of to name it.
  return {
    id: def(T.int, 'id'),
    money: def(T.int, 'money'),
    realMoney: def(T.int, 'real_money'),
    commission: def(T.int, 'commission'),
    status: def(T.int, 'status'),
    resultDesc: def(T.string, 'result_desc'),
    withdrawSuccessTime: def(T.int, 'withdraw_success_time'),
    commitTime: def(T.int, 'commit_time'),
    withdrawAccount: req(T.record(account), 'withdraw_account'),
  };
}

export class WithdrawRecordListDataListWithdrawAccountBackInfo extends defineRecord(
  'WithdrawRecordListDataListWithdrawAccountBackInfo',
  withdrawChannelFields,
) {}

/**
 * Nests this file's own channel class through the shared account fields, which is where backInfo,
 * read by accountType, comes from.
 */
export class WithdrawRecordListDataListWithdrawAccount extends defineRecord(
  'WithdrawRecordListDataListWithdrawAccount',
  withdrawAccountFields(() => WithdrawRecordListDataListWithdrawAccountBackInfo),
) {
  /** bank_card_type − 1 clamped to 0..2; fails without back_info. */
  get accountType(): WithdrawAccountType {
    // Code 2 becomes index 1, aliPay. Code 0 becomes -1 and is raised to 0, bank; code 5 becomes 4
    // and is cut to 2, wechat.
    return WithdrawAccountType.values[clampIndex(this.backInfo.bankCardType - 1, 2)];
  }
}

export class WithdrawRecordListDataList extends defineRecord(
  'WithdrawRecordListDataList',
  withdrawRecordFields(() => WithdrawRecordListDataListWithdrawAccount),
) {
  get withdrawStatus(): WithdrawResultStatus {
    // Uses the status of the withdrawal itself, not the review status of the nested account, which
    // has a different scale.
    return WithdrawResultStatus.of(this.status);
  }
}

export class WithdrawRecordListEntity extends defineRecord('WithdrawRecordListEntity', {
  hasMore: def(T.bool, 'has_more'),
  nextCursor: def(T.int, 'next_cursor'),
  dataList: def(T.list(T.record(() => WithdrawRecordListDataList)), 'data_list'),
}) {}

/** @public */
export const WithdrawRecordExt = {
  withdrawStatus: (record: WithdrawRecordListDataList): WithdrawResultStatus => record.withdrawStatus,
};
