/*
 * Adds the referral programme's requests to an API base class: activity tasks, rewards, income
 * figures and the transaction list. isInvitePromotionEnd is the one method that interprets a
 * reply, building on getUserActivityList; the others hand the response on as it comes. Records
 * imported as values are passed directly, and those imported as types go through lazyRecord.
 */
import { CheckRewardResultEntity } from '@/app/entity/check_reward_result_entity';
import { type IncomeDetailListEntity } from '@/app/entity/income_detail_list_entity';
import { type InvitePromotionMpInfoEntity } from '@/app/entity/invite_promotion_mp_info_entity';
import { type PublicVideoPromotionEntity } from '@/app/entity/public_video_promotion_entity';
import { UserActivityTaskListEntity } from '@/app/entity/user_activity_task_list_entity';
import { type UserIncomeStatDataEntity } from '@/app/entity/user_income_stat_data_entity';
import { lazyRecord, type ApiBase } from '../api_core';
import type { ApiResponse } from '../api_response';

/** Referral programme. */
export function PromotionApi<TBase extends ApiBase>(Base: TBase) {
  abstract class WithPromotionApi extends Base {
    getUserActivityList(): Promise<ApiResponse<UserActivityTaskListEntity>> {
      // activity_type 1 selects the tasks that isInvitePromotionEnd counts;
      // getPublicVideoPromotionInfo sends 2 to its own endpoint.
      return this.postRecord('/api/activity/get_user_activity_task', UserActivityTaskListEntity, { activity_type: 1 });
    }

    /** Whether the referral activity is over; true whenever it cannot tell. */
    async isInvitePromotionEnd(): Promise<boolean> {
      const res = await this.getUserActivityList();
      const record = res.data.bizData;
      // A reply without a converted record gives the same answer as an empty task list, so a
      // caller cannot tell the two apart.
      if (!record) return true;
      // A single task is enough for false; the tasks' own state is not looked at.
      return record.dataList.length === 0;
    }

    getPublicVideoPromotionInfo(): Promise<ApiResponse<PublicVideoPromotionEntity>> {
      return this.postRecord(
        '/api/activity/get_video_remark_activity',
        lazyRecord(() => import('@/app/entity/public_video_promotion_entity'), 'PublicVideoPromotionEntity'),
        {
          activity_type: 2,
          invite_code: '',
        },
      );
    }

    checkHasReward(): Promise<ApiResponse<CheckRewardResultEntity>> {
      // Sends no fields of its own, as do the statistics and mini program requests below.
      return this.postRecord('/api/activity/pop_up_notification', CheckRewardResultEntity);
    }

    reqUserReceiveTaskReward(taskId: number): Promise<ApiResponse<unknown>> {
      // taskId goes out as id. The reply's data stays unknown, so a caller that shows balances has
      // to request them again.
      return this.postCheckedEnvelope('/api/activity/receive_reward', { id: taskId });
    }

    getUserStatsDataDetail(): Promise<ApiResponse<UserIncomeStatDataEntity>> {
      return this.postRecord(
        '/api/user/get_stat_data',
        lazyRecord(() => import('@/app/entity/user_income_stat_data_entity'), 'UserIncomeStatDataEntity'),
      );
    }

    getInvitePromotionMpInfo(): Promise<ApiResponse<InvitePromotionMpInfoEntity>> {
      return this.postRecord(
        '/api/user/share_mini_program',
        lazyRecord(() => import('@/app/entity/invite_promotion_mp_info_entity'), 'InvitePromotionMpInfoEntity'),
      );
    }

    getIncomeDetailIst(cursor: number): Promise<ApiResponse<IncomeDetailListEntity>> {
      // income_type is fixed at 1 and the page at ten entries, so the cursor is all a caller can
      // vary.
      return this.postRecord(
        '/api/wallet/get_income_transaction_list',
        lazyRecord(() => import('@/app/entity/income_detail_list_entity'), 'IncomeDetailListEntity'),
        {
          income_type: 1,
          cursor,
          page_size: 10,
        },
      );
    }
  }
  return WithPromotionApi;
}
