/*
 * Renders a history of generated texts as a refreshable list, for whichever row type the caller
 * supplies. The controller owns the rows and the paging state; the screen reads them, and sends
 * refresh, load and taps back to it. The caller's titleOf supplies the card heading, while the
 * body text comes from the controller's rowText. One derived flag, empty, decides between the
 * footer and the empty view, so the two are not shown together.
 */
import { observer } from 'mobx-react-lite';
import type { CursorPage } from '@/app/services/history_list';
import { BaseThrottleButton } from '@/app/widgets/button/base_throttle_button';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { HistoryListView } from '@/app/widgets/refresh_list/history_list_view';
import { ListEmptyView } from '@/app/widgets/refresh_list/stamped_refresh_list';
import { sp, w } from '@/base/extension/size_extension';
import { DateUtil } from '@/base/utils/date_util';
import type { WritingHistoryController } from '../controllers/writing_history_controller';
import './writing_history.css';

/** The app's list texts (pull down to refresh, load at the end). */
const refreshTexts = {
  pulling: '拖动刷新',
  canRelease: '释放开始刷新',
  refreshing: '刷新中...',
  complete: '完成',
  loading: '加载中...',
  noMore: '没有更过数据',
  failed: '失败',
} as const;

/** Seconds since the epoch as local "yyyy/MM/dd HH:mm". */
export function formatCreateTime(seconds: number): string {
  // Date expects milliseconds, hence the factor 1000: 90 becomes 90000 ms, which in UTC reads
  // 00:01 because the pattern drops the seconds.
  return DateUtil.formatDate(new Date(seconds * 1000), 'yyyy/MM/dd HH:mm');
}

function ArrowRight() {
  return (
    <svg viewBox="0 0 16 16" style={{ width: w(16), height: w(16) }} aria-hidden="true">
      <path
        d="M6 3.5 10.5 8 6 12.5"
        fill="none"
        stroke="#1D1D1D"
        strokeWidth="1.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The least a row must carry to be listed. The list key joins id and position, so a duplicate id
 * does not clash: id 7 at positions 0 and 3 gives "7-0" and "7-3". The price is that a row's key
 * changes when its position does, and React then mounts it anew.
 */
interface RowShape {
  id: number;
  /**
   * In seconds, as formatCreateTime expects; a value in milliseconds would land far in the future.
   */
  createTime: number;
}

/** The screen of both histories: a pull-to-refresh list of cards. */
function WritingHistoryScreenImpl<R extends RowShape>({
  controller,
  titleOf,
}: {
  /**
   * Ties the page type to the row type, so titleOf, rowText and the tap handlers all take the same
   * R.
   */
  controller: WritingHistoryController<R, CursorPage<R>>;
  titleOf: (row: R) => string;
}) {
  const c = controller;
  // The footer stops asking once a page said there is no more: with no rows the history is empty.
  const empty = !c.refreshController.hasMore && c.rows.length === 0 && !c.refreshController.firstPageFailed;
  // With no rows, hasMore false and no first-page failure, empty is true: the footer callback
  // yields false and ListEmptyView follows the rows. If the first page failed, empty is false, so
  // the footer stays and can show the failure text instead of claiming there is no history.
  return (
    <div className="writing-history-page">
      <QzAppBar title="历史记录" centerTitle />
      <div className="writing-history-scroll">
        <HistoryListView
          rows={c.rows}
          rowKey={(row, i) => `${row.id}-${i}`}
          renderRow={(row) => (
            <div
              className="writing-history-card"
              style={{ borderRadius: w(12), padding: w(15), marginBottom: w(12) }}
              role="listitem"
              onClick={() => c.tapToResult(row)}
            >
              <div className="writing-history-title" style={{ fontSize: sp(15), minHeight: w(20) }}>
                <span>{titleOf(row)}</span>
                <ArrowRight />
              </div>
              <div className="writing-history-text" style={{ fontSize: sp(13), margin: `${w(8)} 0 ${w(12)}` }}>
                {c.rowText(row)}
              </div>
              <div className="writing-history-foot" style={{ gap: w(8) }}>
                <span className="writing-history-date" style={{ fontSize: sp(12) }}>
                  {formatCreateTime(row.createTime)}
                </span>
                <BaseThrottleButton
                  className="writing-history-btn"
                  style={{ fontSize: sp(12), height: w(30), padding: `0 ${w(14)}`, borderRadius: w(15) }}
                  onTap={() => c.toSmartDubbing(row)}
                >
                  去配音
                </BaseThrottleButton>
                <BaseThrottleButton
                  className="writing-history-btn writing-history-btn-main"
                  style={{ fontSize: sp(12), height: w(30), padding: `0 ${w(14)}`, borderRadius: w(15) }}
                  onTap={() => void c.tapCopyText(row)}
                >
                  复制文字
                </BaseThrottleButton>
              </div>
            </div>
          )}
          pullHead={{
            pullingText: refreshTexts.pulling,
            canReleaseText: refreshTexts.canRelease,
            refreshingText: refreshTexts.refreshing,
            completeText: refreshTexts.complete,
            completeDelay: 1000,
            threshold: 70,
          }}
          onRefresh={() => c.onRefresh()}
          onLoad={async () => {
            // The braces discard whatever onLoad resolves to, while the await still makes the list
            // wait for it and passes a rejection on. The outcome reaches the screen through rows
            // and hasMore on the controller.
            await c.onLoad();
          }}
          hasMore={c.refreshController.hasMore}
          showFooter
          firstPageFailed={c.refreshController.firstPageFailed}
          footer={(state) =>
            !empty && (
              <div className="writing-history-footer" style={{ fontSize: sp(12), padding: `${w(4)} 0 ${w(16)}` }}>
                {state === 'noMore'
                  ? refreshTexts.noMore
                  : state === 'failed'
                    ? refreshTexts.failed
                    : refreshTexts.loading}
              </div>
            )
          }
          rowsBox={{ style: { padding: `${w(12)} ${w(15)} 0` }, testId: 'writing-history-list' }}
          afterRows={empty && <ListEmptyView testId="writing-history-empty" />}
        />
      </div>
    </div>
  );
}

/**
 * The cast restores the generic signature that observer does not keep, so R is still inferred from
 * the controller at the call site. Tracking covers what the function body reads itself; renderRow
 * runs later, when HistoryListView calls it, and its reads are outside this observer.
 */
export const WritingHistoryScreen = observer(WritingHistoryScreenImpl) as typeof WritingHistoryScreenImpl;
