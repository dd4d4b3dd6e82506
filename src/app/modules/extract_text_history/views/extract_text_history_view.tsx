/*
 * Draws the speech-to-text history page as a refreshable list of cards. The page takes its rows
 * and loading flags from the controller, and each row picks one of three card layouts from its
 * task status. Finished rows send their text to dubbing or to the clipboard, while rows still in
 * progress ask the controller to read the task again. Both the page and the row are MobX
 * observers, so a replaced row or a changed loading flag redraws them without local state.
 */
import { observer } from 'mobx-react-lite';
import type { EtHistoryListDataList } from '@/app/entity/et_history_list_entity';
import { EtHistoryListDataListExt, EtTaskType } from '@/app/features/extraction/models/et_task_type';
import { BaseThrottleButton, throttleDuration } from '@/app/widgets/button/base_throttle_button';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { AssetIcon } from '@/app/widgets/link_input';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { HistoryListView } from '@/app/widgets/refresh_list/history_list_view';
import { ListEmptyView } from '@/app/widgets/refresh_list/stamped_refresh_list';
import { brandBlue } from '@/app/widgets/theme';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { ExtractTextHistoryController } from '../controllers/extract_text_history_controller';
import './extract_text_history.css';

/**
 * Stands in for a cover on failed and processing cards, and on finished ones whose cover is empty.
 * The inline SVG fallback uses the same 57 by 76 proportions as the image, so the layout keeps its
 * shape with either.
 */
function PaperIcon() {
  return (
    <AssetIcon
      src="assets/images/ic_paper_grey_blue.webp"
      width={57}
      height={76}
      fallback={
        <svg viewBox="0 0 57 76" width="100%" height="100%" aria-hidden="true">
          <rect x="0" y="0" width="57" height="76" rx="4.5" fill="#E8EEF8" />
          <path d="M14 24h29M14 36h29M14 48h18" stroke="#9DB4D8" strokeWidth="3" strokeLinecap="round" />
        </svg>
      }
    />
  );
}

/**
 * Taps are throttled with the list-row duration, so quick repeats do not each start an action.
 * Without `primary` the button is grey with dark text; with it, blue with white text.
 */
function RowButton({ text, primary, onTap }: { text: string; primary?: boolean; onTap: () => void }) {
  return (
    <BaseThrottleButton
      className="et-history-btn"
      duration={throttleDuration.listRow}
      onTap={onTap}
      style={{
        width: w(96),
        height: w(30),
        borderRadius: w(15),
        fontSize: sp(13),
        background: primary ? brandBlue : '#F2F2F2',
        color: primary ? '#FFFFFF' : '#1D1D1D',
      }}
    >
      {text}
    </BaseThrottleButton>
  );
}

const HistoryRow = observer(function HistoryRow({
  controller,
  row,
  index,
}: {
  controller: ExtractTextHistoryController;
  row: EtHistoryListDataList;
  /**
   * Position of the row in the controller's list. The refresh button passes it on, and the
   * controller looks the row up by it, so it must match the order of `controller.rows`.
   */
  index: number;
}) {
  // The status is derived from the row on each render, so replacing a processing row with a
  // finished one switches the card layout.
  const status = EtHistoryListDataListExt.transTaskStatus(row);
  // Shared by the three layouts, each of which spreads it and adds its own height: 130 for a
  // finished card, which holds text and two buttons, and 96 for the other two.
  const card = { borderRadius: w(8), marginBottom: w(10), padding: w(10) };
  if (status === EtTaskType.success) {
    return (
      <div
        className="et-history-card"
        data-testid="et-history-row"
        data-status="success"
        style={{ ...card, height: w(130) }}
      >
        <div style={{ flexShrink: 0 }}>
          {/* A task without a cover (an audio file) shows the paper sign, not an empty box. */}
          {row.videoCover === '' ? (
            <span data-testid="et-history-no-cover">
              <PaperIcon />
            </span>
          ) : (
            <QzImageWidget src={row.videoCover} width={57} height={76} borderRadius={4.5} fit="cover" />
          )}
        </div>
        <div className="et-history-main" style={{ marginLeft: w(10) }}>
          <div className="et-history-text" data-testid="et-history-text" style={{ fontSize: sp(12) }}>
            {row.result}
          </div>
          <div className="et-history-meta" style={{ fontSize: sp(12), marginTop: w(6) }}>
            <span>{EtHistoryListDataListExt.getType(row)}</span>
            <span>{EtHistoryListDataListExt.getCreateTime(row)}</span>
          </div>
          <div className="et-history-actions" style={{ gap: w(10), marginTop: 'auto' }}>
            <RowButton text="去配音" onTap={() => controller.clickToDubbing(row.result)} />
            <RowButton text="复制文案" primary onTap={() => void controller.clickCopyText(row.result)} />
          </div>
        </div>
      </div>
    );
  }
  // A failed card has no button, although its text asks the user to try again: the row offers
  // neither a re-read nor a copy.
  if (status === EtTaskType.failed) {
    return (
      <div
        className="et-history-card"
        data-testid="et-history-row"
        data-status="failed"
        style={{ ...card, height: w(96) }}
      >
        <PaperIcon />
        <div className="et-history-main" style={{ marginLeft: w(10), justifyContent: 'center' }}>
          <span style={{ color: '#D63232', fontSize: sp(13) }}>失败，请重试</span>
        </div>
      </div>
    );
  }
  // Processing, and any state the app does not know yet: it can be read again.
  return (
    <div
      className="et-history-card"
      data-testid="et-history-row"
      data-status="progressing"
      style={{ ...card, height: w(96) }}
    >
      <PaperIcon />
      <div className="et-history-main" style={{ marginLeft: w(10) }}>
        <span style={{ fontSize: sp(13), color: '#1D1D1D', marginTop: w(8) }}>处理中</span>
        <div className="et-history-actions" style={{ marginTop: 'auto' }}>
          <RowButton text="刷新" onTap={() => void controller.refreshProcessingTask(index)} />
        </div>
      </div>
    </div>
  );
});

/** "历史记录" of speech to text. */
export const ExtractTextHistoryView = observer(function ExtractTextHistoryView() {
  const controller = useController(ExtractTextHistoryController);
  // The row key joins id and position, so id 7 at position 2 gives "7-2" and a repeated id still
  // gets its own key. `onLoad` turns the controller's outcome into a boolean, where just 'failed'
  // counts as false. The footer is hidden during a refresh.
  return (
    <div className="et-history-page">
      <QzAppBar title="历史记录" centerTitle />
      <div className="et-history-scroll" data-testid="et-history-list" style={{ padding: `0 ${w(15)}` }}>
        <HistoryListView
          rows={controller.rows}
          rowKey={(row, i) => `${row.id}-${i}`}
          renderRow={(row, i) => <HistoryRow controller={controller} row={row} index={i} />}
          refreshing={controller.refreshController.isRefreshing}
          hasMore={controller.refreshController.hasMore}
          showFooter={!controller.refreshController.isRefreshing}
          onRefresh={() => controller.onRefresh()}
          onLoad={async () => (await controller.onLoad()) !== 'failed'}
          beforeRows={<div style={{ height: w(10) }} />}
          empty={controller.isEmpty && <ListEmptyView testId="et-history-empty" />}
          firstPageFailed={controller.refreshController.firstPageFailed}
        />
      </div>
    </div>
  );
});
