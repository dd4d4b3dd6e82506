/*
 * Draws the list of subtitle-removal tasks. The page passes the controller's rows and paging state
 * to the shared history list, which calls back for a pull-down and for the next page. Each row
 * derives its state from the task's status and offers the actions that fit it: copy and save for a
 * finished task, refresh for a running one, plain text otherwise. Actions go back to the
 * controller, and what it changes returns through the observers.
 */
import { observer } from 'mobx-react-lite';
import type { SubtitlesRemoveTaskHistoryDataList } from '@/app/entity/subtitles_remove_task_history_entity';
import { BaseThrottleButton } from '@/app/widgets/button/base_throttle_button';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { HistoryListView } from '@/app/widgets/refresh_list/history_list_view';
import { ListEmptyView } from '@/app/widgets/refresh_list/stamped_refresh_list';
import { brandBlue } from '@/app/widgets/theme';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { DateUtil } from '@/base/utils/date_util';
import { calculateDuration } from '@/base/utils/string_util';
import { rowStateOf, TrimSubtitlesHistoryController } from '../controllers/trim_subtitles_history_controller';
import './trim_subtitles_history.css';

function RowButton({
  text,
  accent,
  testId,
  onTap,
}: {
  text: string;
  accent?: boolean;
  testId: string;
  onTap: () => void;
}) {
  // Copy, save and refresh all use this button and so share one throttle duration of 2000; accent
  // only swaps the colours.
  return (
    <BaseThrottleButton
      className="trim-history-btn"
      duration={2000}
      testId={testId}
      onTap={onTap}
      style={{
        height: w(28),
        padding: `0 ${w(12)}`,
        borderRadius: w(14),
        fontSize: sp(12),
        background: accent ? brandBlue : '#F2F2F2',
        color: accent ? '#FFFFFF' : '#1D1D1D',
      }}
    >
      {text}
    </BaseThrottleButton>
  );
}

const HistoryRow = observer(function HistoryRow({
  controller,
  row,
}: {
  controller: TrimSubtitlesHistoryController;
  row: SubtitlesRemoveTaskHistoryDataList;
}) {
  // Worked out once per render, so the chosen branch and the data-status attribute cannot
  // disagree.
  const state = rowStateOf(row);
  let status;
  switch (state) {
    case 'success':
      status = (
        <div className="trim-history-actions" style={{ gap: w(10) }}>
          <RowButton text="复制链接" testId="trim-history-copy" onTap={() => void controller.copyLink(row)} />
          <RowButton text="保存视频" accent testId="trim-history-save" onTap={() => void controller.saveVideo(row)} />
        </div>
      );
      break;
    case 'failed':
      status = (
        <span className="trim-history-bad" style={{ fontSize: sp(13) }}>
          失败，请重试
        </span>
      );
      break;
    case 'expire':
      status = (
        <span className="trim-history-bad" style={{ fontSize: sp(13) }}>
          已过期
        </span>
      );
      break;
    // Running tasks and unknown statuses both land here, the one state with a refresh button. When
    // the status read again differs, the controller swaps in a new row object and another branch
    // is drawn.
    default:
      status = (
        <div className="trim-history-actions trim-history-spread">
          <span style={{ fontSize: sp(13), color: '#1D1D1D' }}>处理中…</span>
          <RowButton text="刷新" testId="trim-history-refresh" onTap={() => void controller.refreshTask(row)} />
        </div>
      );
  }
  // createTime counts seconds while Date takes milliseconds, hence the factor: 1700000000 becomes
  // 1700000000000.
  return (
    <div
      className="trim-history-card"
      data-testid="trim-history-row"
      data-id={row.id}
      data-status={state}
      style={{ borderRadius: w(8), marginBottom: w(10), padding: w(10) }}
    >
      <QzImageWidget src={row.videoCover} width={57} height={76} borderRadius={4.5} fit="cover" />
      <div className="trim-history-main" style={{ marginLeft: w(10) }}>
        <div className="trim-history-meta" style={{ fontSize: sp(13) }}>
          <span data-testid="trim-history-duration">时长 : {calculateDuration(row.duration)}</span>
          <span className="trim-history-time" style={{ fontSize: sp(12) }}>
            {DateUtil.formatDate(new Date(row.createTime * 1000), 'yyyy/MM/dd HH:mm')}
          </span>
        </div>
        {status}
      </div>
    </div>
  );
});

/** "去字幕任务列表". */
export const TrimSubtitlesHistoryView = observer(function TrimSubtitlesHistoryView() {
  const controller = useController(TrimSubtitlesHistoryController);
  // The key joins id and index, so a task that turns up on two pages still gets distinct keys,
  // such as 7-0 and 7-3, and a row replaced in place keeps its key. The load answer is narrowed to
  // a boolean: 'success' and 'noMore' both count as done, only 'failed' as a failure. The footer
  // is hidden during a refresh.
  return (
    <div className="trim-history-page">
      <QzAppBar title="去字幕任务列表" centerTitle />
      <div className="trim-history-scroll" data-testid="trim-history-list" style={{ padding: `0 ${w(15)}` }}>
        <HistoryListView
          rows={controller.rows}
          rowKey={(row, i) => `${row.id}-${i}`}
          renderRow={(row) => <HistoryRow controller={controller} row={row} />}
          refreshing={controller.refreshController.isRefreshing}
          hasMore={controller.refreshController.hasMore}
          showFooter={!controller.refreshController.isRefreshing}
          onRefresh={() => controller.onRefresh()}
          onLoad={async () => (await controller.onLoad()) !== 'failed'}
          beforeRows={<div style={{ height: w(10) }} />}
          empty={controller.isEmpty && <ListEmptyView testId="trim-history-empty" />}
          firstPageFailed={controller.refreshController.firstPageFailed}
        />
      </div>
    </div>
  );
});
