/*
 * Takes the brief from the inherited text controller and the chosen style, asks the API for copy
 * and opens the result page with the entity it answers. An empty brief, a missing reply, an error
 * reply and a reply without data each end the run before that page opens, leaving the editor as it
 * was.
 */
import { action, makeObservable, observable } from 'mobx';
import { WritingEditorController } from '@/app/features/writing/controllers/writing_editor_controller';
import { TextCreativeType } from '@/app/features/writing/models/text_creative_type';
import { TextCreativeHistoryController } from '@/app/modules/text_creative_history';
import { TextCreativeResultController } from '@/app/modules/text_creative_result';
import { Routes } from '@/app/routes/app_routes';
import { showToastIfError } from '@/app/services/api_response';
import { unusableReplyText } from '@/app/services/api_response';
import { guardRequest } from '@/app/services/request_guard';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { Get } from '@/base/core';

/** The copy-writing editor: a brief, a style, and "生成文案". */
export class TextCreativeController extends WritingEditorController {
  selectedCreativeType: TextCreativeType = TextCreativeType.littleRedBook;

  constructor() {
    super();
    // The ref annotation tracks only which style is selected and leaves the style object itself
    // unconverted.
    makeObservable(this, {
      selectedCreativeType: observable.ref,
      tapCreativeTypeBtn: action,
    });
  }

  static enter(): Promise<unknown> {
    return Get.toNamed(Routes.textCreative);
  }

  tapCreativeTypeBtn(type: TextCreativeType): void {
    this.selectedCreativeType = type;
  }

  /** "生成文案". */
  async tapGenerateText(): Promise<void> {
    const text = this.tec.text;
    // Only a brief of no characters is refused; a single space goes through.
    if (text === '') {
      QzLoading.showToast('内容不能为空');
      return;
    }
    const reply = await guardRequest(() => this.api.requestTextCreative(text, this.selectedCreativeType.value), {
      loading: true,
    });
    if (!reply || showToastIfError(reply)) return;
    const entity = reply.data.bizData;
    // A reply can pass the error check and still carry no entity, and the result page cannot be
    // opened without one.
    if (!entity) {
      QzLoading.showToast(unusableReplyText);
      return;
    }
    // The user may leave during the request; a late answer must not open the result page then.
    if (!this.isClosed) void TextCreativeResultController.enter(entity);
  }

  toHistoryPage(): void {
    void TextCreativeHistoryController.enter();
  }
}
