/*
 * Checks the paging of the invited friends list against a fake API, without rendering the view.
 * The tests call _initPage and onLoad themselves, in the order the page would cause them, and read
 * the cursors sent to the API to see which page was asked for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InvitedFriendListDataEntity } from '@/app/entity/invited_friend_list_data_entity';
import { failed, reply } from '@/test/replies';
import { putFakeApi } from '@/test/services';
import { harness } from '@/test/ui';
import { InvitedFriendController } from './invited_friend_controller';

/**
 * Builds a reply page of n friends. The ids restart at u0 on every page, so the three pages of the
 * first test repeat ids, and its 30 rows show that rows are appended without merging equal ids.
 */
const friends = (n: number, next: number, more: boolean) =>
  InvitedFriendListDataEntity.fromJson({
    has_more: more,
    next_cursor: next,
    data_list: Array.from({ length: n }, (_, i) => ({
      union_id: `u${i}`,
      nickname: `好友${i}`,
      avatar: '',
      invite_code: 'c',
      invite_time: 0,
    })),
  });

beforeEach(() => {
  harness();
});

describe('the invited friends', () => {
  it("pages by the replies' cursors up to 30 friends, busy only while the first page loads", async () => {
    // The keys are the requested cursors. Each page's next cursor is the key of the following one:
    // 0 gives 10, 10 gives 20, and the page at 20 reports no more.
    const pages: Record<number, InvitedFriendListDataEntity> = {
      0: friends(10, 10, true),
      10: friends(10, 20, true),
      20: friends(10, 30, false),
    };
    const api = putFakeApi({ getInvitedFriendList: async (cursor: number) => reply(pages[cursor]) });
    const c = new InvitedFriendController();
    // Not awaited yet, so that the busy status can be read while the first request is still open.
    const init = c._initPage();
    expect(c.isStatusBusy()).toBe(true);
    await init;
    expect(c.isStatusIdle()).toBe(true);
    await c.onLoad();
    await c.onLoad();
    expect(api.getInvitedFriendList.mock.calls.map((a) => a[0])).toEqual([0, 10, 20]);
    expect(c.friendList).toHaveLength(30);
    expect(c.refreshController.hasMore).toBe(false);
  });

  it('after a failed refresh the list is empty but not known to be, and the next load asks for cursor 0 again', async () => {
    const api = putFakeApi({ getInvitedFriendList: async (_cursor: number) => failed() });
    const c = new InvitedFriendController();
    await c._initPage();
    expect(c.friendList).toEqual([]);
    expect([c.refreshController.hasMore, c.refreshController.firstPageFailed, c.refreshController.isEmpty]).toEqual([
      true,
      true,
      false,
    ]);
    // Only the next call succeeds; it stands for the user's retry.
    api.getInvitedFriendList.mockResolvedValueOnce(reply(friends(3, 3, false)));
    await c.onLoad();
    expect(api.getInvitedFriendList.mock.calls.map((a) => a[0])).toEqual([0, 0]);
    expect(c.friendList).toHaveLength(3);
    expect(c.refreshController.hasMore).toBe(false);
  });
});
