// The state of one multi-line input: its text, the last selection, focus, and
// the field element once it is shown (the field's "editable state").

import { action, makeObservable, observable } from 'mobx';
import { insertLimited } from './text_limit';

export interface TextSelection {
  start: number;
  end: number;
}

export class TextEditingController {
  text = '';
  hasFocus = false;
  /** The last known selection, kept while the field is not focused. */
  selection: TextSelection = { start: 0, end: 0 };
  private field: HTMLTextAreaElement | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.text = text;
    this.selection = { start: text.length, end: text.length };
    makeObservable<TextEditingController, 'field'>(this, {
      text: observable,
      hasFocus: observable,
      selection: observable.ref,
      field: false,
      setText: action,
      setSelection: action,
      setFocus: action,
      clear: action,
      paste: action,
    });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The shown field, or undefined while none is shown. */
  get editableTextState(): HTMLTextAreaElement | undefined {
    return this.field ?? undefined;
  }

  /** Called by the field when it mounts (element) and unmounts (null). */
  attach(field: HTMLTextAreaElement | null): void {
    this.field = field;
  }

  /** Sets the text; the caret goes to its end. */
  setText(text: string, caret = text.length): void {
    this.text = text;
    this.selection = { start: caret, end: caret };
    this.notify();
  }

  setSelection(start: number, end: number): void {
    this.selection = { start, end };
  }

  setFocus(focused: boolean): void {
    this.hasFocus = focused;
  }

  clear(): void {
    this.setText('');
  }

  focus(): void {
    this.field?.focus();
  }

  /** Removes the focus (closes the keyboard). */
  unfocus(): void {
    this.field?.blur();
    this.setFocus(false);
  }

  /**
   * Pastes at the field's selection as its own paste would, capped at `limit`
   * characters. Answers false (nothing pasted) when no field is shown.
   */
  paste(insert: string, limit: number): boolean {
    if (!this.field) return false;
    const { start, end } = this.field === document.activeElement ? readSelection(this.field) : this.selection;
    const edit = insertLimited(this.text, start, end, insert, limit);
    this.setText(edit.text, edit.caret);
    return true;
  }

  /** Listeners hear every programmatic text change. */
  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  notify(): void {
    for (const fn of [...this.listeners]) fn();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.field = null;
  }
}

function readSelection(field: HTMLTextAreaElement): TextSelection {
  return { start: field.selectionStart ?? field.value.length, end: field.selectionEnd ?? field.value.length };
}
