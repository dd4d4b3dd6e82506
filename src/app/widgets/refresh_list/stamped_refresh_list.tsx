import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { pullToRefreshDefaults, refreshListDefaults } from '@/app/widgets/refresh_list/refresh_list_defaults';
import { sp } from '@/base/extension/size_extension';
import { DateUtil } from '@/base/utils/date_util';
import { emptyView } from '@/base/binding/empty_view';
import './stamped_refresh_list.css';

const clock = () => DateUtil.formatDate(new Date(), 'HH:mm');

/** A status line with "上一次更新在 HH:mm" under it, in the app's list texts. */
export function RefreshStatusText({ text, updatedAt }: { text: string; updatedAt: string }) {
  const message = (refreshListDefaults.header?.message ?? '上一次更新在 %T').replace('%T', updatedAt);
  return (
    <div className="stamped-refresh-status" style={{ fontSize: sp(12) }}>
      <span>{text}</span>
      <span className="stamped-refresh-status-time">{message}</span>
    </div>
  );
}

/** The kit's empty-list text, in the middle of the list's screen (or, `belowContent`, under what the list shows above it). */
export function ListEmptyView({ txt, testId, belowContent = false }: { txt?: string; testId?: string; belowContent?: boolean }) {
  return (
    <div className={belowContent ? 'qz-list-empty qz-list-empty-below' : 'qz-list-empty'} data-testid={testId}>
      {emptyView({ txt })}
    </div>
  );
}

export interface StampedRefreshListProps {
  /** A refresh is under way; while the list is still empty its status line stands in for the rows. */
  refreshing: boolean;
  isEmpty: boolean;
  hasMore: boolean;
  /** Whether the footer that loads further pages is shown. */
  showFooter: boolean;
  onRefresh: () => Promise<void>;
  /** Loads the next page; false when the request failed. */
  onLoad: () => Promise<boolean>;
  children: ReactNode;
  /** Above the footer, scrolled with the rows. */
  afterRows?: ReactNode;
  /** Shown in place of the footer once the list is known to be empty. */
  empty?: ReactNode;
  refreshingTestId?: string;
  footerTestId?: string;
}

/**
 * Pull to refresh with a footer that loads the next page when the end comes within the trigger
 * distance; header and footer show their state and the time of the last update.
 */
export function StampedRefreshList(props: StampedRefreshListProps) {
  const { refreshing, isEmpty, hasMore, showFooter, onRefresh, onLoad, children, afterRows, empty } = props;
  const [updatedAt, setUpdatedAt] = useState(clock);
  const texts = pullToRefreshDefaults();
  const footer = refreshListDefaults.footer;
  const headerText: Record<string, string> = {
    pulling: texts.pullingText,
    canRelease: texts.canReleaseText,
    refreshing: texts.refreshingText,
    complete: texts.completeText,
  };
  return (
    <PullToRefresh
      threshold={texts.threshold}
      completeDelay={texts.completeDelay}
      onRefresh={async () => {
        await onRefresh();
        setUpdatedAt(clock());
      }}
      renderText={(status) => <RefreshStatusText text={headerText[status] ?? ''} updatedAt={updatedAt} />}
    >
      {refreshing && isEmpty && (
        <div data-testid={props.refreshingTestId}>
          <RefreshStatusText text={texts.refreshingText} updatedAt={updatedAt} />
        </div>
      )}
      {children}
      {afterRows}
      {empty}
      {showFooter && !empty && (
        <InfiniteScroll
          threshold={refreshListDefaults.triggerDistance}
          hasMore={hasMore}
          loadMore={async () => {
            if (!(await onLoad())) throw new Error('page request failed');
            setUpdatedAt(clock());
          }}
        >
          {(more, failed) => (
            <div data-testid={props.footerTestId}>
              <RefreshStatusText
                text={
                  failed
                    ? (footer?.failed ?? '失败')
                    : more
                      ? (footer?.processing ?? '加载中...')
                      : (footer?.noMore ?? '没有更过数据')
                }
                updatedAt={updatedAt}
              />
            </div>
          )}
        </InfiniteScroll>
      )}
    </PullToRefresh>
  );
}
