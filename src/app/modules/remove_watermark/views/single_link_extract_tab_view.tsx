/*
 * Lays out the single-link tab as one scrolling column, with the link form above the result panel.
 * Both get the same controller, so they share its state without passing anything to each other.
 */
import { observer } from 'mobx-react-lite';
import { w } from '@/base/extension/size_extension';
import { RwSingleLinkController } from '../controllers/rw_single_link_controller';
import { LinkTabForm } from './link_tab_form';
import { RwResultPanel } from './rw_result_panel';
import { useTabController } from './use_tab_controller';
import './remove_watermark.css';

/** The tab "单链接提取". */
export const SingleLinkExtractTabView = observer(function SingleLinkExtractTabView() {
  // The factory's controller is kept from the first render and closed on unmount.
  const c = useTabController(RwSingleLinkController, () => new RwSingleLinkController());
  return (
    <div className="rw-tab-scroll" data-testid="rw-single-tab" style={{ height: '100%', overflowY: 'auto' }}>
      <div
        className="rw-tab-column"
        style={{
          minHeight: `calc(${w(667 - 44 - 60)} - env(safe-area-inset-top, 0px))`,
        }}
      >
        <LinkTabForm c={c} hint="支持平台：短视频/图片链接" />
        <div style={{ height: w(10) }} />
        <RwResultPanel c={c} />
      </div>
    </div>
  );
});
