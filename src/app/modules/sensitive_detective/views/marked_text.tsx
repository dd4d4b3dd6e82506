import type { MouseEvent, PointerEvent } from 'react';
import type { MarkedSpan } from '../models/text_marks';
import './sensitive_detective.css';

/** The text in plain and marked pieces; marked pieces call onTap with their text when tapped. */
export function MarkedText({ spans, onTap }: { spans: readonly MarkedSpan[]; onTap?: (text: string) => void }) {
  return (
    <>
      {spans.map((s) =>
        s.marked ? (
          <span
            key={`m${s.start}`}
            className="sensitive-mark"
            data-mark-text={s.tapText ?? s.text}
            data-testid="sensitive-mark"
            role={onTap ? 'button' : undefined}
            onClick={onTap ? () => onTap(s.tapText ?? s.text) : undefined}
          >
            {s.text}
          </span>
        ) : (
          <span key={`p${s.start}`}>{s.text}</span>
        ),
      )}
    </>
  );
}

/** The elements under a point; none where the page has no layout to test against. */
function elementsAt(x: number, y: number): Element[] {
  return typeof document.elementsFromPoint === 'function' ? document.elementsFromPoint(x, y) : [];
}

/** The marked piece drawn under a point of the field, if any. */
function markUnder(x: number, y: number): HTMLElement | undefined {
  for (const el of elementsAt(x, y)) {
    if (el instanceof HTMLElement && el.dataset.markText !== undefined) return el;
  }
  return undefined;
}

/** The marked piece at the caret a tap put into the field (where hit-testing is unavailable). */
function markAtCaret(field: HTMLTextAreaElement, spans: readonly MarkedSpan[]): MarkedSpan | undefined {
  const pos = field.selectionStart;
  if (pos === null || field.selectionEnd !== pos) return undefined;
  return spans.find((s) => s.marked && s.start < pos && pos < s.end);
}

/**
 * Tap handling of a field drawn over its marks: a tap on a marked piece starts
 * its replacement (and keeps the keyboard closed) instead of placing the caret.
 */
export function markTapHandlers(spans: readonly MarkedSpan[], onTap: (text: string) => void) {
  return {
    onFieldPointerDown(e: PointerEvent<HTMLTextAreaElement>) {
      if (e.pointerType === 'mouse' && markUnder(e.clientX, e.clientY)) e.preventDefault();
    },
    onFieldClick(e: MouseEvent<HTMLTextAreaElement>) {
      const field = e.currentTarget;
      // A real page always has elements under the point; without layout the caret tells.
      const hit = elementsAt(e.clientX, e.clientY).length > 0;
      const text = hit ? markUnder(e.clientX, e.clientY)?.dataset.markText : markAtCaret(field, spans)?.tapText;
      if (text === undefined) return;
      e.preventDefault();
      field.blur();
      onTap(text);
    },
  };
}
