import { action, makeObservable, observable } from 'mobx';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller } from '@/base/core';
import { readPasteWithin } from '../models/paste_within';
import { TextEditingController } from '../models/text_editing_controller';
import { graphemeCount } from '../models/text_limit';

/** What both writing editors share: the input, its count and limit, paste and clear. */
export abstract class WritingEditorController extends CommonServiceBinding(Controller) {
  /** The input's text and selection. */
  readonly tec = new TextEditingController();
  lengthLimit = 3000;
  /** User-perceived characters of the input. */
  wordCount = 0;

  constructor() {
    super();
    makeObservable(this, {
      lengthLimit: observable,
      wordCount: observable,
      onTextChanged: action,
    });
    this.addDisposer(() => this.tec.dispose());
  }

  /** The shown input field, when there is one. */
  get editableTextState(): HTMLTextAreaElement | undefined {
    return this.tec.editableTextState;
  }

  /** Recounts the input (the argument is not read). */
  onTextChanged(_text?: string): void {
    this.wordCount = graphemeCount(this.tec.text);
  }

  onTextEditingComplete(): void {
    this.tec.unfocus();
  }

  onContentClearButtonClick(): void {
    this.tec.clear();
    this.onTextChanged(this.tec.text);
  }

  /** "粘贴文字". */
  async onCopyButtonClick(): Promise<void> {
    const paste = await readPasteWithin(this);
    if (!paste) return;
    const { clip, text } = paste;
    if (this.tec.hasFocus || this.wordCount !== 0) {
      // As the field's own paste: the whole clipboard at the selection, capped by the field's limit.
      if (this.tec.paste(clip, this.lengthLimit)) this.tec.unfocus();
    } else {
      this.tec.setText(text);
    }
    this.onTextChanged(this.tec.text);
  }

  abstract toHistoryPage(): void;
}
