/*
 * Lays out a scrolling list: a pull-to-refresh wrapper around an optional refresh row, the
 * caller's header and rows, the empty view and a footer that loads more. It keeps no state of its
 * own. The flags come from `list`, and the two callbacks are expected to change them, after which
 * the observer draws again.
 */
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { pullToRefreshDefaults, refreshListDefaults } from '@/app/widgets/refresh_list/refresh_list_defaults';
import { sp, w } from '@/base/extension/size_extension';
import './refresh_list.css';

/** What the list view reads of a `HistoryList`. */
export interface RefreshListState {
  /**
   * Just the length is used here; the rows themselves are drawn by the caller and passed as
   * children.
   */
  readonly rows: readonly unknown[];
  /**
   * Also holds back the empty view, so the refresh row and the empty view do not show together.
   */
  readonly headerRefreshing: boolean;
  /**
   * When false, the footer stops asking for pages and shows the no-more text, or nothing if there
   * are no rows.
   */
  readonly hasMore: boolean;
  /**
   * Keeps the empty view away until the list is known to be empty rather than not yet fetched.
   */
  readonly loaded: boolean;
}

export interface RefreshListViewProps {
  list: RefreshListState;
  onRefresh: () => Promise<void>;
  /**
   * InfiniteScroll waits for this promise before it asks again, so it should last as long as the
   * load does.
   */
  onLoad: () => Promise<void>;
  children: ReactNode;
  /** Above the rows, scrolled with them. */
  header?: ReactNode;
  /** Shown under the header once a refresh has found no rows. */
  empty?: ReactNode;
  testId?: string;
  className?: string;
}

/** A pull-to-refresh list whose footer loads the next page when its end comes within 70 units. */
function RefreshListViewImpl({ list, onRefresh, onLoad, children, header, empty, testId, className }: RefreshListViewProps) {
  const footer = refreshListDefaults.footer;
  const headerTexts = pullToRefreshDefaults();
  return (
    <div className={`referral-list-scroll${className ? ` ${className}` : ''}`} data-testid={testId}>
      <PullToRefresh onRefresh={onRefresh} {...headerTexts}>
        {list.headerRefreshing && (
          <div className="referral-list-header" style={{ height: w(40), fontSize: sp(13) }} data-testid="refresh-header">
            {headerTexts.refreshingText}
          </div>
        )}
        {header}
        {children}
        {list.loaded && !list.headerRefreshing && list.rows.length === 0 && empty}
        <InfiniteScroll loadMore={onLoad} hasMore={list.hasMore} threshold={refreshListDefaults.triggerDistance}>
          {(hasMore) =>
            hasMore ? (
              <div className="referral-list-footer" style={{ height: w(40), fontSize: sp(13) }}>
                {footer?.processing ?? '加载中...'}
              </div>
            ) : list.rows.length > 0 ? (
              <div className="referral-list-footer" style={{ height: w(40), fontSize: sp(13) }} data-testid="refresh-no-more">
                {footer?.noMore ?? '没有更过数据'}
              </div>
            ) : null
          }
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}

export const RefreshListView = observer(RefreshListViewImpl);
