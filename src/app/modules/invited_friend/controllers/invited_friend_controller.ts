/*
 * Loads the friends invited by the current user page by page and opens the share dialog for
 * inviting more. When the page is ready, the first refresh runs under the busy status; HistoryList
 * calls the API with its cursor and holds the rows that friendList hands to the view. Later
 * refreshes and loads arrive through the inherited onRefresh and onLoad.
 */
import {
  InvitedFriendListDataEntity,
  type InvitedFriendListDataDataList,
} from '@/app/entity/invited_friend_list_data_entity';
import { Routes } from '@/app/routes/app_routes';
import { HistoryList } from '@/app/services/history_list';
import { ShareBinding } from '@/app/services/modules/share_binding';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { HistoryPageBinding } from '@/base/binding/history_page_binding';
import { PageStatusBinding } from '@/base/binding/page_status_binding';
import { Controller, Get } from '@/base/core';
import { DateUtil } from '@/base/utils/date_util';

/** The invite date of a friend: seconds since the epoch as local "yyyy.MM.dd". */
export function inviteDateText(seconds: number): string {
  // Dates are formatted from milliseconds: 1700000000 becomes 1700000000000, which reads
  // 2023.11.14 in UTC and 2023.11.15 in UTC+8.
  return DateUtil.formatDateMs(seconds * 1000, 'yyyy.MM.dd');
}

/** The users who joined through the current user's invitation. */
export class InvitedFriendController extends HistoryPageBinding(CommonServiceBinding(PageStatusBinding(Controller))) {
  readonly refreshController = new HistoryList<InvitedFriendListDataDataList, InvitedFriendListDataEntity>(
    this,
    { fetch: (cursor) => this.api.getInvitedFriendList(cursor), empty: () => InvitedFriendController.defaultEntity },
    { stopAtEnd: 'afterRefresh' },
  );

  static enter(): Promise<unknown> {
    return Get.toNamed(Routes.invitedFriend);
  }

  /** A new empty page: cursor 0, no rows, no has-more value (reads as no more). */
  static get defaultEntity(): InvitedFriendListDataEntity {
    // Built anew on each read, so rows added to one empty page cannot show up in another.
    const page = new InvitedFriendListDataEntity();
    page.nextCursor = 0;
    page.dataList = [];
    return page;
  }

  get friendList(): InvitedFriendListDataDataList[] {
    return this.refreshController.rows;
  }

  override onReady(): void {
    void this._initPage();
  }

  async _initPage(): Promise<void> {
    this.setBusy();
    try {
      await this.refreshController.requestRefresh();
    } finally {
      // Runs after a thrown error too, so the page cannot stay busy; the view shows its empty
      // state only when idle.
      this.setIdle();
    }
  }

  inviteFriend(): void {
    ShareBinding.showCommonShareDialog('邀请好友');
  }
}
