/*
 * Shows a bottom sheet that replaces one found word with a text the user types, picks from the
 * suggestions or fetches as a homophone. All three sources write the same input state, and
 * confirming hands that state to `close`, whose value reaches the caller through the promise
 * returned on opening. The homophone arrives asynchronously, so a ref tells whether the sheet is
 * still mounted by then. A hook measures the visual viewport and sizes a spacer at the sheet's
 * foot, which lifts the content above the keyboard.
 */
import { useEffect, useRef, useState } from 'react';
import { BaseThrottleButton } from '@/app/widgets/button/base_throttle_button';
import { brandBlue } from '@/app/widgets/theme';
import { Get } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import './sensitive_detective.css';

/** The keyboard's height over the bottom of the window (0 when it is closed). */
function keyboardInset(): number {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!vv) return 0;
  // With a window 800 high and a visual viewport of 500 at offset 0, the inset is 300. If the
  // viewport is panned down by 40, only 260 remains covered at the bottom, which is why offsetTop
  // is subtracted too.
  const inset = window.innerHeight - vv.height - vv.offsetTop;
  // Fractional and negative differences count as closed: 0.5 gives 0, while 300 stays 300.
  return inset > 1 ? inset : 0;
}

/** Follows the window's metrics; the sheet keeps this much room under itself. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    let frame = 0;
    const onChange = () => {
      // A burst of events leaves a single pending frame, so the inset is measured once, after the
      // latest of them.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setHeight(keyboardInset()));
    };
    vv.addEventListener('resize', onChange);
    // Panning moves offsetTop without resizing the viewport, so the resize event alone would miss
    // it.
    vv.addEventListener('scroll', onChange);
    return () => {
      // A frame left pending would still set the height after the sheet is gone.
      cancelAnimationFrame(frame);
      vv.removeEventListener('resize', onChange);
      vv.removeEventListener('scroll', onChange);
    };
  }, []);
  return height;
}

function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" style={{ width: w(20), height: w(20) }} aria-hidden="true">
      <path d="M6 6l12 12M18 6 6 18" stroke="#1D1D1D" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export interface BannedWordReplaceWidgetProps {
  word: string;
  /** At most two suggested replacements. */
  suggestions: readonly string[];
  /** "谐音替换": the word's first homophone, or none (its toast shown). */
  requestHomophonic: () => Promise<string | undefined>;
  /** Closes the sheet: with the chosen text, or with nothing. */
  close: (result?: string) => void;
}

/** "更换文案": the replacement of one found word. */
export function BannedWordReplaceWidget({ word, suggestions, requestHomophonic, close }: BannedWordReplaceWidgetProps) {
  const [input, setInput] = useState('');
  const keyboardHeight = useKeyboardHeight();
  // This is a ref and not state because takeHomophone reads it after an await and needs the
  // current value, not the one captured by the render that started it.
  const shown = useRef(true);
  useEffect(() => {
    // React's strict mode runs the cleanup and then the effect again on mount in development;
    // without this line the ref would stay false and fetched homophones would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  /** "谐音替换": the first homophone goes into the input. */
  const takeHomophone = async () => {
    const homophone = await requestHomophonic();
    // With no homophone the typed text stays; an answer that comes after unmounting is discarded.
    if (homophone !== undefined && shown.current) setInput(homophone);
  };

  // Separators become pieces of their own: ['较好', '很好'] gives 较好, 、 and 很好, while a single
  // suggestion gives one piece.
  const pieces: { text: string; suggestion: boolean }[] = [];
  suggestions.forEach((s, i) => {
    if (i > 0) pieces.push({ text: '、', suggestion: false });
    pieces.push({ text: s, suggestion: true });
  });

  // Confirming passes the input as it stands, so an untouched field closes with '' while the close
  // icon closes with undefined.
  return (
    <div
      className="sensitive-sheet"
      data-testid="banned-word-sheet"
      style={{ borderTopLeftRadius: w(16), borderTopRightRadius: w(16), padding: `${w(16)} ${w(20)} ${w(20)}` }}
    >
      <div className="sensitive-sheet-header">
        <span style={{ fontSize: sp(16), fontWeight: 700 }}>更换文案</span>
        <button type="button" className="sensitive-sheet-close" aria-label="关闭" onClick={() => close()}>
          <CloseIcon />
        </button>
      </div>
      <div
        className="sensitive-sheet-word"
        style={{ fontSize: sp(18), margin: `${w(16)} 0` }}
        data-testid="banned-word"
      >
        {word}
      </div>
      <input
        className="sensitive-sheet-input"
        style={{ fontSize: sp(14), height: w(44), borderRadius: w(8) }}
        placeholder="请输入修改文案"
        value={input}
        onChange={(e) => setInput(e.currentTarget.value)}
        aria-label="修改文案"
      />
      {suggestions.length > 0 && (
        <div
          className="sensitive-sheet-suggestions"
          style={{ fontSize: sp(13), marginTop: w(12) }}
          data-testid="banned-word-suggestions"
        >
          <span>推荐用词: </span>
          {pieces.map((p, i) => (
            <span
              key={i}
              role="button"
              tabIndex={0}
              className={p.suggestion ? 'sensitive-sheet-suggestion' : undefined}
              onClick={() => setInput(p.text)}
            >
              {p.text}
            </span>
          ))}
        </div>
      )}
      <div className="sensitive-sheet-buttons" style={{ gap: w(15), marginTop: w(24) }}>
        <BaseThrottleButton
          className="sensitive-btn sensitive-btn-light"
          style={{ height: w(44), borderRadius: w(22), fontSize: sp(15) }}
          onTap={() => void takeHomophone()}
        >
          谐音替换
        </BaseThrottleButton>
        <BaseThrottleButton
          className="sensitive-btn"
          style={{ height: w(44), borderRadius: w(22), fontSize: sp(15), background: brandBlue }}
          onTap={() => close(input)}
        >
          确认修改
        </BaseThrottleButton>
      </div>
      <div style={{ height: keyboardHeight }} />
    </div>
  );
}

/** Opens the sheet; answers the confirmed text, or undefined when it closed otherwise. */
export function showBannedWordReplaceSheet(
  word: string,
  suggestions: readonly string[],
  requestHomophonic: () => Promise<string | undefined>,
): Promise<string | undefined> {
  return Get.bottomSheet<string>(
    (close) => (
      <BannedWordReplaceWidget
        word={word}
        suggestions={suggestions}
        requestHomophonic={requestHomophonic}
        close={close}
      />
    ),
    { barrierColor: 'rgba(0, 0, 0, 0.2)', isScrollControlled: true, name: 'banned-word-replace' },
  ).result;
}
