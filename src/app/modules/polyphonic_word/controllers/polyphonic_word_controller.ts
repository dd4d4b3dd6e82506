import { action, makeObservable, observable, runInAction } from 'mobx';
import type { PolyphonicWordEntity } from '@/app/entity/polyphonic_word_entity';
import { fitRaw } from '@/app/features/dubbing/models/composite_text';
import { changePolyphonicTextToOrigin, graphemeLength } from '@/app/features/dubbing/models/dubbing_text';
import { WorkingType, workingTypeOf } from '@/app/features/writing/models/working_type';
import { Routes } from '@/app/routes/app_routes';
import { showToastIfError, showToastIfUnreadable } from '@/app/services/api_response';
import { guardRequest } from '@/app/services/request_guard';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';
import { readClipboardText } from '@/platform/clipboard';
import { showPolyphonicSelector } from '../views/polyphonic_selector_widget';
import { PolyphonicWordTextController } from './polyphonic_word_text_controller';

function textArgument(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * The reading page: asks the server which characters of the text are polyphonic,
 * marks each of their occurrences and lets the user choose readings; "确认修改"
 * returns the text with its markers.
 */
export class PolyphonicWordController extends CommonServiceBinding(Controller) {
  originContent = '';
  type: WorkingType = WorkingType.read;
  wordCount = 0;
  lengthLimit = 3000;
  polyphonicList: PolyphonicWordEntity[] = [];
  private text = '';
  private tecValue: PolyphonicWordTextController | undefined;

  constructor() {
    super();
    makeObservable<PolyphonicWordController, 'text' | 'setContent'>(this, {
      wordCount: observable,
      lengthLimit: observable,
      polyphonicList: observable.ref,
      text: observable,
      setContent: action,
      recoverTxt: action,
      onEditChanged: action,
      clearEdit: action,
    });
  }

  /** Opens the page with a text; completes with the confirmed text, or nothing. */
  static enter(content: string): Promise<string | undefined> {
    return Get.toNamed<string>(Routes.polyphonicWord, { arguments: { content, type: WorkingType.read } });
  }

  /** The editable variant's text controller (made at first use). */
  get tec(): PolyphonicWordTextController {
    if (!this.tecValue) {
      const tec = new PolyphonicWordTextController((m, s) => void this.tapPhonicWord(m, s));
      tec.setMaxLength(this.lengthLimit);
      this.tecValue = tec;
      this.addDisposer(() => tec.dispose());
    }
    return this.tecValue;
  }

  get content(): string {
    return this.type === WorkingType.read ? this.text : this.tec.text;
  }

  set content(value: string) {
    this.setContent(value);
  }

  private setContent(value: string): void {
    this.text = value;
    if (this.type === WorkingType.edit && this.tec.text !== value) this.tec.setText(value);
  }

  onInit(): void {
    const args = (this.arguments ?? {}) as Record<string, unknown>;
    this.originContent = textArgument(args.content);
    this.type = workingTypeOf(args.type, WorkingType.read);
    runInAction(() => {
      this.text = this.originContent;
      this.wordCount = changePolyphonicTextToOrigin(this.content).length;
    });
  }

  onReady(): void {
    void this.startDetective();
  }

  /** Asks the server for the polyphonic characters of the text and marks them. */
  async startDetective(): Promise<void> {
    const content = this.content;
    if (content === '') return;
    const reply = await guardRequest(() => this.api.requestPolyphonicDetect(content), { loading: true });
    if (!reply || showToastIfError(reply) || showToastIfUnreadable(reply) || this.isClosed) return;
    const list = reply.data.bizData ?? [];
    runInAction(() => {
      this.polyphonicList = list;
      this.content = PolyphonicWordTextController.buildRichContent(this.content, list);
    });
  }

  /** Closes the page with the text and its markers. */
  confirmEdit(): void {
    if (this.isClosed) return;
    Get.back(this.content);
  }

  /** Back to the text the page was opened with, and detection again (chosen readings are lost). */
  recoverTxt(): void {
    this.content = this.originContent;
    this.polyphonicList = [];
    void this.startDetective();
  }

  /** Lets the user choose the reading of one marker. */
  async tapPhonicWord(marker: string, start: number): Promise<void> {
    const { word } = PolyphonicWordTextController.parsePolyphonicValue(marker);
    const entity = this.polyphonicList.find((e) => e.hanZi === word);
    if (!entity || entity.pinYin.length === 0) {
      QzLoading.showToast('未找到拼音');
      return;
    }
    const reading = await showPolyphonicSelector(entity.pinYin);
    if (!reading || this.isClosed) return;
    const content = this.content;
    const at = content.indexOf(marker, start);
    if (at < 0) return;
    this.content =
      content.slice(0, at) + PolyphonicWordTextController.markerOf(word, reading) + content.slice(at + marker.length);
  }

  // --- the editable variant --------------------------------------------------

  onEditChanged(text: string): void {
    this.text = text;
    this.wordCount = graphemeLength(text);
  }

  clearEdit(): void {
    this.tec.clear();
    this.onEditChanged('');
  }

  /** "粘贴文字": the clipboard's text, cut to the limit, at the selection or as the whole text. */
  async pasteText(): Promise<void> {
    let text = await readClipboardText();
    if (text === '') {
      QzLoading.showToast('粘贴板无内容');
      return;
    }
    if (this.wordCount + text.length > this.lengthLimit) {
      QzLoading.showToast('已自动去除超出文字');
      text = fitRaw(text, this.lengthLimit);
    }
    const tec = this.tec;
    if (tec.hasFocus || tec.text !== '') {
      tec.paste(text);
      tec.unfocus();
    } else {
      tec.setText(text);
    }
    this.onEditChanged(tec.text);
  }
}
