/*
 * Draws the page as an app bar, a tab bar and a set of tab pages, driven by one controller. The
 * controller's tab list supplies each title and page name, and its tab controller holds the
 * selected index. That index decides the bold title, the tab bar's position and which page wrapper
 * is active, while a tap on a tab goes back through animateTo. All pages in the list are rendered
 * together, with only the selected one marked active.
 */
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { RwAskIcon } from '@/app/features/link_media/views/rw_icons';
import { QzTabBar, QzTabIndicator } from '@/app/widgets/indicators/qz_tab_indicator';
import { KeepAliveWrapper } from '@/app/widgets/keep_alive_widget';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { RemoveWatermarkController, type RwTabPage } from '../controllers/remove_watermark_controller';
import { BatchLinkExtractTabView } from './batch_link_extract_tab_view';
import { SingleLinkExtractTabView } from './single_link_extract_tab_view';
import './remove_watermark.css';

/**
 * Built once at module level, so every render hands the tab bar the same instance.
 */
const indicator = new QzTabIndicator({ indicatorWidth: 36 });

/**
 * The Record type demands an entry for each RwTabPage, so a new page name does not compile until
 * its view is added here.
 */
const tabPages: Record<RwTabPage, ComponentType> = {
  singleLink: SingleLinkExtractTabView,
  homepageBatch: BatchLinkExtractTabView,
};

/** The page "去水印": app bar with the help icon, the tab bar, the tab pages. */
export const RemoveWatermarkView = observer(function RemoveWatermarkView() {
  const c = useController(RemoveWatermarkController);
  const tabs = c.tabList;
  const tc = c.tabController;
  return (
    <div className="rw-page" data-testid="rw-page">
      <QzAppBar
        title="去水印"
        centerTitle
        actions={[
          <button
            key="ask"
            type="button"
            aria-label="去水印说明"
            onClick={() => c.showProtocolDialog()}
            style={{ border: 0, background: 'none', padding: 0, cursor: 'pointer' }}
          >
            <RwAskIcon />
          </button>,
        ]}
      />
      <div style={{ height: w(10), flexShrink: 0 }} />
      <QzTabBar
        className="rw-tabbar"
        tabs={tabs.map((t, i) => (
          <span
            key={t.title}
            className="rw-tab-title"
            style={{ fontSize: sp(16), fontWeight: i === tc.index ? 700 : 400 }}
          >
            {t.title}
          </span>
        ))}
        index={tc.index}
        onChange={(i) => tc.animateTo(i)}
        indicator={indicator}
        height={w(50)}
        style={{ padding: `0 ${w(48)}` }}
      />
      <div className="rw-tab-pages">
        {tabs.map((t, i) => {
          // The local name must start with a capital, because JSX reads a lower-case tag as an
          // HTML element.
          const Page = tabPages[t.page];
          // Keyed by title, so titles must be unique among the tabs.
          return (
            <KeepAliveWrapper key={t.title} active={i === tc.index} style={{ overflow: 'hidden' }}>
              <Page />
            </KeepAliveWrapper>
          );
        })}
      </div>
    </div>
  );
});
