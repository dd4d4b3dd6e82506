/*
 * Draws the homepage tab by passing its own controller and platform hint to the shared link form.
 */
import { observer } from 'mobx-react-lite';
import { RwBatchLinkController } from '../controllers/rw_batch_link_controller';
import { LinkTabForm } from './link_tab_form';
import { useTabController } from './use_tab_controller';
import './remove_watermark.css';

/** The tab "主页批量提取"; made when the user first switches to it. */
export const BatchLinkExtractTabView = observer(function BatchLinkExtractTabView() {
  // Passes a factory, so rendering does not itself construct a controller each time.
  const c = useTabController(RwBatchLinkController, () => new RwBatchLinkController());
  return (
    <div className="rw-tab-column" data-testid="rw-batch-tab">
      <LinkTabForm c={c} hint="支持平台：用户主页链接" />
    </div>
  );
});
