import {
  deleteBackward,
  deleteForward,
  insertText,
  limitEdit,
  type PolyphonicModel,
  recordPolyphonicWord,
  recoverTextWithPolyphonicStruct,
  replaceRange,
  type DubEditValue,
} from '../models/composite_text';

/**
 * The edits of the dubbing editor on its value (raw text, selection in display
 * positions): chips are whole, a marker keeps its reading, nothing is trimmed.
 */
export class CompositeInputFormatter {
  private constructor() {}

  static insertText(value: DubEditValue, text: string, maxLength?: number): DubEditValue {
    return insertText(value, text, maxLength);
  }

  static replaceRange(value: DubEditValue, start: number, end: number, text: string, maxLength?: number): DubEditValue {
    return replaceRange(value, start, end, text, maxLength);
  }

  static deleteBackward(value: DubEditValue): DubEditValue {
    return deleteBackward(value);
  }

  static deleteForward(value: DubEditValue): DubEditValue {
    return deleteForward(value);
  }

  /** Keeps an edit the browser made by itself within the maximum raw length. */
  static limitEdit(before: string, after: string, maxLength?: number): { text: string; caret?: number } {
    return limitEdit(before, after, maxLength);
  }

  /** The readings of a raw text, per word in order of occurrence. */
  static recordPolyphonicWord(text: string): PolyphonicModel[] {
    return recordPolyphonicWord(text);
  }

  /** Marks every occurrence of the recorded words, the first ones with their recorded readings. */
  static recoverTextWithPolyphonicStruct(text: string, models: PolyphonicModel[]): string {
    return recoverTextWithPolyphonicStruct(text, models);
  }
}
