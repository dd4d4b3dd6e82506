/*
 * Draws the text card that the writing pages share, and builds the click handler that drops focus
 * from its input. The card holds no state: paste, typing and clear are passed to the controller,
 * and as an observer it redraws when observable values it read there change. The handler relies on
 * clicks bubbling up, so it belongs on an element that encloses the card and must get the same
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { sp, w } from '@/base/extension/size_extension';
import type { WritingEditorController } from '../controllers/writing_editor_controller';
import { EditorTextArea } from './editor_text_area';
import './writing.css';

/** The editor card of both writing editors: heading, paste, input, counter and clear. */
export const WritingEditorCard = observer(function WritingEditorCard({
  controller,
  clearAlwaysShown,
}: {
  controller: WritingEditorController;
  /** The copy-writing page always shows "清空"; the rewriting page only with text. */
  clearAlwaysShown: boolean;
}) {
  const c = controller;
  return (
    <section
      className="writing-card writing-card-grow"
      style={{ borderRadius: w(12), padding: `${w(15)} ${w(15)} ${w(12)}` }}
      data-testid="writing-editor"
    >
      <div className="writing-row" style={{ marginBottom: w(10) }}>
        <span className="writing-heading" style={{ fontSize: sp(16) }}>
          简述内容
        </span>
        <button
          type="button"
          className="writing-small-btn"
          style={{ fontSize: sp(12), height: w(26), padding: `0 ${w(10)}`, borderRadius: w(13) }}
          onClick={() => void c.onCopyButtonClick()}
        >
          粘贴文字
        </button>
      </div>
      <EditorTextArea
        controller={c.tec}
        maxLength={c.lengthLimit}
        placeholder="请输入或粘贴需要配音的文字"
        onChanged={(t) => c.onTextChanged(t)}
        onEditingComplete={() => c.onTextEditingComplete()}
        style={{ fontSize: sp(14), minHeight: w(120) }}
        testId="writing-input"
      />
      <div className="writing-row" style={{ marginTop: w(10), minHeight: w(26) }}>
        <span className="writing-counter" style={{ fontSize: sp(12) }} data-testid="writing-counter">
          {`${c.wordCount}/${c.lengthLimit}`}
        </span>
        {(clearAlwaysShown || c.wordCount !== 0) && (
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
  );
});

/** Closes the keyboard when a tap lands outside the input. */
export function blurOnOutsideTap(controller: WritingEditorController) {
  return (e: { target: EventTarget | null }) => {
    const t = e.target as HTMLElement | null;
    // Taps on a text field are left alone, or focus would be lost just as typing starts. Other
    // targets count as outside even within the card: a tap on "粘贴文字" has tagName BUTTON, so it
    // does unfocus. When the input has no focus nothing is called.
    if (t && t.tagName !== 'TEXTAREA' && t.tagName !== 'INPUT' && controller.tec.hasFocus) controller.tec.unfocus();
  };
}
