import type { CSSProperties, ReactNode } from 'react';
import { globalOf, parsePolyphonicValue, phonicExp } from '@/app/features/dubbing/models/dubbing_text';
import { MarkerChip } from '@/app/features/dubbing/widgets/dubbing_text_spans';
import type { PhonicWordTap } from '../controllers/polyphonic_word_text_controller';

/** Holder of one piece of the text's view. */
export class InlineSpanWrapper {
  constructor(
    readonly span: ReactNode,
    readonly key: string,
  ) {}
}

/**
 * The pieces of a text: plain runs, and each marker as its blue word with its reading chip, tappable.
 * @public
 */
export function getWidgets(text: string, style: CSSProperties | undefined, onTap: PhonicWordTap): InlineSpanWrapper[] {
  const out: InlineSpanWrapper[] = [];
  let last = 0;
  for (const m of text.matchAll(globalOf(phonicExp()))) {
    if (m.index > last) out.push(new InlineSpanWrapper(text.slice(last, m.index), `t${last}`));
    const { word, reading } = parsePolyphonicValue(m[0]);
    const marker = m[0];
    const start = m.index;
    out.push(
      new InlineSpanWrapper(
        <MarkerChip word={word} reading={reading} style={style} onTap={() => onTap(marker, start)} />,
        `m${start}`,
      ),
    );
    last = m.index + m[0].length;
  }
  if (last < text.length || out.length === 0) out.push(new InlineSpanWrapper(text.slice(last), `t${last}`));
  return out;
}

/** The whole text as one view; a space follows when it holds a marker. */
export function PolyphonicRichText({
  text,
  style,
  onTap,
}: {
  text: string;
  style?: CSSProperties;
  onTap: PhonicWordTap;
}) {
  const pieces = getWidgets(text, style, onTap);
  const hasMarker = pieces.some((p) => p.key.startsWith('m'));
  return (
    <span style={{ ...style, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }} data-testid="polyphonic-text">
      {pieces.map((p) => (
        <span key={p.key}>{p.span}</span>
      ))}
      {hasMarker && ' '}
    </span>
  );
}

/**
 * `getWidgets` wrapped into one view.
 * @public
 */
export const buildTextSpanWidget = (text: string, style: CSSProperties | undefined, onTap: PhonicWordTap) => (
  <PolyphonicRichText text={text} style={style} onTap={onTap} />
);
