import { action, makeObservable, observable } from 'mobx';
import { SmartDubEntry } from '@/app/features/dubbing/smart_dub_entry';
import type { ApiResponse } from '@/app/services/api_response';
import { showToastIfError, unusableReplyText } from '@/app/services/api_response';
import { guardRequest } from '@/app/services/request_guard';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';
import { isJsonMap, type JsonMap } from '@/generated/json/base/json_field';
import { writeClipboardText } from '../models/clipboard';
import { copyWithToast } from '../models/copy_with_toast';

/** What both result pages share: the shown entity read from the arguments, copy, dubbing, another try. */
export abstract class WritingResultController<E> extends CommonServiceBinding(Controller) {
  result: E | null = null;

  constructor() {
    super();
    makeObservable(this, { result: observable.ref, setResult: action });
  }

  /** The page's route, to close only itself. */
  protected abstract readonly route: string;
  protected abstract readEntity(json: JsonMap): E;
  /** The text shown, copied and dubbed ("" without a result). */
  abstract get shownText(): string;
  /** The text of a result. */
  protected abstract textOf(result: E): string;
  /** The request of "换一个". */
  protected abstract requestAnother(): Promise<ApiResponse<E>>;

  setResult(result: E | null): void {
    this.result = result;
  }

  override onInit(): void {
    try {
      if (isJsonMap(this.arguments)) this.setResult(this.readEntity(this.arguments));
    } catch {
      QzLoading.showToast('参数错误');
      // The page is on the stack only once its binding has run.
      setTimeout(() => {
        if (!this.isClosed && Get.currentRoute.split('?')[0] === this.route) Get.back();
      }, 0);
    }
  }

  /** "复制文字". */
  async tapCopyText(): Promise<void> {
    await copyWithToast(this.shownText, writeClipboardText);
  }

  /** "去配音". */
  toSmartDubbing(): void {
    void SmartDubEntry.enter({ content: this.shownText });
  }

  /** "换一个": a new version of the same input replaces the shown one. */
  async tapChangeAnotherOne(): Promise<void> {
    const reply = await guardRequest(() => this.requestAnother(), { loading: true });
    if (!reply || showToastIfError(reply) || this.isClosed) return;
    // A success without a readable text keeps the shown one.
    const entity = reply.data.bizData;
    if (!entity || this.textOf(entity) === '') {
      QzLoading.showToast(unusableReplyText);
      return;
    }
    this.setResult(entity);
  }
}
