import type { CSSProperties, KeyboardEvent } from 'react';

/** One piece of link markup: its text (without "#") and whether it is highlighted. */
export interface HighlightPiece {
  text: string;
  highlighted: boolean;
}

/**
 * Splits link markup: pieces are separated by "|", a piece starting with "#"
 * is highlighted (the "#" dropped), empty pieces are left out. There is no
 * escape, so "|" can never be shown.
 */
export function parseHighlightMarkup(markup: string): HighlightPiece[] {
  const pieces: HighlightPiece[] = [];
  for (const raw of markup.split('|')) {
    const highlighted = raw.startsWith('#');
    const text = highlighted ? raw.slice(1) : raw;
    if (text.length === 0) continue;
    pieces.push({ text, highlighted });
  }
  return pieces;
}

export interface TextWithHighlightProps {
  text: string;
  style?: CSSProperties;
  highlightStyle?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  /** Receives the tapped highlighted piece, without "#". */
  onHighlightTap?: (text: string) => void;
  className?: string;
}

/**
 * Text in link markup; pieces become React text nodes, never HTML. A line may break between any
 * two characters, as `breakWord` allows elsewhere; on the web the style does it (keeping closing
 * punctuation off the start of a line), so the text itself, and what the user copies, stays as given.
 */
export function TextWithHighlight({
  text,
  style,
  highlightStyle,
  textAlign,
  onHighlightTap,
  className,
}: TextWithHighlightProps) {
  const pieces = parseHighlightMarkup(text);
  return (
    <span
      className={className ? `qz-highlight-text ${className}` : 'qz-highlight-text'}
      style={{
        display: 'block',
        whiteSpace: 'pre-wrap',
        wordBreak: 'break-all',
        lineBreak: 'strict',
        overflowWrap: 'anywhere',
        textAlign,
        ...style,
      }}
    >
      {pieces.map((piece, i) => {
        const shown = piece.text;
        if (!piece.highlighted) return <span key={i}>{shown}</span>;
        if (!onHighlightTap) {
          return (
            <span key={i} className="qz-highlight" style={highlightStyle}>
              {shown}
            </span>
          );
        }
        const tap = () => onHighlightTap(piece.text);
        return (
          <span
            key={i}
            className="qz-highlight qz-highlight-link"
            role="link"
            tabIndex={0}
            style={{ cursor: 'pointer', ...highlightStyle }}
            onClick={(e) => {
              e.stopPropagation();
              tap();
            }}
            onKeyDown={(e: KeyboardEvent) => {
              if (e.key === 'Enter') tap();
            }}
          >
            {shown}
          </span>
        );
      })}
    </span>
  );
}
