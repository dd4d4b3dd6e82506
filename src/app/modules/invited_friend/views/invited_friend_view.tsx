/*
 * Draws the invited friends page: a title bar, the list or an empty state, and an invite button
 * below either of them. The rows and status come from InvitedFriendController, and pulling,
 * loading and tapping are passed back to it. Each row shows the avatar, the nickname and the
 * invite date.
 */
import { observer } from 'mobx-react-lite';
import { BaseThrottleButton } from '@/app/widgets/button/base_throttle_button';
import { RoundImage } from '@/app/widgets/poster/round_image';
import { QzAppBar, QzBackArrow } from '@/app/widgets/qz_app_bar';
import { RecordsListView } from '@/app/widgets/refresh_list/records_list_view';
import { brandBlue, QzFontWeight } from '@/app/widgets/theme';
import { emptyView } from '@/base/binding/empty_view';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { InvitedFriendController, inviteDateText } from '../controllers/invited_friend_controller';
import './invited_friend.css';

/**
 * The observer wrapper renders again when observable state read here changes, such as the status
 * or the rows, so no local state is needed.
 */
export const InvitedFriendView = observer(function InvitedFriendView() {
  const c = useController(InvitedFriendController);
  // The empty state needs three things at once: the page is idle, there are no rows, and the first
  // page did not fail. While loading or after a failed first page the list widget is drawn
  // instead, so its refresh stays within reach and a failure is not presented as having no
  // friends.
  const list = c.refreshController;
  return (
    <div className="invited-friend-page" data-testid="invited-friend">
      <QzAppBar
        title={<span style={{ color: '#FFFFFF' }}>邀请好友列表</span>}
        leading={<QzBackArrow light />}
        centerTitle
        backgroundColor={brandBlue}
        systemOverlayStyle="light"
      />
      {c.isStatusIdle() && c.friendList.length === 0 && !list.firstPageFailed ? (
        <div className="invited-friend-empty" data-testid="invited-friend-empty">
          {emptyView()}
        </div>
      ) : (
        <RecordsListView
          list={list}
          rows={c.friendList}
          rowKey={(f, i) => `${f.unionId}-${i}`}
          renderRow={(f) => (
            <div
              className="invited-friend-row"
              data-testid="invited-friend-row"
              style={{ width: w(335), height: w(64) }}
            >
              <RoundImage src={f.avatar} size={40} radius={20} />
              <span style={{ width: w(10), flexShrink: 0 }} />
              <span className="invited-friend-name" style={{ fontSize: sp(15) }}>
                {f.nickname}
              </span>
              <span style={{ flex: 1 }} />
              <span style={{ fontSize: sp(15) }}>{inviteDateText(f.inviteTime)}</span>
            </div>
          )}
          onRefresh={() => c.onRefresh()}
          onLoad={async () => {
            // Awaiting lets the list widget know when the page has been loaded; the block body
            // drops whatever value onLoad resolves to.
            await c.onLoad();
          }}
          testId="invited-friend-list"
        />
      )}
      <div style={{ padding: `0 ${w(15)} ${w(10)}` }}>
        <BaseThrottleButton
          className="invited-friend-btn"
          testId="invited-friend-invite"
          style={{
            height: w(50),
            borderRadius: w(8),
            background: brandBlue,
            fontSize: sp(15),
            fontWeight: QzFontWeight.medium,
          }}
          onTap={() => c.inviteFriend()}
        >
          去邀请好友
        </BaseThrottleButton>
      </div>
      <div style={{ height: w(10) }} />
    </div>
  );
});
