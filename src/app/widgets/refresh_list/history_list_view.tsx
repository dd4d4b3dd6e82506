import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { pullToRefreshDefaults, refreshListDefaults } from '@/app/widgets/refresh_list/refresh_list_defaults';
import { RefreshStatusText } from '@/app/widgets/refresh_list/stamped_refresh_list';
import { sp } from '@/base/extension/size_extension';
import { DateUtil } from '@/base/utils/date_util';
import './history_list_view.css';

const clock = () => DateUtil.formatDate(new Date(), 'HH:mm');

interface RowProps {
  row: unknown;
  index: number;
  render: (row: never, index: number) => ReactNode;
}

/** A drawn row is drawn again only when its row or its place changes. */
const Row = memo(
  function Row({ row, index, render }: RowProps) {
    return render(row as never, index);
  },
  (a, b) => a.row === b.row && a.index === b.index,
);

export interface ListRowsProps<R> {
  rows: readonly R[];
  /** Stays with its row: its React key. */
  rowKey: (row: R, index: number) => string;
  /**
   * Draws a row from the row and its place alone: a drawn row is not drawn again while both stay
   * (a row that shows other observable state observes it itself).
   */
  renderRow: (row: R, index: number) => ReactNode;
}

/**
 * Rows per block. Each block paints on its own, so while a long list scrolls the browser passes
 * over the blocks away from the screen instead of visiting every row.
 */
const ROWS_PER_BLOCK = 50;

/** The rows of a list; a change of the list draws only the rows that changed. */
const ListRows = observer(function ListRows<R>({ rows, rowKey, renderRow }: ListRowsProps<R>) {
  const blocks: ReactNode[] = [];
  for (let start = 0; start < rows.length; start += ROWS_PER_BLOCK) {
    const end = Math.min(rows.length, start + ROWS_PER_BLOCK);
    const drawn: ReactNode[] = [];
    for (let i = start; i < end; i++)
      drawn.push(<Row key={rowKey(rows[i], i)} row={rows[i]} index={i} render={renderRow} />);
    blocks.push(
      <div key={start} className="qz-list-block">
        {drawn}
      </div>,
    );
  }
  return <>{blocks}</>;
}) as <R>(props: ListRowsProps<R>) => ReactNode;

/** What the load footer has to show: more to load, nothing more, or the last page failed. */
export type ListFooterState = 'more' | 'noMore' | 'failed';

/** The pull head's height and, unless the head sets one, how far a pull goes before it refreshes (px). */
const kPullHeadHeight = 40;
const kPullThreshold = 60;

/** A one-line pull head: its texts, trigger distance and how long it keeps its finished state (unset: antd's own). */
interface PullHead {
  pullingText?: string;
  canReleaseText?: string;
  refreshingText?: string;
  completeText?: string;
  completeDelay?: number;
  threshold?: number;
}

/** The footer of the lists that show a grey line without the time: "失败", "加载中..." or "没有更过数据". */
export function plainListFooter(state: ListFooterState): ReactNode {
  return (
    <span style={{ fontSize: sp(12), color: '#999999' }}>
      {state === 'failed' ? '失败' : state === 'more' ? '加载中...' : '没有更过数据'}
    </span>
  );
}

/** The nearest ancestor that scrolls, where the user's scrolling of the list arrives. */
function scrollerOf(el: HTMLElement): HTMLElement | undefined {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (/(auto|scroll|overlay)/.test(getComputedStyle(p).overflowY)) return p;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : undefined;
}

/** How far a finger has to push the list up before it counts as a scroll. */
const pushUpDistance = 20;

/**
 * Stands in for the empty view and the footer while the first page failed (its toast said why):
 * the footer's failure line, and the next scroll, push up or tap asks for the first page again.
 */
function FirstPageFailed({
  retry,
  footer,
}: {
  retry: () => Promise<unknown>;
  footer: (state: ListFooterState) => ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [asking, setAsking] = useState(false);
  const ask = useRef<() => void>(() => {});
  ask.current = () => {
    if (asking) return;
    setAsking(true);
    void retry().finally(() => setAsking(false));
  };
  useEffect(() => {
    const scroller = box.current && scrollerOf(box.current);
    if (!scroller) return;
    let startY: number | undefined;
    const onScroll = () => ask.current();
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0) ask.current();
    };
    const onTouchStart = (e: TouchEvent) => (startY = e.touches[0]?.clientY);
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (startY === undefined || y === undefined || startY - y < pushUpDistance) return;
      startY = undefined;
      ask.current();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    scroller.addEventListener('wheel', onWheel, { passive: true });
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('wheel', onWheel);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
    };
  }, []);
  return (
    <div
      ref={box}
      className="qz-list-first-page-failed"
      role="button"
      tabIndex={0}
      data-testid="list-first-page-failed"
      onClick={() => ask.current()}
    >
      {footer(asking ? 'more' : 'failed')}
    </div>
  );
}

export interface HistoryListViewProps<R> extends ListRowsProps<R> {
  onRefresh: () => Promise<void>;
  /** Loads the next page; false when the request failed (the footer then shows it and stops asking). */
  onLoad: () => Promise<boolean | void>;
  hasMore: boolean;
  /** Whether the footer that loads further pages is there. */
  showFooter: boolean;
  /** How near the end the footer has to come to load; the kit's trigger distance by default. */
  loadDistance?: number;
  /** A one-line pull head; by default the head shows its state and the time of the last update. */
  pullHead?: PullHead;
  /** The footer's look; by default its state and the time of the last update. */
  footer?: (state: ListFooterState) => ReactNode;
  /** A refresh is under way: while there are no rows its status line stands in for them. */
  refreshing?: boolean;
  /** Above the rows, scrolled with them. */
  beforeRows?: ReactNode;
  /** A box around the rows alone (its padding, its test id). */
  rowsBox?: { style?: CSSProperties; testId?: string };
  /** Under the rows, above the footer. */
  afterRows?: ReactNode;
  /** Shown in place of the footer once the list is known to be empty. */
  empty?: ReactNode;
  /**
   * The first page failed: its failure stands in for `empty` and the footer, and the next scroll
   * or tap asks for it again through `onLoad`.
   */
  firstPageFailed?: boolean;
  refreshingTestId?: string;
  footerTestId?: string;
}

/**
 * A history list: pull to refresh, the rows and a footer that loads the next page when the end
 * comes near. It lives in the scrolling element the page gives it.
 */
function HistoryListViewImpl<R>(props: HistoryListViewProps<R>) {
  const { rows, rowKey, renderRow, onRefresh, onLoad, hasMore, showFooter, pullHead, empty } = props;
  const [updatedAt, setUpdatedAt] = useState(clock);
  const texts = pullToRefreshDefaults();
  const footer = refreshListDefaults.footer;
  const stampedFooter = (state: ListFooterState) => (
    <div data-testid={props.footerTestId}>
      <RefreshStatusText
        text={
          state === 'failed'
            ? (footer?.failed ?? '失败')
            : state === 'more'
              ? (footer?.processing ?? '加载中...')
              : (footer?.noMore ?? '没有更过数据')
        }
        updatedAt={updatedAt}
      />
    </div>
  );
  const drawFooter = props.footer ?? stampedFooter;
  const headerText: Record<string, string> = {
    pulling: texts.pullingText,
    canRelease: texts.canReleaseText,
    refreshing: texts.refreshingText,
    complete: texts.completeText,
  };
  const head = pullHead ?? {
    threshold: texts.threshold,
    completeDelay: texts.completeDelay,
    renderText: (status: string) => <RefreshStatusText text={headerText[status] ?? ''} updatedAt={updatedAt} />,
  };
  const drawnRows = <ListRows rows={rows} rowKey={rowKey} renderRow={renderRow} />;
  // While a refresh runs its status line says what goes on.
  const failed = props.firstPageFailed === true && !(props.refreshing && rows.length === 0);
  return (
    <PullToRefresh
      {...head}
      // antd's own defaults, given: left unset, they are measured (a forced layout) at every render.
      headHeight={kPullHeadHeight}
      threshold={head.threshold ?? kPullThreshold}
      onRefresh={async () => {
        await onRefresh();
        setUpdatedAt(clock());
      }}
    >
      {props.refreshing && rows.length === 0 && (
        <div data-testid={props.refreshingTestId}>
          <RefreshStatusText text={texts.refreshingText} updatedAt={updatedAt} />
        </div>
      )}
      {props.beforeRows}
      {props.rowsBox ? (
        <div style={props.rowsBox.style} data-testid={props.rowsBox.testId}>
          {drawnRows}
        </div>
      ) : (
        drawnRows
      )}
      {props.afterRows}
      {failed ? <FirstPageFailed retry={() => onLoad()} footer={drawFooter} /> : empty}
      {showFooter && !empty && !props.firstPageFailed && (
        <InfiniteScroll
          threshold={props.loadDistance ?? refreshListDefaults.triggerDistance}
          hasMore={hasMore}
          loadMore={async () => {
            if ((await onLoad()) === false) throw new Error('page request failed');
            setUpdatedAt(clock());
          }}
        >
          {(more, failed) => drawFooter(failed ? 'failed' : more ? 'more' : 'noMore')}
        </InfiniteScroll>
      )}
    </PullToRefresh>
  );
}

export const HistoryListView = observer(HistoryListViewImpl) as typeof HistoryListViewImpl;
