import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type UIEvent,
} from 'react';
import type { TextEditingController } from '../models/text_editing_controller';
import { limitEdit } from '../models/text_limit';

export interface EditorTextAreaProps {
  controller: TextEditingController;
  /** Most user-perceived characters the field takes. */
  maxLength: number;
  placeholder?: string;
  /** Every change the user makes (after the limit is applied). */
  onChanged?: (text: string) => void;
  onEditingComplete?: () => void;
  /** A view drawn under the (then transparent) text, kept scrolled with it: marks in place. */
  backdrop?: ReactNode;
  onFieldPointerDown?: (e: PointerEvent<HTMLTextAreaElement>) => void;
  onFieldClick?: (e: MouseEvent<HTMLTextAreaElement>) => void;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A multi-line input limited in user-perceived characters. Typing, pasting and
 * dropping beyond the limit are cut to fit; an IME composition is limited when it ends.
 */
export const EditorTextArea = observer(function EditorTextArea({
  controller,
  maxLength,
  placeholder,
  onChanged,
  onEditingComplete,
  backdrop,
  onFieldPointerDown,
  onFieldClick,
  className,
  style,
  testId,
}: EditorTextAreaProps) {
  const fieldRef = useRef<HTMLTextAreaElement | null>(null);
  const backdropRef = useRef<HTMLDivElement | null>(null);
  const composing = useRef(false);
  /** The text before an IME composition began; the limit applies against it when it ends. */
  const beforeComposition = useRef('');
  const text = controller.text;

  const attach = useCallback(
    (el: HTMLTextAreaElement | null) => {
      fieldRef.current = el;
      controller.attach(el);
    },
    [controller],
  );

  // A programmatic change (paste, clear, replace) puts the caret where the controller says.
  useLayoutEffect(() => {
    const el = fieldRef.current;
    if (!el || el.value !== text || document.activeElement !== el) return;
    const { start, end } = controller.selection;
    if (el.selectionStart !== start || el.selectionEnd !== end) el.setSelectionRange(start, end);
  }, [controller, text, controller.selection]);

  const commit = (el: HTMLTextAreaElement, prev = controller.text) => {
    const next = el.value;
    const limited = composing.current ? undefined : limitEdit(prev, next, maxLength);
    if (limited) {
      controller.setText(limited.text, limited.caret);
      el.value = limited.text;
      el.setSelectionRange(limited.caret, limited.caret);
    } else {
      controller.setText(next, el.selectionEnd ?? next.length);
      controller.setSelection(el.selectionStart ?? next.length, el.selectionEnd ?? next.length);
    }
    onChanged?.(controller.text);
  };

  const syncSelection = (el: HTMLTextAreaElement) => {
    controller.setSelection(el.selectionStart ?? 0, el.selectionEnd ?? 0);
  };

  const syncScroll = (e: UIEvent<HTMLTextAreaElement>) => {
    const b = backdropRef.current;
    if (b) {
      b.scrollTop = e.currentTarget.scrollTop;
      b.scrollLeft = e.currentTarget.scrollLeft;
    }
  };

  return (
    <div
      className={`writing-field${backdrop ? ' writing-field-marked' : ''}${className ? ` ${className}` : ''}`}
      style={style}
    >
      {backdrop !== undefined && (
        <div className="writing-field-backdrop" ref={backdropRef} aria-hidden="true">
          {backdrop}
          {/* Keeps a last empty line as high as the field's. */}
          {'\u200B'}
        </div>
      )}
      <textarea
        ref={attach}
        className="writing-field-input"
        data-testid={testId}
        value={text}
        placeholder={placeholder}
        enterKeyHint="enter"
        inputMode="text"
        onChange={(e) => commit(e.currentTarget)}
        onCompositionStart={() => {
          composing.current = true;
          beforeComposition.current = controller.text;
        }}
        onCompositionEnd={(e) => {
          composing.current = false;
          commit(e.currentTarget, beforeComposition.current);
        }}
        onSelect={(e) => syncSelection(e.currentTarget)}
        onFocus={() => controller.setFocus(true)}
        onBlur={(e) => {
          syncSelection(e.currentTarget);
          controller.setFocus(false);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Escape') onEditingComplete?.();
        }}
        onScroll={syncScroll}
        onPointerDown={onFieldPointerDown}
        onClick={onFieldClick}
      />
    </div>
  );
});
