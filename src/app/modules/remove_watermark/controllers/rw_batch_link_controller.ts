import { RwHomepageResultController } from '@/app/modules/rw_homepage_result';
import { showToastIfError } from '@/app/services/api_service';
import { guardRequest } from '@/app/services/request_guard';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { LinkAutoCheckController } from './link_auto_check_controller';
import { RemoveWatermarkController } from './remove_watermark_controller';
import { RwCachingBinding } from './rw_caching_binding';
import { unusableReplyText } from './rw_single_link_controller';

/** This tab's own wording of the failed paste. */
const batchPasteFailedText = '粘贴板可识别无内容';

/** The tab "主页批量提取": an author's homepage link; the works open on the results page. */
export class RwBatchLinkController extends RwCachingBinding(LinkAutoCheckController<RemoveWatermarkController>) {
  constructor() {
    super(RemoveWatermarkController);
  }

  readonly tabIndex = 1;
  readonly pasteFailedText = batchPasteFailedText;

  // Checks only when the app returns to the foreground, never on init or tab switch.

  /** The first page of the homepage (cursor "0"), then the results page with it. */
  async clickRemoveWatermarkBtn(): Promise<void> {
    if (!this.userService.loginCheckBeforeAction()) return;
    const link = this.link;
    const res = await guardRequest(() => this.api.removeHomepageLinkWatermark(link), { loading: true });
    if (!res || showToastIfError(res)) return;
    const entity = res.data.bizData;
    if (!entity) {
      QzLoading.showToast(unusableReplyText);
      return;
    }
    this.clearLink();
    await RwHomepageResultController.enter(link, entity);
  }
}
