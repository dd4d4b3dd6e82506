import type { PolyphonicWordEntity } from '@/app/entity/polyphonic_word_entity';
import {
  changePolyphonicTextToOrigin,
  globalOf,
  markerOpen,
  parsePolyphonicValue,
  phonicExp,
  serverPhonicExp,
  transformStructPolyPhonicWord,
  transRichContentToServerRichContent,
  transServerStructToLocalStruct,
  type PolyphonicValue,
} from '@/app/features/dubbing/models/dubbing_text';
import { CompositeTextEditionController } from '@/app/features/dubbing/widgets/composite_text_edition_controller';

/** Receives a tapped marker and where it starts in the text. */
export type PhonicWordTap = (marker: string, start: number) => void;

/** The reading page's text: its editable variant's controller and the marker operations. */
export class PolyphonicWordTextController extends CompositeTextEditionController {
  constructor(readonly onTap: PhonicWordTap) {
    super();
  }

  static get phonicExp(): RegExp {
    return phonicExp();
  }

  static get serverPhonicExp(): RegExp {
    return serverPhonicExp();
  }

  static parsePolyphonicValue(marker: string): PolyphonicValue {
    return parsePolyphonicValue(marker);
  }

  static transformStructPolyPhonicWord(word: string, opts: { pinyin?: string } = {}): string {
    return transformStructPolyPhonicWord(word, opts);
  }

  static changePolyphonicTextToOrigin(text: string): string {
    return changePolyphonicTextToOrigin(text);
  }

  static transRichContentToServerRichContent(text: string): string {
    return transRichContentToServerRichContent(text);
  }

  static transServerStructToLocalStruct(text: string): string {
    return transServerStructToLocalStruct(text);
  }

  /**
   * Marks every occurrence of each entity's character with a marker without a
   * reading; occurrences inside a marker keep that marker (and its reading). The
   * characters are searched as plain text, never as a pattern.
   */
  static buildRichContent(text: string, entities: readonly PolyphonicWordEntity[]): string {
    let out = text;
    for (const entity of entities) {
      const w = entity.hanZi;
      if (w === '') continue;
      const markers = Array.from(out.matchAll(globalOf(phonicExp())), (m) => ({
        start: m.index,
        end: m.index + m[0].length,
      }));
      let result = '';
      let last = 0;
      for (let pos = out.indexOf(w); pos >= 0; pos = out.indexOf(w, Math.max(pos + w.length, last))) {
        const holder = markers.find((m) => pos >= m.start && pos < m.end);
        if (holder) {
          result += out.slice(last, holder.end);
          last = holder.end;
        } else if (w.length === 1) {
          result += out.slice(last, pos) + transformStructPolyPhonicWord(w);
          last = pos + 1;
        }
      }
      out = result + out.slice(last);
    }
    return out;
  }

  /** The marker of a chosen reading for a word. */
  static markerOf(word: string, reading: string): string {
    return `${markerOpen}${word}-${reading}>`;
  }
}
