/*
 * Draws the page on which a text is checked for sensitive words, as an editable field or as
 * read-only marked text depending on the controller's `isEdit`. The components keep no state of
 * their own: they read the controller while rendering, and the observer wrappers render them again
 * when observables they read change. User actions go straight back to controller methods. In edit
 * mode the marks lie behind the text area, so taps on them are worked out by the field's handlers;
 * in read mode each mark handles its own tap.
 */
import { observer } from 'mobx-react-lite';
import { EditorTextArea } from '@/app/features/writing/views/editor_text_area';
import { FullHeightScroll } from '@/app/features/writing/views/writing_widgets';
import { BaseThrottleButton } from '@/app/widgets/button/base_throttle_button';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { SensitiveDetectiveController } from '../controllers/sensitive_detective_controller';
import { MarkedText, markTapHandlers } from './marked_text';
import '@/app/features/writing/views/writing.css';
import './sensitive_detective.css';

/**
 * Connects the controller's text state to the text area and its backdrop. The field covers the
 * marks, so the backdrop gets no onTap, and the handlers spread from markTapHandlers look up the
 * mark under the tapped point or at the caret instead.
 */
const EditField = observer(function EditField({ c }: { c: SensitiveDetectiveController }) {
  const tec = c.tec;
  // The same spans feed both the backdrop and the tap handlers, so the offsets compared with the
  // caret belong to the marks that are drawn.
  const spans = tec.buildTextSpan();
  // The arrow function keeps `tec` as the receiver when the handler calls it later.
  const onTap = (text: string) => tec.onTapWord(text);
  return (
    <EditorTextArea
      controller={tec}
      maxLength={c.lengthLimit}
      placeholder="请输入或粘贴需要配音的文字"
      onChanged={(t) => c.onTextChanged(t)}
      onEditingComplete={() => c.onTextEditingComplete()}
      backdrop={<MarkedText spans={spans} />}
      {...markTapHandlers(spans, onTap)}
      style={{ fontSize: sp(14), minHeight: w(160) }}
      testId="sensitive-input"
    />
  );
});

/**
 * Nothing covers the text here, so the marks take clicks directly and get the button role. The
 * recommendation runs on its own; its promise is not awaited.
 */
const ReadText = observer(function ReadText({ c }: { c: SensitiveDetectiveController }) {
  return (
    <div className="sensitive-read-text" style={{ fontSize: sp(14) }} data-testid="sensitive-read-text">
      <MarkedText spans={c.readSpans} onTap={(text) => void c._doWordRecommend(text)} />
    </div>
  );
});

function ActionButton({ text, onTap, light }: { text: string; onTap: () => void; light?: boolean }) {
  return (
    <BaseThrottleButton
      className={`sensitive-btn${light ? ' sensitive-btn-light' : ''}`}
      style={{ height: w(48), borderRadius: w(24), fontSize: sp(16) }}
      onTap={onTap}
    >
      {text}
    </BaseThrottleButton>
  );
}

/** "敏感词检测". */
export const SensitiveDetectiveView = observer(function SensitiveDetectiveView() {
  const c = useController(SensitiveDetectiveController);
  const edit = c.isEdit;
  // One button has two roles: in edit mode a count of 0 offers pasting and a count of 5 offers
  // restoring the original. Read mode offers pasting whatever the count. The label and the click
  // handler must both follow this flag, or the button would do something other than it says.
  const restore = edit && c.wordCount >= 1;
  // The action row has three forms: read mode shows recheck and confirm, edit mode with checkCount
  // 0 shows only the first check, and edit mode with any other count shows recheck and copy.
  return (
    <div
      className="writing-page"
      onClick={(e) => {
        // Clicks from the whole page bubble up to here, including those on its buttons, whose own
        // handlers have run by then. Clicks in the text area are left out, since they place the
        // caret or open a replacement.
        const t = e.target as HTMLElement;
        // Editing is completed only while the controller's field really has the focus, so a tap on
        // the page with no edit in progress does nothing.
        if (t.tagName !== 'TEXTAREA' && c.editableTextState && document.activeElement === c.editableTextState) {
          c.onTextEditingComplete();
        }
      }}
    >
      <QzAppBar title="敏感词检测" centerTitle />
      <FullHeightScroll padding={`${w(12)} ${w(15)} ${w(20)}`}>
        <section
          className="writing-card writing-card-grow"
          style={{ borderRadius: w(12), padding: `${w(15)} ${w(15)} ${w(12)}` }}
        >
          <div className="writing-row" style={{ marginBottom: w(10) }}>
            <span className="writing-heading" style={{ fontSize: sp(16) }}>
              文字内容
            </span>
            <button
              type="button"
              className="writing-small-btn"
              style={{ fontSize: sp(12), height: w(26), padding: `0 ${w(10)}`, borderRadius: w(13) }}
              onClick={() => (restore ? c.recoverTxt() : void c.onCopyButtonClick())}
            >
              {restore ? '恢复原稿' : '粘贴文字'}
            </button>
          </div>
          {edit ? <EditField c={c} /> : <ReadText c={c} />}
          <div className="writing-row" style={{ marginTop: w(10), minHeight: w(26) }}>
            <span className="writing-counter" style={{ fontSize: sp(12) }} data-testid="sensitive-counter">
              {`${c.wordCount}/${c.lengthLimit}`}
            </span>
            {edit && (
              <button
                type="button"
                className="writing-small-btn writing-small-btn-plain"
                style={{ fontSize: sp(12), height: w(26), padding: `0 ${w(6)}` }}
                onClick={() => c.onContentClearButtonClick()}
              >
                清空
              </button>
            )}
          </div>
        </section>
        <div className="sensitive-buttons" style={{ gap: w(15), marginTop: w(20) }}>
          {!edit ? (
            <>
              <ActionButton light text="重新检测" onTap={() => c.clickToDetective()} />
              <ActionButton text="确认修改" onTap={() => c.confirmEdit()} />
            </>
          ) : c.checkCount === 0 ? (
            <ActionButton text="立即检测" onTap={() => c.clickToDetective()} />
          ) : (
            <>
              <ActionButton light text="重新检测" onTap={() => c.clickToDetective()} />
              <ActionButton text="复制文字" onTap={() => void c.tapCopyText()} />
            </>
          )}
        </div>
      </FullHeightScroll>
    </div>
  );
});
