/*
 * Turns a pasted share link into an extraction task. The outer view obtains the tab's controller
 * and shows just the hint until it exists; the observed body then passes the controller's link
 * down to the board and the button row, whose taps go back to the controller. The result panel
 * shares that controller.
 */
import { observer } from 'mobx-react-lite';
import { RwButtonRowWidget, RwHintTextWidget, RwLinkPasteBoardWidget } from '@/app/widgets/link_input';
import { w } from '@/base/extension/size_extension';
import { EtLinkController } from '../controllers/et_link_controller';
import { EtResultPanel } from './et_result_panel';
import { useTabController } from './use_tab_controller';
import './extract_text.css';

const EtLinkTabBody = observer(function EtLinkTabBody({ controller }: { controller: EtLinkController }) {
  // This flag must agree with the test in clickPasteOrClearBtn, which clears a non-empty link and
  // pastes otherwise.
  const hasLink = controller.link !== '';
  return (
    <>
      <RwLinkPasteBoardWidget link={controller.link} onTap={() => void controller.clickPasteLink()} />
      <div style={{ height: w(20) }} />
      <RwButtonRowWidget
        hasLink={hasLink}
        onPasteOrClear={() => controller.clickPasteOrClearBtn()}
        onAction={() => controller.clickExtractTxtBtn()}
        actionText="提取文字"
      />
      <EtResultPanel controller={controller} />
    </>
  );
});

/** The tab "链接转文字". */
export function EtLinkTabView() {
  // The controller lives as long as this tab stays mounted; unmounting closes it and the pasted
  // link goes with it.
  const controller = useTabController(EtLinkController, () => new EtLinkController());
  return (
    <div className="extract-text-tab" data-testid="et-link-tab">
      <div className="extract-text-hint" style={{ padding: `${w(12)} ${w(15)}` }}>
        <RwHintTextWidget text="支持短视频/小说链接" />
      </div>
      {controller && <EtLinkTabBody controller={controller} />}
    </div>
  );
}
