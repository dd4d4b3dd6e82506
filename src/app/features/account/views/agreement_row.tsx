/*
 * Draws a check mark beside the agreement text and keeps no state of its own: whether it is
 * checked comes in as a prop, and taps go back through two callbacks. A tap on the icon calls
 * onToggle, while a tap on a highlighted piece of the text calls onProtocol, so the caller must
 * flip the flag itself for the mark to change.
 */
import { observer } from 'mobx-react-lite';
import { ProtocolCheckIcon } from '@/app/widgets/protocol_check_icon';
import { TextWithHighlight } from '@/app/widgets/text_with_higlight';
import { brandBlue } from '@/app/widgets/theme';
import { sp, w } from '@/base/extension/size_extension';
import { agreementLine } from '../controllers/agreement';

/** The check mark and the agreement line of the login pages. */
export const AgreementRow = observer(function AgreementRow({
  checked,
  onToggle,
  onProtocol,
  center = true,
}: {
  checked: boolean;
  onToggle: () => void;
  onProtocol: (piece: string) => void;
  /**
   * When left out the row is centred; false aligns it to the start.
   */
  center?: boolean;
}) {
  return (
    <div
      className="common-login-agreement"
      style={{ height: w(18), justifyContent: center ? 'center' : 'flex-start' }}
      data-testid="agreement-row"
    >
      <span
        role="presentation"
        onClick={onToggle}
        data-testid="agreement-check"
        style={{ display: 'inline-flex', cursor: 'pointer' }}
      >
        <ProtocolCheckIcon checked={checked} />
      </span>
      <span style={{ width: w(7), flexShrink: 0 }} />
      <TextWithHighlight
        text={agreementLine}
        textAlign="center"
        style={{ fontSize: sp(12), color: '#999999', whiteSpace: 'nowrap' }}
        highlightStyle={{ color: brandBlue }}
        onHighlightTap={onProtocol}
      />
    </div>
  );
});
