/*
 * Loads the invite count and reward tasks, claims rewards and passes sharing on to ShareBinding.
 * One entity, activityTask, backs both getters, so a load replaces count and rows together. A
 * claim changes no row locally: it reloads the list from the server, then refreshes the user
 * record.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import {
  UserActivityTaskStatus,
  type UserActivityTaskListDataList,
  type UserActivityTaskListEntity,
} from '@/app/entity/user_activity_task_list_entity';
import { Routes } from '@/app/routes/app_routes';
import { showToastIfError, showToastIfUnreadable } from '@/app/services/api_response';
import { ShareBinding } from '@/app/services/modules/share_binding';
import { guardRequest } from '@/app/services/request_guard';
import { fireAndReport } from '@/app/services/service_errors';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';

const inviteRuleText = [
  '1.本页面数据为单独数据，与其他页面数据无关系。',
  '2.发群或转发给好友均有效，每邀请1位新用户使用任一功能，邀请人数即加1。',
  '3.邀请人数达标后，需在本页面点击“领取奖励”，奖励才会生效。',
].join('\n');

/** The reward of a task as text: days, months, or yuan rounded up from cents. */
export function rewardText(task: Pick<UserActivityTaskListDataList, 'rewardValue' | 'rewardValueUnit'>): string {
  // Value 7 reads 7天 with unit 1 and 7月 with unit 2. Unit 3 carries no suffix: 150 cents become
  // 1.5, rounded up to 2. An unknown unit gives an empty text.
  switch (task.rewardValueUnit) {
    case 1:
      return `${task.rewardValue}天`;
    case 2:
      return `${task.rewardValue}月`;
    case 3:
      return String(Math.ceil(task.rewardValue / 100));
    default:
      return '';
  }
}

/** The invite promotion: how many used the invitation, the reward tasks, claiming and sharing. */
export class InviteFriendPromotionController extends CommonServiceBinding(Controller) {
  activityTask: UserActivityTaskListEntity | undefined = undefined;
  readonly ruleText = inviteRuleText;

  static enter(): Promise<unknown> {
    return Get.toNamed(Routes.inviteFriendPromotion);
  }

  constructor() {
    super();
    // With observable.ref only replacing the entity notifies the views; changing a field inside it
    // would not redraw anything.
    makeObservable(this, { activityTask: observable.ref });
  }

  override onReady(): void {
    void this._loadData();
  }

  get inviteNum(): number {
    return this.activityTask?.inviteNum ?? 0;
  }

  get tasks(): UserActivityTaskListDataList[] {
    return this.activityTask?.dataList ?? [];
  }

  async _loadData(): Promise<void> {
    const reply = await guardRequest(() => this.api.getUserActivityList(), { loading: true });
    // The checks stop at the first that applies, so a failed load shows its reason once and leaves
    // the earlier entity in place.
    if (!reply || showToastIfError(reply) || showToastIfUnreadable(reply)) return;
    // The page may have been closed while the request ran; its state is then left alone.
    if (this.isClosed) return;
    // The assignment comes after an await, so it needs an action of its own. A reply without data
    // clears the entity, and the getters fall back to 0 and an empty list.
    runInAction(() => (this.activityTask = reply.data.bizData ?? undefined));
  }

  /** Claims a reached reward; rows in any other state ignore the tap. */
  async tapTaskBtn(task: UserActivityTaskListDataList): Promise<void> {
    // The view makes every row tappable, so this check is what keeps unreached, claimed and
    // expired tasks from sending a request.
    if (task.taskEnum !== UserActivityTaskStatus.doneNotReceive) return;
    const reply = await guardRequest(() => this.api.reqUserReceiveTaskReward(task.id), { loading: true });
    if (!reply || showToastIfError(reply)) return;
    QzLoading.showToast('领取成功');
    await this._loadData();
    // Not awaited: the claim has already succeeded, and a failed refresh is reported without
    // failing the tap.
    fireAndReport(this.userService.refreshUserInfo());
  }

  tap2InviteFriend(): Promise<void> {
    return ShareBinding.inviteFriend();
  }

  tap2SharePromotion(): Promise<void> {
    return ShareBinding.sharePromotion();
  }
}
