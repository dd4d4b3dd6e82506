import { action, computed, makeObservable, observable } from 'mobx';
import type { SensitiveWordEntity } from '@/app/entity/sensitive_word_entity';
import { writeClipboardText } from '@/app/features/writing/models/clipboard';
import { copyWithToast } from '@/app/features/writing/models/copy_with_toast';
import { readPasteWithin } from '@/app/features/writing/models/paste_within';
import { graphemeCount } from '@/app/features/writing/models/text_limit';
import { WorkingType, workingTypeOf } from '@/app/features/writing/models/working_type';
import { Routes } from '@/app/routes/app_routes';
import { showToastIfError, showToastIfUnreadable, unusableReplyText } from '@/app/services/api_response';
import { SensitiveChar } from '@/app/services/modules/sensitive_detective_api';
import { guardRequest } from '@/app/services/request_guard';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';
import { debugPrint } from '@/base/debug/debug_print';
import { asString, isJsonMap } from '@/generated/json/base/json_field';
import { SensitiveDetectiveEditingController } from '../models/sensitive_detective_editing_controller';
import {
  buildMarkedSpans,
  findWordRanges,
  replaceAllLiteral,
  type MarkedSpan,
  type TextRange,
} from '../models/text_marks';
import { showBannedWordReplaceSheet } from '../views/banned_word_replace_widget';

/**
 * "敏感词检测": the server finds sensitive words in a text, the page marks each
 * occurrence, and a tap on a mark replaces that word throughout.
 * Read mode shows a handed-over text and answers the corrected one; edit mode is a field.
 */
export class SensitiveDetectiveController extends CommonServiceBinding(Controller) {
  originContent = '';
  type: WorkingType = WorkingType.read;
  /** The working text in read mode. */
  readContent = '';
  /** Finished checks. */
  checkCount = 0;
  wordCount = 0;
  lengthLimit = 3000;
  /** The words of the last check, in reply order. */
  bannedWords: SensitiveWordEntity[] = [];
  private _tec: SensitiveDetectiveEditingController | undefined;

  constructor() {
    super();
    makeObservable<SensitiveDetectiveController, '_resetRecord'>(this, {
      readContent: observable,
      checkCount: observable,
      wordCount: observable,
      lengthLimit: observable,
      bannedWords: observable.shallow,
      readRanges: computed,
      content: computed,
      readSpans: computed,
      onTextChanged: action,
      _resetRecord: action,
      changeBannedWord: action,
    });
  }

  /** Opens the page; answers the confirmed text (read mode), or undefined when left otherwise. */
  static enter(content: string, { type = WorkingType.read }: { type?: WorkingType } = {}): Promise<string | undefined> {
    return Get.toNamed<string>(Routes.sensitiveDetective, { arguments: { content, type } });
  }

  /** The edit field's controller, made at first use. */
  get tec(): SensitiveDetectiveEditingController {
    if (!this._tec) {
      const tec = new SensitiveDetectiveEditingController((word) => this.tapBannedWordInEditType(word));
      this._tec = tec;
      this.addDisposer(() => tec.dispose());
    }
    return this._tec;
  }

  get isEdit(): boolean {
    return this.type === WorkingType.edit;
  }

  /** The working text: the field's text in edit mode. */
  get content(): string {
    return this.isEdit ? this.tec.text : this.readContent;
  }

  set content(text: string) {
    this.readContent = text;
    if (this.isEdit) this.tec.setText(text);
  }

  get editableTextState(): HTMLTextAreaElement | undefined {
    return this._tec?.editableTextState;
  }

  override onInit(): void {
    const args = isJsonMap(this.arguments) ? this.arguments : {};
    this.originContent = typeof args['content'] === 'string' ? args['content'] : '';
    this.type = workingTypeOf(args['type'], WorkingType.read);
    this.setContent(this.originContent);
    this.onTextChanged();
  }

  override onReady(): void {
    void this._startDetective();
  }

  private setContent = action((text: string) => {
    this.content = text;
  });

  /** Sends the text for checking and marks what comes back. */
  async _startDetective(): Promise<void> {
    const text = this.content;
    if (text === '') return;
    const reply = await guardRequest(() => this.api.requestSensitiveDetective(text), { loading: true });
    if (!reply || showToastIfError(reply) || showToastIfUnreadable(reply) || this.isClosed) return;
    action(() => {
      this._resetRecord();
      this.bannedWords.push(...(reply.data.bizData ?? []));
      this.notifyBannedWordRefreshed();
      this.checkCount++;
    })();
  }

  /** "立即检测" / "重新检测". */
  clickToDetective(): void {
    void this._startDetective();
  }

  /** "确认修改": closes the page with the corrected text. */
  confirmEdit(): void {
    Get.back(this.content);
  }

  /** Empties the found words (and with them the read-mode ranges). */
  private _resetRecord(): void {
    this.bannedWords = [];
  }

  /** The found words changed: the edit field recomputes its ranges (read mode does so with every text). */
  notifyBannedWordRefreshed(): void {
    if (this.isEdit) this.tec.updateBannedMap(this.bannedWords);
  }

  /** Read mode: each found word's ranges in the current text. */
  get readRanges(): ReadonlyMap<string, TextRange[]> {
    return findWordRanges(
      this.readContent,
      this.bannedWords.map((w) => w.sensitiveWord),
    );
  }

  /** Read mode: the text in plain and marked pieces. */
  get readSpans(): MarkedSpan[] {
    return buildMarkedSpans(this.readContent, this.readRanges.values());
  }

  buildTextSpan(): MarkedSpan[] {
    return this.isEdit ? this.tec.buildTextSpan() : this.readSpans;
  }

  onTextChanged(_text?: string): void {
    this.wordCount = graphemeCount(this.content);
  }

  onContentClearButtonClick(): void {
    this.tec.clear();
    this.onTextChanged();
  }

  onTextEditingComplete(): void {
    this._tec?.unfocus();
  }

  /** "粘贴文字". */
  async onCopyButtonClick(): Promise<void> {
    const paste = await readPasteWithin(this);
    if (!paste) return;
    const { clip, text } = paste;
    const focused = this._tec?.hasFocus ?? false;
    if (focused || this.wordCount !== 0) {
      // As the field's own paste; in read mode there is no field and nothing is pasted.
      if (this.isEdit && this.tec.paste(clip, this.lengthLimit)) this.tec.unfocus();
    } else {
      this.setContent(text);
      this.originContent = text;
    }
    this.onTextChanged();
  }

  /** "恢复原稿": back to the first text, checked again. */
  recoverTxt(): void {
    this.setContent(this.originContent);
    this.onTextChanged();
    this._resetRecord();
    void this._startDetective();
  }

  /** "复制文字". */
  async tapCopyText(): Promise<void> {
    await copyWithToast(this.content, writeClipboardText);
  }

  tapBannedWordInEditType(word: string): void {
    void this._doWordRecommend(word);
  }

  /** A tap on a marked word: synonyms, the sheet, then the replacement throughout. */
  async _doWordRecommend(word: string): Promise<void> {
    const reply = await guardRequest(
      async () => this.api.requestSynonymRecommendList(await SensitiveChar.split(word)),
      { loading: true },
    );
    if (!reply || showToastIfError(reply) || this.isClosed) return;
    const data = reply.data.data;
    if (!Array.isArray(data)) {
      QzLoading.showToast(unusableReplyText);
      return;
    }
    const suggestions = data.map((item) => asString(item));
    const homophone = () => this.requestHomophonic(word);
    const replacement = await showBannedWordReplaceSheet(word, suggestions.slice(0, 2), homophone);
    if (replacement === undefined || this.isClosed) return;
    this.api.uploadUserUsedWord(word, replacement).catch((e: unknown) => debugPrint('uploadUserUsedWord : ', e));
    this.changeBannedWord(word, replacement);
  }

  /** "谐音替换" of the sheet: the word's first homophone; none after a failure or "未找到谐音词". */
  async requestHomophonic(word: string): Promise<string | undefined> {
    const reply = await guardRequest(
      async () => this.api.requestSensitiveRecommendList(await SensitiveChar.split(word)),
      { loading: true },
    );
    if (!reply || showToastIfError(reply)) return undefined;
    const data = reply.data.data;
    if (!Array.isArray(data)) {
      QzLoading.showToast(unusableReplyText);
      return undefined;
    }
    const items = data.map((item) => asString(item));
    if (items.length === 0) QzLoading.showToast('未找到谐音词');
    return items[0];
  }

  /** Replaces every occurrence of the word; the found words stay, their marks move. */
  changeBannedWord(word: string, replacement: string): void {
    this.content = replaceAllLiteral(this.content, word, replacement);
    if (this.isEdit) this.tec.updateBannedMap(this.bannedWords);
    this.onTextChanged();
  }
}
