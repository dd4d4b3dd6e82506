import {
  ExtractWechatVideoTaskStatus,
  type ExtractWechatVideoHistoryDataList,
} from '@/app/entity/extract_wechat_video_history_entity';
import { getApiErrorMsg } from '@/app/services/api_response';
import type { ApiService } from '@/app/services/api_service';
import { guardRequest } from '@/app/services/request_guard';
import { QzLoading } from '@/app/widgets/dialog/toast';
import type { Type } from '@/base/core/registry';
import { mediaIdOf } from '../models/wechat_media_text';

const expiredItemText = '已失效';

/** What the mix-in needs of its controller: the API client and whether the page has closed. */
interface MediaBindingHost {
  readonly api: ApiService;
  readonly isClosed: boolean;
}

/**
 * Mix-in of the channel-item pages: asks the server about an item again before it is
 * opened, copied, saved or turned into text.
 */
export function ExtractWechatMediaBinding<TBase extends Type<MediaBindingHost>>(Base: TBase) {
  abstract class WithWechatMediaCheck extends Base {
    /**
     * Runs `action` when the item is still usable: a missing or expired item gives "已失效"
     * without asking; an error answer stops silently. The action works on the item it was given.
     */
    async wechatMediaUseWithAuthCheck(
      item: ExtractWechatVideoHistoryDataList | null | undefined,
      action: () => unknown,
    ): Promise<void> {
      if (!item || item.statusEnum === ExtractWechatVideoTaskStatus.expire) {
        QzLoading.showToast(expiredItemText);
        return;
      }
      const reply = await guardRequest(() => this.api.queryExtractWechatVideoTaskDetail(mediaIdOf(item)), {
        loading: true,
      });
      if (!reply || this.isClosed || getApiErrorMsg(reply) !== undefined) return;
      await action();
    }
  }
  return WithWechatMediaCheck;
}
