import { observer } from 'mobx-react-lite';
import {
  RwButtonRowWidget,
  RwHintTextWidget,
  RwLinkPasteBoardWidget,
  WechatVideoExtractBtn,
} from '@/app/widgets/link_input';
import { w } from '@/base/extension/size_extension';
import { RwBatchLinkController } from '../controllers/rw_batch_link_controller';
import { useTabController } from './use_tab_controller';
import './remove_watermark.css';

/** The tab "主页批量提取"; made when the user first switches to it. */
export const BatchLinkExtractTabView = observer(function BatchLinkExtractTabView() {
  const c = useTabController(RwBatchLinkController, () => new RwBatchLinkController());
  return (
    <div className="rw-tab-column" data-testid="rw-batch-tab">
      <div style={{ height: w(12) }} />
      <div className="rw-hint-row" style={{ height: w(30), padding: `0 ${w(15)}` }}>
        <RwHintTextWidget text="支持平台：用户主页链接" />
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
    </div>
  );
});
