import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { pullToRefreshDefaults, refreshListDefaults } from '@/app/services/plugin_service';
import { BaseThrottleButton, throttleDuration } from '@/app/widgets/button/base_throttle_button';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { QzWidgetExtension } from '@/app/widgets/safe_area';
import { brandBlue } from '@/app/widgets/theme';
import { emptyView } from '@/base/binding/empty_view';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { DateUtil } from '@/base/utils/date_util';
import { ExtractWechatVideoController } from '../controllers/extract_wechat_video_controller';
import { WechatVideoRow } from './wechat_video_row';
import './extract_wechat_video.css';

const emptyText = '暂无视频号提取记录，请点击下方按钮提取视频号内容';

function StatusText({ text, updatedAt }: { text: string; updatedAt: string }) {
  const message = (refreshListDefaults.header?.message ?? '上一次更新在 %T').replace('%T', updatedAt);
  return (
    <div className="ewv-status" style={{ fontSize: sp(12) }}>
      <span>{text}</span>
      <span className="ewv-status-time">{message}</span>
    </div>
  );
}

const now = () => DateUtil.formatDate(new Date(), 'HH:mm');

/** The pull-to-refresh list of extracted items with the 15-day note under the last row. */
const WechatVideoList = observer(function WechatVideoList({ c }: { c: ExtractWechatVideoController }) {
  const [updatedAt, setUpdatedAt] = useState(now);
  const texts = pullToRefreshDefaults();
  const footer = refreshListDefaults.footer;
  const headerText: Record<string, string> = {
    pulling: texts.pullingText,
    canRelease: texts.canReleaseText,
    refreshing: texts.refreshingText,
    complete: texts.completeText,
  };
  return (
    <div className="ewv-scroll" data-testid="ewv-list" style={{ padding: `0 ${w(15)}` }}>
      <PullToRefresh
        threshold={texts.threshold}
        completeDelay={texts.completeDelay}
        onRefresh={async () => {
          await c.onRefresh();
          setUpdatedAt(now());
        }}
        renderText={(status) => <StatusText text={headerText[status] ?? ''} updatedAt={updatedAt} />}
      >
        {c.isRefreshing && c.items.length === 0 && (
          <div data-testid="ewv-refreshing">
            <StatusText text={texts.refreshingText} updatedAt={updatedAt} />
          </div>
        )}
        <div style={{ height: w(10) }} />
        {c.items.map((item, i) => (
          <WechatVideoRow key={`${item.id}-${i}`} controller={c} item={item} />
        ))}
        {c.items.length > 0 && (
          <div className="ewv-note" data-testid="ewv-note" style={{ fontSize: sp(11), padding: `${w(4)} 0 ${w(6)}` }}>
            只保留15天的历史记录
          </div>
        )}
        {!c.isRefreshing && c.items.length > 0 && (
          <InfiniteScroll
            threshold={refreshListDefaults.triggerDistance}
            hasMore={c.hasMore}
            loadMore={async () => {
              if (!(await c.onLoad())) throw new Error('page request failed');
              setUpdatedAt(now());
            }}
          >
            {(hasMore, failed) => (
              <div data-testid="ewv-footer">
                <StatusText
                  text={
                    failed
                      ? (footer?.failed ?? '失败')
                      : hasMore
                        ? (footer?.processing ?? '加载中...')
                        : (footer?.noMore ?? '没有更过数据')
                  }
                  updatedAt={updatedAt}
                />
              </div>
            )}
          </InfiniteScroll>
        )}
      </PullToRefresh>
    </div>
  );
});

/** "视频号提取". */
export const ExtractWechatVideoView = observer(function ExtractWechatVideoView() {
  const c = useController(ExtractWechatVideoController);
  const empty = c.isStatusIdle() && c.items.length === 0;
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
