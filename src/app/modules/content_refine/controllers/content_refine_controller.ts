/*
 * Sends the editor's text to be rewritten and opens the result page with the answer. The text
 * field comes from the shared writing editor; this class adds the request and the ways to the
 * result and history pages.
 */
import { WritingEditorController } from '@/app/features/writing/controllers/writing_editor_controller';
import { ContentRefineHistoryController } from '@/app/modules/content_refine_history';
import { ContentRefineResultController } from '@/app/modules/content_refine_result';
import { Routes } from '@/app/routes/app_routes';
import { showToastIfError } from '@/app/services/api_response';
import { unusableReplyText } from '@/app/services/api_response';
import { guardRequest } from '@/app/services/request_guard';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { Get } from '@/base/core';

/** The rewriting editor: a text and "改写文案". */
export class ContentRefineController extends WritingEditorController {
  static enter(): Promise<unknown> {
    return Get.toNamed(Routes.contentRefine);
  }

  /** "改写文案". */
  async tapRefineContent(): Promise<void> {
    const text = this.tec.text;
    if (text === '') {
      QzLoading.showToast('内容不能为空');
      return;
    }
    // The text was read before the wait, so typing during the request does not change what is
    // sent.
    const reply = await guardRequest(() => this.api.requestContentRefine(text), { loading: true });
    // The missing reply must be tested first, since showToastIfError needs a reply to look at.
    if (!reply || showToastIfError(reply)) return;
    const entity = reply.data.bizData;
    if (!entity) {
      QzLoading.showToast(unusableReplyText);
      return;
    }
    // The user may have left during the request; a closed editor must not push a result page.
    if (!this.isClosed) void ContentRefineResultController.enter(entity);
  }

  toHistoryPage(): void {
    void ContentRefineHistoryController.enter();
  }
}
