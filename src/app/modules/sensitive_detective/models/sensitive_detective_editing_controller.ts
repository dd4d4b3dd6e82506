import { action, makeObservable, observable } from 'mobx';
import type { SensitiveWordEntity } from '@/app/entity/sensitive_word_entity';
import { TextEditingController } from '@/app/features/writing/models/text_editing_controller';
import { buildMarkedSpans, findWordRanges, type MarkedSpan, type TextRange } from './text_marks';

/**
 * The edit field's controller: besides the text it keeps the ranges of the found
 * words in the field's text and the handler a tap on a marked word calls.
 */
export class SensitiveDetectiveEditingController extends TextEditingController {
  ranges: ReadonlyMap<string, TextRange[]> = new Map();

  constructor(readonly onTapWord: (word: string) => void) {
    super();
    makeObservable(this, { ranges: observable.ref, updateBannedMap: action });
  }

  /** Recomputes the ranges from the found words and the field's current text. */
  updateBannedMap(words: readonly SensitiveWordEntity[]): void {
    this.ranges = findWordRanges(
      this.text,
      words.map((w) => w.sensitiveWord),
    );
    this.notify();
  }

  /** The field's text in plain and marked pieces (kept ranges; they move only on a check or a replacement). */
  buildTextSpan(): MarkedSpan[] {
    return buildMarkedSpans(this.text, this.ranges.values());
  }
}
