/*
 * Shows the extraction history as a refreshable list or, when there is nothing to show, a centred
 * hint, with the extract button fixed below either one. The views are observers over one
 * controller, so a change to its items, status or refresh state redraws them. Pulling and paging
 * go back to that controller, and each record is drawn by the row component.
 */
import { observer } from 'mobx-react-lite';
import { BaseThrottleButton, throttleDuration } from '@/app/widgets/button/base_throttle_button';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { HistoryListView } from '@/app/widgets/refresh_list/history_list_view';
import { QzWidgetExtension } from '@/app/widgets/safe_area';
import { brandBlue } from '@/app/widgets/theme';
import { emptyView } from '@/base/binding/empty_view';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { ExtractWechatVideoController } from '../controllers/extract_wechat_video_controller';
import { WechatVideoRow } from './wechat_video_row';
import './extract_wechat_video.css';

const emptyText = '暂无视频号提取记录，请点击下方按钮提取视频号内容';

/** The pull-to-refresh list of extracted items with the 15-day note under the last row. */
const WechatVideoList = observer(function WechatVideoList({ c }: { c: ExtractWechatVideoController }) {
  // Gates both the footer and the retention note, so neither appears under a list without rows.
  const hasItems = c.items.length > 0;
  // The row key joins the id with the index, so two records sharing an id still get different
  // keys. The controller's load outcome is narrowed to a boolean here: 'failed' becomes false and
  // any other outcome counts as true.
  return (
    <div className="ewv-scroll" data-testid="ewv-list" style={{ padding: `0 ${w(15)}` }}>
      <HistoryListView
        rows={c.items}
        rowKey={(item, i) => `${item.id}-${i}`}
        renderRow={(item) => <WechatVideoRow controller={c} item={item} />}
        refreshing={c.refreshController.isRefreshing}
        hasMore={c.refreshController.hasMore}
        showFooter={!c.refreshController.isRefreshing && hasItems}
        onRefresh={() => c.onRefresh()}
        onLoad={async () => (await c.onLoad()) !== 'failed'}
        firstPageFailed={c.refreshController.firstPageFailed}
        refreshingTestId="ewv-refreshing"
        footerTestId="ewv-footer"
        beforeRows={<div style={{ height: w(10) }} />}
        afterRows={
          hasItems && (
            <div className="ewv-note" data-testid="ewv-note" style={{ fontSize: sp(11), padding: `${w(4)} 0 ${w(6)}` }}>
              只保留15天的历史记录
            </div>
          )
        }
      />
    </div>
  );
});

/** "视频号提取". */
export const ExtractWechatVideoView = observer(function ExtractWechatVideoView() {
  const c = useController(ExtractWechatVideoController);
  // The hint needs all three conditions. While the controller is busy, or after the first page
  // failed, zero items do not prove an empty history, so the list stays mounted and receives the
  // failure flag instead.
  const empty = c.isStatusIdle() && c.items.length === 0 && !c.refreshController.firstPageFailed;
  return (
    <div className="ewv-page">
      <QzAppBar title="视频号提取" centerTitle />
      <div className="ewv-body">
        {empty ? (
          <div className="ewv-empty" data-testid="ewv-empty" style={{ padding: `0 ${w(30)}` }}>
            {emptyView({ txt: emptyText, txtColor: 0xff1d1d1d })}
          </div>
        ) : (
          <WechatVideoList c={c} />
        )}
      </div>
      <div className="ewv-bottom" style={{ padding: `${w(10)} ${w(15)}` }}>
        {QzWidgetExtension.withBottomSafeArea(
          <BaseThrottleButton
            className="ewv-main-btn"
            duration={throttleDuration.button}
            onTap={() => c.toExtractWechatVideo()}
            testId="ewv-extract-btn"
            style={{ height: w(50), borderRadius: w(8), background: brandBlue, fontSize: sp(15) }}
          >
            我要提取
          </BaseThrottleButton>,
        )}
      </div>
    </div>
  );
});
