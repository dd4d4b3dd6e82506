/*
 * Draws the form that link tabs share: the link is read from the controller and every tap goes
 * back to it, so the form keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import {
  RwButtonRowWidget,
  RwHintTextWidget,
  RwLinkPasteBoardWidget,
  WechatVideoExtractBtn,
} from '@/app/widgets/link_input';
import { w } from '@/base/extension/size_extension';
import type { LinkAutoCheckController, LinkTabHost } from '../controllers/link_auto_check_controller';

/** A link tab's form: the platform hint with the channel-video button, the paste board and the buttons. */
export const LinkTabForm = observer(function LinkTabForm({
  c,
  hint,
}: {
  /**
   * Typed by the base controller, so each tab's subclass brings its own extraction and paste
   * wording.
   */
  c: LinkAutoCheckController<LinkTabHost>;
  hint: string;
}) {
  // The action stays tappable without a link, since tapAction then answers with a toast and
  // extracts nothing.
  return (
    <>
      <div style={{ height: w(12) }} />
      <div className="rw-hint-row" style={{ height: w(30), padding: `0 ${w(15)}` }}>
        <RwHintTextWidget text={hint} />
        <WechatVideoExtractBtn onTap={() => c.toWechatVideoExtract()} />
      </div>
      <div style={{ height: w(8) }} />
      <RwLinkPasteBoardWidget link={c.link} onTap={() => void c.clickPasteLink()} />
      <div style={{ height: w(12) }} />
      <RwButtonRowWidget
        hasLink={c.link.length > 0}
        onPasteOrClear={() => void c.clickPasteOrClearBtn()}
        onAction={() => void c.tapAction()}
        actionText="去水印"
      />
    </>
  );
});
