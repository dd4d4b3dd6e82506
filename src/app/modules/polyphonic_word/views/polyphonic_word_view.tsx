/*
 * Renders the polyphonic word page in one of two modes chosen by the controller's type. In read
 * mode the content is drawn as rich text and a tapped marker goes to the controller's
 * tapPhonicWord; in the other mode an editor bound to the controller's text controller takes its
 * place and forwards marker taps to that object's onTap. The view keeps no state of its own:
 * header and footer buttons, the counter and the confirm button all work through the same
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { DubbingTextEditor } from '@/app/features/dubbing/widgets/dubbing_text_editor';
import { WorkingType } from '@/app/features/writing/models/working_type';
import { BaseThrottleButton } from '@/app/widgets/button/base_throttle_button';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { brandBlue, QzFontWeight, sansScBold } from '@/app/widgets/theme';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { PolyphonicWordController } from '../controllers/polyphonic_word_controller';
import { PolyphonicRichText } from './polyphonic_rich_text';
import './polyphonic_word.css';

/**
 * Shared by the read text and the editor, so switching modes changes neither size nor colour. In
 * read mode it is also handed down to each marker chip.
 */
const textStyle = { fontSize: sp(14), color: '#1D1D1D' };

/**
 * The radius of 13 is half the height of 26, which gives round ends; the width follows the text
 * because no width is set. Change height and radius together.
 */
function SmallButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <BaseThrottleButton
      className="polyphonic-word-small-button"
      onTap={onTap}
      style={{ height: w(26), padding: `0 ${w(10)}`, borderRadius: w(13), fontSize: sp(12) }}
    >
      {text}
    </BaseThrottleButton>
  );
}

/** "/polyphonic-word": the text with its polyphonic characters in blue; a tap picks a reading. */
export const PolyphonicWordView = observer(function PolyphonicWordView() {
  // Reads made during render are tracked by the observer wrapper, so take values from c here
  // instead of copying them outside the component.
  const c = useController(PolyphonicWordController);
  // Decides three things at once: restore or paste in the header, rich text or editor in the body,
  // and whether the clear button exists. Counter and confirm button appear in both modes.
  const read = c.type === WorkingType.read;
  return (
    <div className="polyphonic-word-page">
      <QzAppBar title="多音字检测" centerTitle backgroundColor="#F4F4F5" />
      <div className="polyphonic-word-body" style={{ padding: `${w(10)} 0 ${w(15)}`, gap: w(15) }}>
        <div
          className="polyphonic-word-card"
          style={{ width: w(345), maxHeight: w(580), borderRadius: w(12), padding: `${w(16)} ${w(15)} ${w(12)}` }}
        >
          <div className="polyphonic-word-header" style={{ marginBottom: w(12) }}>
            <span
              className="polyphonic-word-title"
              role="heading"
              aria-level={2}
              style={{ fontSize: sp(16), fontWeight: QzFontWeight.semiBold, fontFamily: sansScBold }}
            >
              文字内容
            </span>
            {read ? (
              <SmallButton text="恢复原稿" onTap={() => c.recoverTxt()} />
            ) : (
              <SmallButton text="粘贴文字" onTap={() => void c.pasteText()} />
            )}
          </div>
          {read ? (
            <div className="polyphonic-word-text" style={textStyle}>
              <PolyphonicRichText text={c.content} style={textStyle} onTap={(m, s) => void c.tapPhonicWord(m, s)} />
            </div>
          ) : (
            <DubbingTextEditor
              className="polyphonic-word-text"
              controller={c.tec}
              placeholder="请输入或粘贴需要配音的文字"
              textStyle={textStyle}
              onChanged={(t) => c.onEditChanged(t)}
              onTapMarker={(m, s) => c.tec.onTap(m, s)}
            />
          )}
          <div className="polyphonic-word-footer" style={{ marginTop: w(8) }}>
            <span className="polyphonic-word-count" style={{ fontSize: sp(12) }} data-testid="polyphonic-word-count">
              {c.wordCount}/{c.lengthLimit}
            </span>
            {!read && <SmallButton text="清空" onTap={() => c.clearEdit()} />}
          </div>
        </div>
        <BaseThrottleButton
          className="polyphonic-word-confirm"
          onTap={() => c.confirmEdit()}
          style={{ width: w(345), height: w(50), borderRadius: w(25), fontSize: sp(15), background: brandBlue }}
        >
          确认修改
        </BaseThrottleButton>
      </div>
    </div>
  );
});
