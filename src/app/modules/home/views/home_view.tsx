/*
 * Renders the home page from its controller: a pager with a pane for every tab and a bottom bar
 * that switches between them. A tap in the bar calls the controller, which changes
 * currentTabIndex; the pager and the bar are separate observers of that index and redraw from it.
 * The view keeps no selection of its own, so the highlighted tab and the active pane cannot
 * disagree.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { assetUrl } from '@/app/widgets/image/asset_url';
import { KeepAliveWrapper } from '@/app/widgets/keep_alive_widget';
import { BottomSafeArea } from '@/app/widgets/safe_area';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { HomeController, type TabModel } from '../controllers/home_controller';
import './home.css';

function TabIcon({ src, selected }: { src: string; selected: boolean }) {
  // Holds the address that failed, not a flag. When a tap swaps the normal icon for the selected
  // one, src no longer equals it and the new image gets its own try; a plain boolean would keep
  // the drawn square for both icons.
  const [broken, setBroken] = useState<string | undefined>(undefined);
  const size = { width: w(27), height: w(27) };
  if (broken === src) {
    // Drawn in place of an image that cannot be loaded.
    return (
      <svg viewBox="0 0 27 27" style={size} aria-hidden="true">
        <rect x="4" y="4" width="19" height="19" rx="5" fill={selected ? '#1873FF' : '#C9CDD4'} />
      </svg>
    );
  }
  return (
    <img
      src={assetUrl(src)}
      alt=""
      style={{ ...size, objectFit: 'fill', display: 'block' }}
      onError={() => setBroken(src)}
    />
  );
}

/**
 * Selection picks the icon file and is also exposed as aria-selected, so the two must come from
 * the same flag.
 */
function NavigationBarItem({ tab, selected, onTap }: { tab: TabModel; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="home-tab-item"
      role="tab"
      aria-selected={selected}
      data-testid="home-tab"
      style={{ width: w(70) }}
      onClick={onTap}
    >
      <span style={{ height: w(5), display: 'block' }} />
      <TabIcon src={selected ? tab.selectedIcon : tab.icon} selected={selected} />
      <span className="home-tab-label" style={{ fontSize: sp(11) }}>
        {tab.label}
      </span>
    </button>
  );
}

/**
 * Shown for a tab whose page is undefined, as when its module failed to load; the tab itself stays
 * usable.
 */
function TabPlaceholder({ label }: { label: string }) {
  return (
    <div className="home-tab-placeholder" data-placeholder-tab={label}>
      <p>{label}</p>
      <p>功能即将上线</p>
    </div>
  );
}

const Pager = observer(function Pager({ controller }: { controller: HomeController }) {
  return (
    <div className="home-pager">
      {controller.tabs.map((tab, i) => {
        // The capital letter matters: JSX would treat a lower-case name as an HTML tag.
        const Page = tab.page;
        // Every tab's pane is rendered and only the active flag differs. The route is the key, so
        // it must be unique among the tabs.
        return (
          <KeepAliveWrapper key={tab.route} active={i === controller.currentTabIndex} className="home-tab-pane">
            <div data-home-tab={tab.route} style={{ minHeight: '100%' }}>
              {Page ? <Page /> : <TabPlaceholder label={tab.label} />}
            </div>
          </KeepAliveWrapper>
        );
      })}
    </div>
  );
});

/**
 * Must stay an observer, since it reads the tabs and the current index while rendering; otherwise
 * a tap would not move the highlight.
 */
const BottomBar = observer(function BottomBar({ controller }: { controller: HomeController }) {
  return (
    <div className="home-bottom-bar">
      <BottomSafeArea>
        <nav className="home-tab-row" role="tablist" style={{ height: w(56) }}>
          {controller.tabs.map((tab, i) => (
            <NavigationBarItem
              key={tab.route}
              tab={tab}
              selected={i === controller.currentTabIndex}
              onTap={() => controller.onBottomNaviItemTab(i)}
            />
          ))}
        </nav>
      </BottomSafeArea>
    </div>
  );
});

/** The app's main page: the tabs' pages and the bottom bar that switches them. */
export function HomeView() {
  // Only handed down here, with no observable read, so a tab switch does not re-render this outer
  // component.
  const controller = useController(HomeController);
  return (
    <div className="home-page" data-overlay-style="dark">
      <Pager controller={controller} />
      <BottomBar controller={controller} />
    </div>
  );
}
