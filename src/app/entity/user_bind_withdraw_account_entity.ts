/*
 * Models the withdrawal account a user has bound and builds the field set that other account
 * records reuse. The field builder takes the channel record class from its caller, so accounts
 * share their keys while each nests its own class. The bound account adds a getter that turns the
 * integer status into a state with icon and text.
 */
import { defineRecord, def, req, T, type RecordCtor } from '@/generated/json/base/json_field';
import { clampIndex } from './user_activity_task_list_entity';
import { withdrawChannelFields } from './user_withdraw_account_entity';

/** Review state of a bound account, with its icon and text. */
export class WithdrawAccountStatus {
  static readonly unSubmit = new WithdrawAccountStatus(
    'unSubmit',
    'assets/images/ic_waitting_yellow_round.webp',
    '未提交',
  );
  static readonly unExamine = new WithdrawAccountStatus(
    'unExamine',
    'assets/images/ic_waitting_yellow_round.webp',
    '审核中',
  );
  static readonly pass = new WithdrawAccountStatus('pass', 'assets/images/ic_pass_green_round.webp', '审核通过');
  static readonly failed = new WithdrawAccountStatus('failed', 'assets/images/ic_failed_red_round.webp', '审核未通过');
  static readonly userDelete = new WithdrawAccountStatus(
    'userDelete',
    'assets/images/ic_waitting_yellow_round.webp',
    '用户删除',
  );
  /**
   * Indexed by the server's number, so the order matters: 0 unSubmit, 1 unExamine, 2 pass, 3
   * failed, 4 userDelete. Position 2 has to remain the approved state.
   */
  static readonly values: readonly WithdrawAccountStatus[] = [
    WithdrawAccountStatus.unSubmit,
    WithdrawAccountStatus.unExamine,
    WithdrawAccountStatus.pass,
    WithdrawAccountStatus.failed,
    WithdrawAccountStatus.userDelete,
  ];

  private constructor(
    readonly name: string,
    readonly icon: string,
    readonly text: string,
  ) {}
}

/** The fields of a bound account around its own channel record. */
export function withdrawAccountFields<C extends RecordCtor<unknown>>(backInfo: () => C) {
  // Each call returns a new map, and C carries the caller's concrete class into the type of
  // backInfo.
  return {
    accountId: def(T.int, 'account_id'),
    realName: def(T.string, 'real_name'),
    cardNumber: def(T.string, 'card_number'),
    /** Review state; 2 means approved. */
    status: def(T.int, 'status'),
    examineDesc: def(T.string, 'examine_desc'),
    backInfo: req(T.record(backInfo), 'back_info'),
  };
}

/**
 * Reads withdrawChannelFields while the class is being defined, so that module has to be evaluated
 * before this one; an import back from it could break loading.
 */
export class UserBindWithdrawAccountBackInfo extends defineRecord(
  'UserBindWithdrawAccountBackInfo',
  withdrawChannelFields,
) {}

export class UserBindWithdrawAccountEntity extends defineRecord(
  'UserBindWithdrawAccountEntity',
  withdrawAccountFields(() => UserBindWithdrawAccountBackInfo),
) {
  get statusType(): WithdrawAccountStatus {
    // Status 1 gives unExamine; numbers below 0 give unSubmit and numbers above 4 give userDelete.
    return WithdrawAccountStatus.values[clampIndex(this.status, 4)];
  }
}
