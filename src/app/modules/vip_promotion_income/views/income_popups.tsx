/*
 * Builds two small white pop-ups that hang from an anchor element. Both hand popupCustomMenu a
 * render function and a size; the function receives the pop-up's entry, and a click on the content
 * removes it through that entry. The same entry goes back to the caller, who can also close the
 * pop-up.
 */
import { popupCustomMenu, type PopupEntry } from '@/app/widgets/dialog/popup_window';
import { sp, w } from '@/base/extension/size_extension';

const box = {
  background: '#FFFFFF',
  borderRadius: 8,
  boxShadow: '0 2px 10px rgba(0, 0, 0, 0.12)',
  color: '#333333',
} as const;

/** The note on the income records under the heading's question icon. */
export function showIncomeQuestionPopup(anchor: HTMLElement, text: string): PopupEntry {
  // The size given at the end repeats the 160 by 50 of the content's style, so the two must change
  // together.
  return popupCustomMenu(
    (entry) => (
      <div
        data-testid="income-question-popup"
        role="presentation"
        onClick={() => entry.remove()}
        style={{ ...box, width: 160, height: 50, padding: '6px 8px', fontSize: sp(11), overflow: 'hidden' }}
      >
        {text}
      </div>
    ),
    anchor,
    { width: 160, height: 50 },
  );
}

/** Today's commission by kind, one line each, under the arrow beside "今日收益(元)". */
export function showTodayIncomePopup(anchor: HTMLElement, lines: readonly string[]): PopupEntry {
  // 16 is the 8px padding above and below, 22 the line height: three lines give 82. Long lines are
  // cut with an ellipsis instead of wrapping, which keeps this sum right.
  const height = 16 + lines.length * 22;
  return popupCustomMenu(
    (entry) => (
      <div
        data-testid="income-today-popup"
        role="presentation"
        onClick={() => entry.remove()}
        style={{ ...box, width: 150, padding: `8px ${w(10)}` }}
      >
        {lines.map((line, i) => (
          <div
            key={i}
            data-testid="income-today-line"
            style={{
              fontSize: 12,
              lineHeight: '22px',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {line}
          </div>
        ))}
      </div>
    ),
    anchor,
    { width: 150, height },
  );
}
