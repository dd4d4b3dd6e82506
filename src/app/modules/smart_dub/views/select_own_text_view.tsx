/*
 * Draws the sheet that lets the user reuse one of their extracted texts for a dubbing. The sheet
 * makes a SelectOwnTextController with its close callback, and the list inside reads its rows and
 * paging state from that controller. Tapping a row goes to the controller's clickItem, pulling and
 * scrolling go to its refresh and load methods, and the foot button leads to text extraction
 * instead. The head and foot do not wait for the controller, so the sheet has its full shape from
 * the first render.
 */
import { observer } from 'mobx-react-lite';
import type { EtHistoryListDataList } from '@/app/entity/et_history_list_entity';
import { sansScBlack, SheetCloseButton } from '@/app/features/dubbing/widgets/smart_dub_sheet';
import { EtHistoryListDataListExt } from '@/app/features/extraction/models/et_task_type';
import { BaseThrottleButton } from '@/app/widgets/button/base_throttle_button';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { HistoryListView, plainListFooter } from '@/app/widgets/refresh_list/history_list_view';
import { brandBlue, QzFontWeight } from '@/app/widgets/theme';
import { emptyView } from '@/base/binding/empty_view';
import { sp, w } from '@/base/extension/size_extension';
import { SelectOwnTextController } from '../controllers/select_own_text_controller';
import { useSheetController } from './use_sheet_controller';
import './smart_dub.css';

/**
 * Reads nothing but its props and leaves the tap to the caller, so it needs no controller. The
 * fixed heights keep rows equal however long the text is.
 */
function OwnTextRow({ row, onTap }: { row: EtHistoryListDataList; onTap: () => void }) {
  return (
    <div
      className="smart-dub-own-row"
      data-testid="own-text-row"
      role="button"
      tabIndex={0}
      style={{ height: w(84), borderRadius: w(8), padding: w(10), marginBottom: w(10) }}
      onClick={onTap}
    >
      <QzImageWidget src={row.videoCover} width={57} height={64} borderRadius={4} fit="cover" />
      <div className="smart-dub-own-main" style={{ marginLeft: w(10) }}>
        <div className="smart-dub-own-text" style={{ fontSize: sp(13), height: w(37) }}>
          {row.result}
        </div>
        <div className="smart-dub-own-meta" style={{ fontSize: sp(12) }}>
          <span>{EtHistoryListDataListExt.getType(row)}</span>
          <span>{EtHistoryListDataListExt.getCreateTime(row)}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Adapts the controller to the shared history list. A load counts as successful unless onLoad
 * resolves to 'failed', so reaching the end of the data is not reported as an error. Row keys join
 * id and index, which keeps them unique if an id turns up twice. The placeholder above the rows
 * appears only with no rows and no first-page failure: blank while refreshing, the empty view
 * afterwards. A failed first page is left to HistoryListView through firstPageFailed.
 */
const OwnTextList = observer(function OwnTextList({ c }: { c: SelectOwnTextController }) {
  return (
    <div className="smart-dub-own-list" data-testid="own-text-list">
      <div style={{ padding: w(15), minHeight: w(250) }}>
        <HistoryListView
          rows={c.dataList}
          rowKey={(row, i) => `${row.id}-${i}`}
          renderRow={(row) => <OwnTextRow row={row} onTap={() => c.clickItem(row)} />}
          pullHead={{}}
          loadDistance={250}
          onRefresh={() => c.onRefresh()}
          onLoad={async () => (await c.onLoad()) !== 'failed'}
          hasMore={c.refreshController.hasMore}
          showFooter={c.dataList.length > 0}
          footer={plainListFooter}
          firstPageFailed={c.refreshController.firstPageFailed}
          beforeRows={
            c.dataList.length === 0 &&
            !c.refreshController.firstPageFailed && (
              <div className="smart-dub-sheet-center" style={{ minHeight: w(220) }}>
                {c.refreshController.isRefreshing ? null : emptyView()}
              </div>
            )
          }
        />
      </div>
    </div>
  );
});

/** "我的文本": closes with the tapped row, or without a result. */
export function SelectOwnTextView({ close }: { close: (row?: EtHistoryListDataList) => void }) {
  // Undefined until the mount effect has run. Until then an empty box with the list's class holds
  // its place, and the optional call in the foot button makes an early tap do nothing.
  const c = useSheetController(SelectOwnTextController, () => new SelectOwnTextController(close));
  return (
    <div
      className="smart-dub-sheet-box"
      data-testid="own-text-sheet"
      style={{ height: w(432), borderTopLeftRadius: w(30), borderTopRightRadius: w(30), background: '#F4F4F5' }}
    >
      <div className="smart-dub-sheet-head" style={{ height: w(50), background: '#FFFFFF' }}>
        <span
          role="heading"
          aria-level={2}
          style={{ fontSize: sp(17), fontWeight: QzFontWeight.medium, fontFamily: sansScBlack }}
        >
          我的文本
        </span>
        <div style={{ position: 'absolute', right: w(20), top: w(5) }}>
          <SheetCloseButton onTap={() => close()} />
        </div>
      </div>
      {c ? <OwnTextList c={c} /> : <div className="smart-dub-own-list" />}
      <div className="smart-dub-own-foot" style={{ height: w(60), padding: `0 ${w(15)}` }}>
        <BaseThrottleButton
          className="smart-dub-primary-btn"
          style={{
            marginBottom: w(10),
            height: w(46),
            borderRadius: w(8),
            background: brandBlue,
            fontSize: sp(15),
            fontWeight: QzFontWeight.medium,
          }}
          onTap={() => c?.toExtractText()}
        >
          去提取文字
        </BaseThrottleButton>
      </div>
      <div className="smart-dub-own-safe" />
    </div>
  );
}
