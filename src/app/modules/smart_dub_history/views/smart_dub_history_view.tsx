/*
 * Draws the paged history list and gives each row the actions that fit its state. The controller
 * supplies the rows and paging flags, and the list widget calls back for pull-down and for more
 * rows. A tap on a card opens the result, while taps in its bottom bar stay there. Refreshing a
 * row swaps its object in the controller's list, which brings the new state to the screen.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import type { DubbingResulltListDataList } from '@/app/entity/dubbing_resullt_list_entity';
import { DubbingResultExt, EtTaskType } from '@/app/features/dubbing/models/dubbing_result_ext';
import { fromServerText } from '@/app/features/dubbing/models/dubbing_text';
import { DubIcon } from '@/app/features/dubbing/views/dub_icons';
import { DubbingTextSpans } from '@/app/features/dubbing/widgets/dubbing_text_spans';
import { BaseThrottleButton } from '@/app/widgets/button/base_throttle_button';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { HistoryListView, plainListFooter } from '@/app/widgets/refresh_list/history_list_view';
import { ListEmptyView } from '@/app/widgets/refresh_list/stamped_refresh_list';
import { useController } from '@/base/core';
import { w } from '@/base/extension/size_extension';
import { SmartDubHistoryController } from '../controllers/smart_dub_history_controller';
import './smart_dub_history.css';

// The row's buttons and state mark are plain functions, not components: a long history holds a thousand
// rows, and pays each component of a row a thousand times.

function rowButton({
  text,
  primary,
  onTap,
  testId,
}: {
  text: string;
  primary?: boolean;
  onTap: () => void;
  testId: string;
}) {
  // primary wins over the test id. The refresh look is chosen by the id 'history-refresh', so
  // renaming that id also changes the button's appearance.
  const look = primary ? 'dub-history-btn-primary' : testId === 'history-refresh' ? 'dub-history-btn-refresh' : '';
  return (
    <BaseThrottleButton key={testId} className={`dub-history-btn ${look}`} testId={testId} onTap={onTap}>
      {text}
    </BaseThrottleButton>
  );
}

/**
 * Everything other than success and failed, undefined included, reads as still processing.
 */
function stateMark(status: EtTaskType | undefined) {
  if (status === EtTaskType.success) return <DubIcon name="arrow" size={16} />;
  if (status === EtTaskType.failed) return <span className="dub-history-state dub-history-failed">失败，请重试</span>;
  return <span className="dub-history-state">处理中...</span>;
}

/** A tap in the bottom bar (between or on its buttons) does not open the row. */
const keepTapInBar = (e: MouseEvent) => e.stopPropagation();

function HistoryRow({ c, row }: { c: SmartDubHistoryController; row: DubbingResulltListDataList }) {
  // Undefined when the row's state is not recognised. shown replaces it below, so the mark, the
  // buttons and data-status agree with each other.
  const status = DubbingResultExt.transTaskStatus(row);
  // A state the app does not know counts as still running: it can be read again.
  const shown = status ?? EtTaskType.progressing;
  // A finished row offers audition and save, a running one offers refresh, and a failed one has no
  // buttons. The card itself opens the detail page in every state. data-status holds the enum
  // member's name, such as "success", obtained by looking the number up in the enum.
  return (
    <div
      className="dub-history-card"
      data-testid="dub-history-row"
      data-status={EtTaskType[shown]}
      role="button"
      tabIndex={0}
      onClick={() => void c.toDubbingDetail(row)}
    >
      <div className="dub-history-top">
        <QzImageWidget src={row.speaker.avatar} width={20} height={20} borderRadius={10} fit="cover" />
        <span className="dub-history-name">{row.speaker.nickname}</span>
        {stateMark(shown)}
      </div>
      <div className="dub-history-text" data-testid="dub-history-text">
        <DubbingTextSpans text={fromServerText(row.text)} builder={(label) => <span>{`[${label}]`}</span>} />
      </div>
      <div className="dub-history-bottom" onClick={keepTapInBar}>
        <span className="dub-history-time">{DubbingResultExt.getCreateTime(row)}</span>
        {shown === EtTaskType.success && (
          <>
            {rowButton({ text: '试听', testId: 'history-audition', onTap: () => void c.clickAudition(row) })}
            {rowButton({ text: '保存', primary: true, testId: 'history-save', onTap: () => c.saveAudio(row) })}
          </>
        )}
        {shown === EtTaskType.progressing &&
          rowButton({ text: '刷新', testId: 'history-refresh', onTap: () => void c.refreshTask(row) })}
      </div>
    </div>
  );
}

/** "历史记录" of smart dubbing. */
export const SmartDubHistoryView = observer(function SmartDubHistoryView() {
  // An observer, because it reads the rows and paging flags from the controller; HistoryRow is a
  // plain component that works from the row it is handed.
  const c = useController(SmartDubHistoryController);
  // The row key joins id and index, so an id that turns up twice, say at 0 and 20, still gives
  // distinct keys ("5-0" and "5-20"), and a row replaced in place keeps its key. onLoad answers
  // false only for 'failed'; 'noMore' counts as a load that worked. The footer stays hidden during
  // a refresh and on an empty list, where the empty view takes its place.
  return (
    <div className="dub-history-page">
      <QzAppBar title="历史记录" centerTitle />
      <div className="dub-history-scroll" data-testid="dub-history-list" style={{ padding: `0 ${w(15)}` }}>
        <HistoryListView
          rows={c.rows}
          rowKey={(row, i) => `${row.id}-${i}`}
          renderRow={(row) => <HistoryRow c={c} row={row} />}
          pullHead={{}}
          loadDistance={250}
          onRefresh={() => c.onRefresh()}
          onLoad={async () => (await c.onLoad()) !== 'failed'}
          hasMore={c.refreshController.hasMore}
          showFooter={!c.refreshController.isRefreshing && !c.isEmpty}
          footer={plainListFooter}
          beforeRows={<div style={{ height: w(15) }} />}
          empty={c.isEmpty && <ListEmptyView testId="dub-history-empty" />}
          firstPageFailed={c.refreshController.firstPageFailed}
        />
      </div>
    </div>
  );
});
