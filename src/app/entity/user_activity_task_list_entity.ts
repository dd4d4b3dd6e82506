/*
 * Models the referral tasks of a user and maps a task's integer status to a state with button
 * text. The number is used as a position in a fixed list after being clamped, so an integer
 * outside the list still gives a state instead of an error. The clamping helper is exported and
 * also serves the withdrawal records.
 */
import { defineRecord, def, T } from '@/generated/json/base/json_field';

/** State of a referral task with its button text. */
export class UserActivityTaskStatus {
  static readonly none = new UserActivityTaskStatus('none', '');
  static readonly notDone = new UserActivityTaskStatus('notDone', '未达标');
  static readonly doneNotReceive = new UserActivityTaskStatus('doneNotReceive', '领取奖励');
  static readonly received = new UserActivityTaskStatus('received', '已领取');
  static readonly invalid = new UserActivityTaskStatus('invalid', '已过期');
  /**
   * The order is the mapping: task_status 0 is none, 1 notDone, 2 doneNotReceive, 3 received, 4
   * invalid. Reordering or inserting changes what the numbers mean.
   */
  static readonly values: readonly UserActivityTaskStatus[] = [
    UserActivityTaskStatus.none,
    UserActivityTaskStatus.notDone,
    UserActivityTaskStatus.doneNotReceive,
    UserActivityTaskStatus.received,
    UserActivityTaskStatus.invalid,
  ];

  private constructor(
    readonly name: string,
    readonly text: string,
  ) {}
}

/**
 * Limits value to 0..max, both ends included: with max 4, 7 gives 4 and -1 gives 0. NaN and
 * fractions are not repaired, so pass integers when the result is an index.
 */
export function clampIndex(value: number, max: number): number {
  return Math.min(Math.max(value, 0), max);
}

export class UserActivityTaskListDataList extends defineRecord('UserActivityTaskListDataList', {
  id: def(T.int, 'id'),
  activityId: def(T.int, 'activity_id'),
  activityName: def(T.string, 'activity_name'),
  activityDesc: def(T.string, 'activity_desc'),
  activityType: def(T.int, 'activity_type'),
  threshold: def(T.int, 'threshold'),
  rewardValue: def(T.int, 'reward_value'),
  /** 1 days, 2 months, 3 money (cents). */
  rewardValueUnit: def(T.int, 'reward_value_unit'),
  rewardType: def(T.int, 'reward_type'),
  taskStatus: def(T.int, 'task_status'),
  schedule: def(T.int, 'schedule'),
}) {
  get taskEnum(): UserActivityTaskStatus {
    // The 4 is the last index of values and must grow with the list, or a new last state is never
    // reached.
    return UserActivityTaskStatus.values[clampIndex(this.taskStatus, 4)];
  }
}

/** The referral tasks; an empty list means the activity has ended. */
export class UserActivityTaskListEntity extends defineRecord('UserActivityTaskListEntity', {
  inviteNum: def(T.int, 'invite_num'),
  dataList: def(T.list(T.record(() => UserActivityTaskListDataList)), 'data_list'),
}) {}

/** @public */
export const UserActivityTaskExt = {
  taskEnum: (task: UserActivityTaskListDataList): UserActivityTaskStatus => task.taskEnum,
};
