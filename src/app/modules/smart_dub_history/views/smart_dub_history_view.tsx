import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { DubbingResulltListDataList } from '@/app/entity/dubbing_resullt_list_entity';
import { fromServerText } from '@/app/modules/smart_dub/models/dubbing_text';
import { DubIcon } from '@/app/modules/smart_dub/views/dub_icons';
import { DubbingTextSpans } from '@/app/modules/smart_dub/widgets/dubbing_text_spans';
import { BaseThrottleButton } from '@/app/widgets/button/base_throttle_button';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { ListEmptyView } from '@/app/widgets/refresh_list/stamped_refresh_list';
import { brandBlue, QzFontWeight } from '@/app/widgets/theme';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { SmartDubHistoryController } from '../controllers/smart_dub_history_controller';
import { DubbingResultExt, EtTaskType } from '../models/dubbing_result_ext';
import './smart_dub_history.css';

const textStyle = { fontSize: sp(13), color: '#333333' };

function RowButton({ text, primary, onTap, testId }: { text: string; primary?: boolean; onTap: () => void; testId: string }) {
  return (
    <BaseThrottleButton
      className="dub-history-btn"
      testId={testId}
      onTap={onTap}
      style={{
        width: w(96),
        height: w(30),
        borderRadius: w(8),
        fontSize: sp(primary ? 13 : testId === 'history-refresh' ? 15 : 13),
        fontWeight: primary ? QzFontWeight.medium : undefined,
        background: primary ? brandBlue : '#F2F2F2',
        color: primary ? '#FFFFFF' : '#1D1D1D',
      }}
    >
      {text}
    </BaseThrottleButton>
  );
}

function StateMark({ status }: { status: EtTaskType | undefined }) {
  if (status === EtTaskType.success) return <DubIcon name="arrow" size={16} />;
  if (status === EtTaskType.failed) return <span style={{ color: '#D63232', fontSize: sp(13) }}>失败，请重试</span>;
  return <span style={{ fontSize: sp(13), color: '#1D1D1D' }}>处理中...</span>;
}

function HistoryRow({ c, row }: { c: SmartDubHistoryController; row: DubbingResulltListDataList }) {
  const status = DubbingResultExt.transTaskStatus(row);
  // A state the app does not know counts as still running: it can be read again.
  const shown = status ?? EtTaskType.progressing;
  return (
    <div
      className="dub-history-card"
      data-testid="dub-history-row"
      data-status={EtTaskType[shown]}
      role="button"
      tabIndex={0}
      style={{ height: w(128), borderRadius: w(8), marginBottom: w(10), padding: `0 ${w(12)}` }}
      onClick={() => void c.toDubbingDetail(row)}
    >
      <div className="dub-history-top" style={{ height: w(35) }}>
        <QzImageWidget src={row.speaker.avatar} width={20} height={20} borderRadius={10} fit="cover" />
        <span style={{ fontSize: sp(12), fontWeight: QzFontWeight.medium, marginLeft: w(6) }}>{row.speaker.nickname}</span>
        <span style={{ flex: 1 }} />
        <StateMark status={shown} />
      </div>
      <div className="dub-history-text" data-testid="dub-history-text" style={{ height: w(40) }}>
        <DubbingTextSpans text={fromServerText(row.text)} style={textStyle} builder={(label) => <span style={textStyle}>[{label}]</span>} />
      </div>
      <div className="dub-history-bottom" onClick={(e) => e.stopPropagation()} style={{ marginTop: 'auto', paddingBottom: w(12), gap: w(10) }}>
        <span style={{ fontSize: sp(12), color: '#999999' }}>{DubbingResultExt.getCreateTime(row)}</span>
        <span style={{ flex: 1 }} />
        {shown === EtTaskType.success && (
          <>
            <RowButton text="试听" testId="history-audition" onTap={() => void c.clickAudition(row)} />
            <RowButton text="保存" primary testId="history-save" onTap={() => c.saveAudio(row)} />
          </>
        )}
        {shown === EtTaskType.progressing && (
          <RowButton text="刷新" testId="history-refresh" onTap={() => void c.refreshTask(row)} />
        )}
      </div>
    </div>
  );
}

const HistoryRows = observer(function HistoryRows({ c }: { c: SmartDubHistoryController }) {
  return (
    <>
      {c.rows.map((row, i) => (
        <HistoryRow key={`${row.id}-${i}`} c={c} row={row} />
      ))}
    </>
  );
});

/** "历史记录" of smart dubbing. */
export const SmartDubHistoryView = observer(function SmartDubHistoryView() {
  const c = useController(SmartDubHistoryController);
  return (
    <div className="dub-history-page">
      <QzAppBar title="历史记录" centerTitle />
      <div className="dub-history-scroll" data-testid="dub-history-list" style={{ padding: `0 ${w(15)}` }}>
        <PullToRefresh onRefresh={() => c.onRefresh()}>
          <div style={{ height: w(15) }} />
          <HistoryRows c={c} />
          {c.isEmpty && <ListEmptyView testId="dub-history-empty" />}
          {!c.refreshController.isRefreshing && !c.isEmpty && (
            <InfiniteScroll
              hasMore={c.refreshController.hasMore}
              loadMore={async () => {
                if (!(await c.onLoad())) throw new Error('page request failed');
              }}
            >
              {(hasMore, failed) => (
                <span style={{ fontSize: sp(12), color: '#999999' }}>
                  {failed ? '失败' : hasMore ? '加载中...' : '没有更过数据'}
                </span>
              )}
            </InfiniteScroll>
          )}
        </PullToRefresh>
      </div>
    </div>
  );
});
