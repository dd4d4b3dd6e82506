import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { HistoryListView, type ListRowsProps } from '@/app/widgets/refresh_list/history_list_view';
import { pullToRefreshDefaults, refreshListDefaults } from '@/app/widgets/refresh_list/refresh_list_defaults';
import { sp, w } from '@/base/extension/size_extension';
import './records_list_view.css';

/** What the records view reads of a `HistoryList`. */
interface RecordsListState {
  readonly headerRefreshing: boolean;
  readonly hasMore: boolean;
  readonly loaded: boolean;
  readonly firstPageFailed: boolean;
}

export interface RecordsListViewProps<R> extends ListRowsProps<R> {
  list: RecordsListState;
  onRefresh: () => Promise<void>;
  onLoad: () => Promise<void>;
  /** Above the rows, scrolled with them. */
  header?: ReactNode;
  /** Shown under the header once a refresh has found no rows. */
  empty?: ReactNode;
  testId?: string;
}

function Line({ text, testId }: { text: string; testId?: string }) {
  return (
    <div className="qz-records-line" style={{ height: w(40), fontSize: sp(13) }} data-testid={testId}>
      {text}
    </div>
  );
}

/**
 * The scrolling list of the money and invitation records: one grey line for the refresh the page
 * asked for and for the footer, which loads the next page when the end comes within the trigger
 * distance.
 */
function RecordsListViewImpl<R>({
  list,
  rows,
  onRefresh,
  onLoad,
  header,
  empty,
  testId,
  ...rowProps
}: RecordsListViewProps<R>) {
  const footer = refreshListDefaults.footer;
  const headerTexts = pullToRefreshDefaults();
  return (
    <div className="qz-records-scroll" data-testid={testId}>
      <HistoryListView
        {...rowProps}
        rows={rows}
        pullHead={headerTexts}
        onRefresh={onRefresh}
        onLoad={onLoad}
        hasMore={list.hasMore}
        showFooter
        firstPageFailed={list.firstPageFailed}
        footer={(state) =>
          state === 'failed' ? (
            <Line text={footer?.failed ?? '失败'} testId="refresh-failed" />
          ) : state === 'more' ? (
            <Line text={footer?.processing ?? '加载中...'} />
          ) : rows.length > 0 ? (
            <Line text={footer?.noMore ?? '没有更过数据'} testId="refresh-no-more" />
          ) : null
        }
        beforeRows={
          <>
            {list.headerRefreshing && <Line text={headerTexts.refreshingText} testId="refresh-header" />}
            {header}
          </>
        }
        afterRows={list.loaded && !list.headerRefreshing && !list.firstPageFailed && rows.length === 0 && empty}
      />
    </div>
  );
}

export const RecordsListView = observer(RecordsListViewImpl) as typeof RecordsListViewImpl;
