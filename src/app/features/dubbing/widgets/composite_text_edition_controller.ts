// The dubbing editor and its sheets, for the dubbing page and the read-only views.
//
// Editor:
//   const editor = new CompositeTextEditionController({
//     polyphonicUiStyle: PolyphonicUiStyle.all, wordStyle: { fontSize: sp(14) }, maxLength: lengthLimit });
//   <DubbingTextEditor controller={editor} placeholder="请输入或粘贴需要配音的文字"
//     onChanged={(raw) => …recount…} onEditingComplete={…} style={{ height }} textStyle={{ fontSize: sp(14) }} />
//   editor.text                     the raw local form (pause letters, reading markers), observable
//   editor.selection                the selection in display positions (a chip is one), kept while unfocused
//   editor.getBizLogicLength()      the counter's value
//   editor.setMaxLength(n)          typing / pasting limit of the raw text (speaker's text_limit)
//   editor.importText(t, limit)     outside text at the cursor: server pauses → letters, whole text cut to limit
//   editor.cutToLimit(limit)        the speaker-change cut (readings kept, cursor at the end)
//   editor.paste(t)                 the "粘贴文字" paste into a non-empty or focused editor (maxLength applies)
//   editor.setText(raw) / clear()   replace all (cursor at the end) / empty
//   editor.applyReturnedText(t)     a text back from the reading or sensitive-word page; pauses stay
//   editor.requestFocus() / unfocus(), editor.hasFocus
//   editor.addListener(fn)          every user edit (typing, IME, paste, a new pause length)
//   Programmatic changes (import, cut, set, merge) do not call onChanged / the listeners: recount after them.
//
// Sheets:
//   SmartDubTextEditingController.showBreakDialogSelector() → SelectModel | undefined ("插入停顿")
//   SmartDubTextEditingController.breakTypeOf(option) → DubbingBreakType
//   showSmartDubSheet(close => <DubbingEasySelectWidget options value close />)  (speeds: value "1.0", label "1.0x")
//
// Read-only text (history rows, result page):
//   <DubbingTextSpans text={raw} builder={(label) => <span>[{label}]</span>} />  or  buildSpan(raw, style, opts)

import { action, computed, makeObservable, observable } from 'mobx';
import type { CSSProperties } from 'react';
import {
  type BreakTextRange,
  collapsed,
  cutToLimit,
  deleteBackward,
  deleteForward,
  displayLength,
  importText,
  insertText,
  mergeReturnedText,
  normalizeSelection,
  type DubEditValue,
  type TextSelection,
} from '../models/composite_text';
import { DubbingBreakType } from '../models/dubbing_break_type';
import { bizLogicLength, getPureContentString, removeAllBreakFlag } from '../models/dubbing_text';
import { buildSpan } from './dubbing_text_spans';

/** How markers are drawn; the dubbing page sets it, nothing reads it. */
export enum PolyphonicUiStyle {
  all = 'all',
}

/** What the editor view lends its controller while it is shown. */
export interface EditorViewHandle {
  focus(): void;
  blur(): void;
}

export interface CompositeTextEditionOptions {
  text?: string;
  polyphonicUiStyle?: PolyphonicUiStyle;
  /** Style of a marker's word (the dubbing page: 14 sp). */
  wordStyle?: CSSProperties;
  /** Limit of the raw text, markers at their full length, for what the user types or pastes. */
  maxLength?: number;
}

/**
 * The dubbing editor's text: the raw local form (pause letters and reading markers
 * as text) and the selection in display positions, where a chip is one position.
 * The view (`DubbingTextEditor`) turns keys, input methods and pastes into the
 * edits below; the page uses the programmatic ones (set, import, cut, merge).
 */
export class CompositeTextEditionController {
  text: string;
  selection: TextSelection;
  hasFocus = false;
  maxLength: number | undefined;
  polyphonicUiStyle: PolyphonicUiStyle | undefined;
  wordStyle: CSSProperties | undefined;
  private readonly listeners = new Set<(text: string) => void>();
  private view: EditorViewHandle | undefined;
  private disposed = false;

  constructor(opts: CompositeTextEditionOptions = {}) {
    this.text = opts.text ?? '';
    this.selection = collapsed(displayLength(this.text));
    this.polyphonicUiStyle = opts.polyphonicUiStyle;
    this.wordStyle = opts.wordStyle;
    this.maxLength = opts.maxLength;
    makeObservable<CompositeTextEditionController, 'setValue'>(this, {
      text: observable,
      selection: observable.ref,
      hasFocus: observable,
      maxLength: observable,
      value: computed,
      setValue: action,
      setSelection: action,
      setFocus: action,
      setMaxLength: action,
    });
  }

  // --- value ----------------------------------------------------------------

  get value(): DubEditValue {
    return { text: this.text, selection: this.selection };
  }

  /** Sets text and selection as given (no change listeners: those hear the user). */
  set value(v: DubEditValue) {
    this.setValue(v);
  }

  private setValue(v: DubEditValue): void {
    this.text = v.text;
    this.selection = normalizeSelection(v.text, v.selection);
  }

  /** Replaces the whole text; the cursor goes to its end. */
  setText(raw: string): void {
    this.setValue({ text: raw, selection: collapsed(displayLength(raw)) });
  }

  /** Empty text, cursor at 0. */
  clear(): void {
    this.setValue({ text: '', selection: collapsed(0) });
  }

  setSelection(sel: TextSelection): void {
    const next = normalizeSelection(this.text, sel);
    if (next.start !== this.selection.start || next.end !== this.selection.end) this.selection = next;
  }

  setFocus(focused: boolean): void {
    this.hasFocus = focused;
  }

  setMaxLength(max: number | undefined): void {
    this.maxLength = max;
  }

  /** The length the user sees: markers as their word, a pause as one, ends trimmed. */
  getBizLogicLength(): number {
    return bizLogicLength(this.text);
  }

  // --- user edits (these tell the change listeners) -------------------------

  /** Hears every change the user makes (typing, deleting, pasting, a new pause length). */
  addListener(fn: (text: string) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Takes an edit made by the user. */
  applyUserEdit(next: DubEditValue): void {
    if (this.disposed) return;
    const changed = next.text !== this.text;
    this.setValue(next);
    if (changed) for (const fn of [...this.listeners]) fn(this.text);
  }

  /** Types or pastes text over the selection, within the maximum length. */
  insertText(text: string): void {
    this.applyUserEdit(insertText(this.value, text, this.maxLength));
  }

  /** Pastes at the selection, as the field's own paste does. */
  paste(text: string): void {
    this.insertText(text);
  }

  deleteBackward(): void {
    this.applyUserEdit(deleteBackward(this.value));
  }

  deleteForward(): void {
    this.applyUserEdit(deleteForward(this.value));
  }

  /** Puts another length on the pause letter of the range (as it was when its chip was drawn). */
  changeBreak(range: BreakTextRange, type: DubbingBreakType): void {
    const current = this.text.slice(range.start, range.end);
    if (range.end - range.start !== 1 || !DubbingBreakType.ofLetter(current)) return;
    this.applyUserEdit({
      text: this.text.slice(0, range.start) + type.letter + this.text.slice(range.end),
      selection: this.selection,
    });
  }

  // --- the page's own edits --------------------------------------------------

  /** Puts outside text in at the selection (server pauses become letters) and cuts the whole to the limit. */
  importText(text: string, limit: number): void {
    this.setValue(importText(this.value, text, limit));
  }

  /** Cuts the text to the limit (markers count as their word, readings kept); the cursor goes to the end. */
  cutToLimit(limit: number): void {
    this.setText(cutToLimit(this.text, limit));
  }

  /**
   * Takes a text back from the reading or sensitive-word page, keeping the pauses
   * (and, where the page returned plain characters, the readings) it never saw.
   */
  applyReturnedText(returned: string): void {
    this.setText(mergeReturnedText(this.text, returned));
  }

  // --- focus -----------------------------------------------------------------

  attachView(view: EditorViewHandle): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = undefined;
    };
  }

  requestFocus(): void {
    this.view?.focus();
  }

  unfocus(): void {
    this.view?.blur();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.view = undefined;
  }

  // --- statics of the text model --------------------------------------------

  static removeAllBreakFlag(text: string): string {
    return removeAllBreakFlag(text);
  }

  static getPureContentString(text: string): string {
    return getPureContentString(text);
  }

  static buildSpan = buildSpan;
}
