import type { CSSProperties, ReactNode } from 'react';
import { brandBlue } from '@/app/widgets/theme';
import { sp, w } from '@/base/extension/size_extension';
import { BreakTextRange, segmentsOf } from '../models/composite_text';
import type { DubbingBreakType } from '../models/dubbing_break_type';
import { SmartDubTextEditingController } from './smart_dub_text_editing_controller';
import './smart_dub_widgets.css';

export interface BuildSpanOptions {
  /** Replaces the look of a pause chip (label → view). */
  builder?: (label: string) => ReactNode;
  /** Makes pause chips tappable: a tap asks for a length and hands over the letter's range and the member. */
  callback?: (range: BreakTextRange, type: DubbingBreakType) => void;
  /** Style of a marker's word; blue text in the given style otherwise. */
  wordStyle?: CSSProperties;
}

/** The pause chip: 30 × 18 (not scaled), orange label. */
function BreakChip({ label, onTap }: { label: string; onTap?: () => void }) {
  return (
    <span
      className="smart-dub-break-chip"
      data-kind="break"
      data-tappable={onTap ? 'true' : undefined}
      role={onTap ? 'button' : undefined}
      aria-label={`停顿${label}`}
      style={{ fontSize: sp(11) }}
      onClick={
        onTap
          ? (e) => {
              e.stopPropagation();
              onTap();
            }
          : undefined
      }
    >
      {label}
    </span>
  );
}

/** A marker: its word in blue and, when chosen, the blue reading chip. */
export function MarkerChip({
  word,
  reading,
  style,
  wordStyle,
  onTap,
}: {
  word: string;
  reading: string;
  style?: CSSProperties;
  wordStyle?: CSSProperties;
  onTap?: () => void;
}) {
  return (
    <span
      className="smart-dub-marker"
      data-kind="marker"
      role={onTap ? 'button' : undefined}
      style={{ height: w(19.5), cursor: onTap ? 'pointer' : undefined }}
      onClick={onTap}
    >
      <span className="smart-dub-marker-word" style={wordStyle ?? { ...style, color: brandBlue }}>
        {word}
      </span>
      {reading !== '' && (
        <span className="smart-dub-reading-chip" style={{ height: w(18), padding: `0 ${w(5)}`, fontSize: sp(11) }}>
          {reading}
        </span>
      )}
    </span>
  );
}

/** The views of a raw dubbing text: plain runs, pause chips and reading markers. */
export function buildSpan(text: string, style?: CSSProperties, opts: BuildSpanOptions = {}): ReactNode[] {
  const segs = segmentsOf(text);
  if (!segs.some((s) => s.kind !== 'text'))
    return [
      <span key="all" style={style}>
        {text}
      </span>,
    ];
  return segs.map((s) => {
    const key = `${s.kind}-${s.start}`;
    if (s.kind === 'text') return <span key={key}>{s.text}</span>;
    if (s.kind === 'break') {
      const range = new BreakTextRange(s.start, s.end);
      const callback = opts.callback;
      const onTap = callback
        ? () => {
            void SmartDubTextEditingController.pickBreakType().then((type) => type && callback(range, type));
          }
        : undefined;
      if (opts.builder) {
        return (
          <span key={key} data-kind="break" onClick={onTap} style={{ cursor: onTap ? 'pointer' : undefined }}>
            {opts.builder(s.type.label)}
          </span>
        );
      }
      return <BreakChip key={key} label={s.type.label} onTap={onTap} />;
    }
    return <MarkerChip key={key} word={s.word} reading={s.reading} style={style} wordStyle={opts.wordStyle} />;
  });
}

/** A read-only dubbing text (history rows, the result page). */
export function DubbingTextSpans({
  text,
  style,
  className,
  ...opts
}: BuildSpanOptions & { text: string; style?: CSSProperties; className?: string }) {
  return (
    <span className={className} style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', ...style }}>
      {buildSpan(text, style, opts)}
    </span>
  );
}
