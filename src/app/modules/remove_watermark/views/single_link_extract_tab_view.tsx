import { observer } from 'mobx-react-lite';
import {
  RwButtonRowWidget,
  RwHintTextWidget,
  RwLinkPasteBoardWidget,
  WechatVideoExtractBtn,
} from '@/app/widgets/link_input';
import { w } from '@/base/extension/size_extension';
import { RwSingleLinkController } from '../controllers/rw_single_link_controller';
import { RwResultPanel } from './rw_result_panel';
import { useTabController } from './use_tab_controller';
import './remove_watermark.css';

/** The tab "单链接提取". */
export const SingleLinkExtractTabView = observer(function SingleLinkExtractTabView() {
  const c = useTabController(RwSingleLinkController, () => new RwSingleLinkController());
  return (
    <div className="rw-tab-scroll" data-testid="rw-single-tab" style={{ height: '100%', overflowY: 'auto' }}>
      <div
        className="rw-tab-column"
        style={{
          minHeight: `calc(${w(667 - 44 - 60)} - env(safe-area-inset-top, 0px))`,
        }}
      >
        <div style={{ height: w(12) }} />
        <div className="rw-hint-row" style={{ height: w(30), padding: `0 ${w(15)}` }}>
          <RwHintTextWidget text="支持平台：短视频/图片链接" />
          <WechatVideoExtractBtn onTap={() => c.toWechatVideoExtract()} />
        </div>
        <div style={{ height: w(8) }} />
        <RwLinkPasteBoardWidget link={c.link} onTap={() => void c.clickPasteLink()} />
        <div style={{ height: w(12) }} />
        <RwButtonRowWidget
          hasLink={c.link.length > 0}
          onPasteOrClear={() => void c.clickPasteOrClearBtn()}
          onAction={() => void c.clickRemoveWatermarkBtn()}
          actionText="去水印"
        />
        <div style={{ height: w(10) }} />
        <RwResultPanel c={c} />
      </div>
    </div>
  );
});
