// The dubbing page's text: the editor with its count and limit, everything that puts
// outside text into it, and the user's last text kept between openings.

import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import type { EtHistoryListDataList } from '@/app/entity/et_history_list_entity';
import { fitRaw } from '@/app/features/dubbing/models/composite_text';
import { breakExp, getPureContentString, replaceWithEmptyString } from '@/app/features/dubbing/models/dubbing_text';
import {
  CompositeTextEditionController,
  PolyphonicUiStyle,
} from '@/app/features/dubbing/widgets/composite_text_edition_controller';
import { SmartDubTextEditingController } from '@/app/features/dubbing/widgets/smart_dub_text_editing_controller';
import { WorkingType } from '@/app/features/writing/models/working_type';
import { Routes } from '@/app/routes/app_routes';
import type { LocalStorageService } from '@/app/services/local_storage_service';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { Get } from '@/base/core';
import { debugPrint } from '@/base/debug/debug_print';
import { sp } from '@/base/extension/size_extension';
import { hasValue, valueOr } from '@/generated/json/base/json_field';
import { readClipboardText } from '@/platform/clipboard';
import type { DubPage } from './dub_page';
import { smartDubSheetOptions } from './sheet_options';

const kUserLastText = 'kUserLastText';
/** Length limit until a speaker with its own limit is chosen. */
const kDefaultLengthLimit = 2000;

/** The store of the last text, one per user (union id). */
const LastTextCache = {
  lastUseKey(key: string): string {
    return `${kUserLastText}-${key}`;
  },
  readLastText(lss: LocalStorageService, key: string): string | undefined {
    return lss.readString(LastTextCache.lastUseKey(key));
  },
  writeText(lss: LocalStorageService, key: string, text: string): Promise<void> {
    return lss.storage.write(LastTextCache.lastUseKey(key), text);
  },
};

/** The text of a route argument; nothing for a missing or non-text value. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The editor's text, its counted length and its limit. */
export class DubText {
  readonly editor = new CompositeTextEditionController({
    polyphonicUiStyle: PolyphonicUiStyle.all,
    wordStyle: { fontSize: sp(14) },
    maxLength: kDefaultLengthLimit,
  });
  wordCount = 0;
  enableDubbing = false;
  lengthLimit = kDefaultLengthLimit;

  constructor(private readonly page: DubPage) {
    makeObservable(this, {
      wordCount: observable,
      enableDubbing: observable,
      lengthLimit: observable,
      applyLimit: action,
      _checkDubbingEnable: action,
      onContentClearButtonClick: action,
    });
  }

  /** The raw text of the editor. */
  get bizContent(): string {
    return this.editor.text;
  }

  getActualContentLength(): number {
    return this.editor.getBizLogicLength();
  }

  /** The logged-in user's union id; none when logged out or the record has none. */
  private get unionId(): string | undefined {
    const user = this.page.userService;
    if (!user.isLogin) return undefined;
    const record = user.userInfoEntity;
    if (!record || !hasValue(record, 'userInfo')) return undefined;
    const info = record.userInfo;
    const id = valueOr(info, 'unionId', '');
    return id === '' ? undefined : id;
  }

  /** The text a page opens with: the "content" argument, else the user's last text. */
  loadOpeningText(args: unknown): void {
    if (args !== null && typeof args === 'object' && !Array.isArray(args)) {
      const content = textOf((args as Record<string, unknown>)['content']);
      if (content !== '') this._importTextToTextField(content);
    }
    if (this.wordCount >= 1) return;
    try {
      const key = this.unionId;
      const last = key ? LastTextCache.readLastText(this.page.localStorageService, key) : undefined;
      if (last) this._importTextToTextField(last);
    } catch (e) {
      debugPrint('smart dub init : ', e);
    }
  }

  /** Keeps the editor's text as the user's last text (nothing without a union id). */
  saveLastText(): void {
    try {
      const key = this.unionId;
      if (key)
        void LastTextCache.writeText(this.page.localStorageService, key, this.editor.text).catch((e: unknown) =>
          debugPrint('smartDub : ', e),
        );
    } catch (e) {
      debugPrint('smartDub : ', e);
    }
  }

  /** A speaker's limit applies (0 leaves the limit); a longer text is cut. Answers whether it was cut. */
  applyLimit(limit: number): boolean {
    if (limit !== 0) this.lengthLimit = limit;
    this.editor.setMaxLength(this.lengthLimit);
    if (this.lengthLimit >= this.wordCount) return false;
    QzLoading.showToast('已自动去除超出文字');
    this.editor.cutToLimit(this.lengthLimit);
    return true;
  }

  /** Puts outside text in at the cursor (server pauses become letters), cut to the limit. */
  _importTextToTextField(t: string): void {
    this.editor.importText(t, this.lengthLimit);
    this._checkDubbingEnable();
  }

  _checkDubbingEnable(): void {
    const n = this.getActualContentLength();
    this.enableDubbing = n >= 1;
    this.wordCount = n;
  }

  onTextChanged(_text?: string): void {
    this._checkDubbingEnable();
  }

  onTextEditingComplete(): void {
    this.editor.unfocus();
  }

  onContentClearButtonClick(): void {
    this.enableDubbing = false;
    this.wordCount = 0;
    this.editor.clear();
  }

  /** "粘贴文字". */
  async onCopyButtonClick(): Promise<void> {
    let clip = await readClipboardText();
    if (this.page.isClosed) return;
    if (clip === '') {
      QzLoading.showToast('粘贴板无内容');
      return;
    }
    if (this.wordCount + clip.length > this.lengthLimit) {
      QzLoading.showToast('已自动去除超出文字');
      clip = fitRaw(clip, this.lengthLimit);
    }
    if (this.editor.hasFocus || this.wordCount !== 0) {
      this.editor.paste(clip);
      this.editor.unfocus();
    } else {
      this.editor.setText(clip);
    }
    this._checkDubbingEnable();
  }

  /** "导入文本": one of the user's extracted texts replaces the editor's. */
  async onImportScriptClick(): Promise<void> {
    const { SelectOwnTextView } = await import('../views/select_own_text_view');
    const row = await Get.bottomSheet<EtHistoryListDataList>((close) => createElement(SelectOwnTextView, { close }), {
      ...smartDubSheetOptions,
      name: 'select-own-text',
    }).result;
    if (!row || this.page.isClosed || !hasValue(row, 'result')) return;
    this.onContentClearButtonClick();
    this._importTextToTextField(row.result);
  }

  /** "插入停顿". */
  async onInsertPauseButtonClick(): Promise<void> {
    const option = await SmartDubTextEditingController.showBreakDialogSelector();
    if (!option || this.page.isClosed) return;
    const type = SmartDubTextEditingController.breakTypeOf(option);
    if (type) this._importTextToTextField(type.letter);
  }

  /** "多音字": the reading page gets the text without pauses; the pauses stay in the editor. */
  async tapToPolyphonicDetect(): Promise<void> {
    const text = this.editor.text;
    if (text === '') {
      QzLoading.showToast('请添加文字');
      return;
    }
    const content = replaceWithEmptyString(breakExp(), text);
    const answer = await Get.toNamed<string>(Routes.polyphonicWord, { arguments: { content, type: WorkingType.read } });
    if (typeof answer !== 'string' || this.page.isClosed) return;
    this.editor.applyReturnedText(answer);
    this._checkDubbingEnable();
  }

  /** "敏感词检测": the check gets the plain text; its answer comes back with the pauses and readings it left alone. */
  async clickSensitiveDetect(): Promise<void> {
    const text = this.editor.text;
    if (text === '') {
      QzLoading.showToast('请添加文字');
      return;
    }
    const content = getPureContentString(text);
    const answer = await Get.toNamed<string>(Routes.sensitiveDetective, {
      arguments: { content, type: WorkingType.read },
    });
    if (typeof answer !== 'string' || this.page.isClosed) return;
    this.editor.applyReturnedText(answer);
    if (this.editor.text.length > this.lengthLimit) this.editor.cutToLimit(this.lengthLimit);
    this._checkDubbingEnable();
  }

  dispose(): void {
    this.editor.dispose();
  }
}
