/*
 * Draws the extraction page: an app bar with the way to the history, a tab bar, and one pane per
 * tab. The controller's currentTabIndex is the single source of the selection; taps on the bar and
 * swipes over the panes both change it through selectTab, and the observer then redraws the bar
 * and the active pane. Both panes stay in the tree, with the active flag telling them apart.
 */
import { observer } from 'mobx-react-lite';
import { Routes } from '@/app/routes/app_routes';
import { QzTabBar, QzTabIndicator } from '@/app/widgets/indicators/qz_tab_indicator';
import { KeepAliveWrapper } from '@/app/widgets/keep_alive_widget';
import { AssetIcon } from '@/app/widgets/link_input';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { QzFontWeight } from '@/app/widgets/theme';
import { Get, useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { ExtractTextController } from '../controllers/extract_text_controller';
import { EtFileTabView } from './et_file_tab_view';
import { EtLinkTabView } from './et_link_tab_view';
import { useTabSwipe } from './use_tab_swipe';
import './extract_text.css';

/**
 * Kept at module level so that renders share one instance instead of building a new one.
 */
const tabIndicator = new QzTabIndicator({ indicatorWidth: 36, borderSide: { color: '#FFFFFF', width: 2 } });

/**
 * Fallback for the history icon; it fills whatever box it is put in. The ring reaches 10 + 1 = 11
 * units from the centre at 14, leaving 3 units clear at the edges.
 */
function HistoryGlyph() {
  return (
    <svg viewBox="0 0 28 28" width="100%" height="100%" aria-hidden="true">
      <circle cx="14" cy="14" r="10" fill="none" stroke="#1D1D1D" strokeWidth="2" />
      <path d="M14 8.5V14l3.5 2.5" fill="none" stroke="#1D1D1D" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** "提取文字": the link and file tabs, and the way to the history. */
export const ExtractTextView = observer(function ExtractTextView() {
  const controller = useController(ExtractTextController);
  // Reading the observable during render is what makes the page follow a tab change.
  const index = controller.currentTabIndex;
  // The index is read when the swipe ends, not taken from the render. No bounds check is needed
  // here, as selectTab ignores bad values: a left swipe on tab 1 asks for 2 and a right swipe on
  // tab 0 asks for -1, and both leave the tab as it is.
  const swipe = useTabSwipe((step) => controller.selectTab(controller.currentTabIndex + step));
  return (
    <div className="extract-text-page">
      <QzAppBar
        title="提取文字"
        centerTitle
        actions={[
          <button
            key="history"
            type="button"
            className="extract-text-history-btn"
            aria-label="历史记录"
            onClick={() => void Get.toNamed(Routes.extractTextHistory)}
          >
            <AssetIcon src="assets/images/ic_et_history.webp" width={28} fallback={<HistoryGlyph />} />
          </button>,
        ]}
      />
      <div style={{ height: w(10), flexShrink: 0 }} />
      <QzTabBar
        tabs={controller.tabs.map((t, i) => (
          <span
            key={t.page}
            style={{
              fontSize: sp(16),
              color: '#1D1D1D',
              fontWeight: i === index ? QzFontWeight.semiBold : 400,
            }}
          >
            {t.title}
          </span>
        ))}
        index={index}
        onChange={(i) => controller.selectTab(i)}
        indicator={tabIndicator}
        height={w(60)}
      />
      <div className="extract-text-panes" data-testid="extract-text-panes" {...swipe}>
        {controller.tabs.map((t, i) => (
          <KeepAliveWrapper key={t.page} active={i === index} style={{ touchAction: 'pan-y' }}>
            {t.page === 'link' ? <EtLinkTabView /> : <EtFileTabView />}
          </KeepAliveWrapper>
        ))}
      </div>
    </div>
  );
});
