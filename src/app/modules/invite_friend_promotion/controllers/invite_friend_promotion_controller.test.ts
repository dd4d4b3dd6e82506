/*
 * Tests the invite page's logic without rendering it: reward texts, status labels, and the load
 * and claim requests against a fake API. The tests call _loadData themselves, since a controller
 * built with new doesn't go through the page's life cycle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserActivityTaskListEntity } from '@/app/entity/user_activity_task_list_entity';
import type { UserService } from '@/app/services/user_service';
import { ServiceKey } from '@/base/binding/service_keys';
import { put } from '@/base/core/registry';
import { failed, reply } from '@/test/replies';
import { putFakeApi } from '@/test/services';
import { type Harness, harness } from '@/test/ui';
import { InviteFriendPromotionController, rewardText } from './invite_friend_promotion_controller';

/**
 * Builds a task list from status codes alone; ids count from 1, so the row at index 1 has id 2.
 */
const tasks = (statuses: number[]) =>
  UserActivityTaskListEntity.fromJson({
    invite_num: 3,
    data_list: statuses.map((task_status, i) => ({
      id: i + 1,
      activity_desc: `任务${i + 1}`,
      reward_value: 7,
      reward_value_unit: 1,
      task_status,
    })),
  });

let h: Harness;
let refreshUserInfo: ReturnType<typeof vi.fn>;
beforeEach(() => {
  h = harness();
  refreshUserInfo = vi.fn(async () => undefined);
  // Only refreshUserInfo is faked, as it is the one user service method the claim uses.
  put(ServiceKey.user, { refreshUserInfo } as unknown as UserService);
});

describe('the invite page', () => {
  // The yuan rows pin the rounding: 100 cents read 1, while 101 already read 2. Units 0 and 4
  // stand outside the known range and give an empty text.
  it.each([
    [1, 7, '7天'],
    [2, 1, '1月'],
    [3, 150, '2'],
    [3, 100, '1'],
    [3, 101, '2'],
    [0, 5, ''],
    [4, 5, ''],
  ])('unit %i with value %i reads "%s"', (rewardValueUnit, rewardValue, text) => {
    expect(rewardText({ rewardValueUnit, rewardValue })).toBe(text);
  });

  // An unlisted code such as 7 reads like an expired task, whereas -1 has no label.
  it.each([
    [-1, ''],
    [1, '未达标'],
    [2, '领取奖励'],
    [3, '已领取'],
    [4, '已过期'],
    [7, '已过期'],
  ])('task_status %i shows "%s"', (status, text) => {
    expect(tasks([status]).dataList[0].taskEnum.text).toBe(text);
  });

  it('claims only a reached reward, then reloads the tasks and refreshes the user record', async () => {
    const api = putFakeApi({ getUserActivityList: async () => reply(tasks([1, 2, 3])) });
    const c = new InviteFriendPromotionController();
    await c._loadData();
    expect(c.inviteNum).toBe(3);
    // These rows have status 1 and 3, not reached and already claimed, so neither tap may send a
    // request.
    for (const i of [0, 2]) await c.tapTaskBtn(c.tasks[i]);
    expect(api.reqUserReceiveTaskReward).not.toHaveBeenCalled();

    // The next load must answer differently, or the test couldn't tell a reload from the old list.
    api.getUserActivityList.mockResolvedValue(reply(tasks([1, 3, 3])));
    await c.tapTaskBtn(c.tasks[1]);
    expect(api.reqUserReceiveTaskReward).toHaveBeenCalledWith(2);
    expect(h.toasts).toEqual(['领取成功']);
    expect(c.tasks.map((t) => t.taskEnum.text)).toEqual(['未达标', '已领取', '已领取']);
    expect(refreshUserInfo).toHaveBeenCalledTimes(1);
  });

  it('a failed claim says why and reloads nothing; a failed load keeps an empty page', async () => {
    const api = putFakeApi({ getUserActivityList: async () => failed('活动维护中') });
    const c = new InviteFriendPromotionController();
    await c._loadData();
    expect([c.inviteNum, c.tasks]).toEqual([0, []]);
    api.reqUserReceiveTaskReward.mockResolvedValue(failed('奖励已领取'));
    // The row is built by hand because the failed load left the controller without tasks.
    await c.tapTaskBtn(tasks([2]).dataList[0]);
    expect(h.toasts).toEqual(['活动维护中', '奖励已领取']);
    // The single call is the first load; a failed claim must not add another.
    expect(api.getUserActivityList).toHaveBeenCalledTimes(1);
    expect(refreshUserInfo).not.toHaveBeenCalled();
  });
});
