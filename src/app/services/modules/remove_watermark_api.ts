/*
 * Adds two link extraction requests to an API base class, one for a single shared link and one for
 * a whole home page read in pages. Both post through postRecord with a lazily imported record, and
 * neither checks nor trims the text it is given.
 */
import { type HomepageLinkRwResultEntity } from '@/app/entity/homepage_link_rw_result_entity';
import { type SingleLinkRwResultEntity } from '@/app/entity/single_link_rw_result_entity';
import { lazyRecord, type ApiBase } from '../api_core';
import type { ApiResponse } from '../api_response';

/** Link extraction. */
export function RemoveWatermarkApi<TBase extends ApiBase>(Base: TBase) {
  abstract class WithRemoveWatermarkApi extends Base {
    /** The pasted share text or link. */
    removeSingleLinkWatermark(source: string): Promise<ApiResponse<SingleLinkRwResultEntity>> {
      return this.postRecord(
        '/api/tool/remove_watermark',
        lazyRecord(() => import('@/app/entity/single_link_rw_result_entity'), 'SingleLinkRwResultEntity'),
        { source },
      );
    }

    /** The cursor is text: "0" for the first page, then the previous page's next_cursor. */
    removeHomepageLinkWatermark(
      homePageUrl: string,
      opts: { cursor?: string } = {},
    ): Promise<ApiResponse<HomepageLinkRwResultEntity>> {
      // Without opts this asks for the first page. A given cursor goes out unchanged and stays
      // text, so callers should pass next_cursor on without turning it into a number.
      return this.postRecord(
        '/api/tool/remove_watermark_by_homepage',
        lazyRecord(() => import('@/app/entity/homepage_link_rw_result_entity'), 'HomepageLinkRwResultEntity'),
        {
          home_page_url: homePageUrl,
          cursor: opts.cursor ?? '0',
        },
      );
    }
  }
  return WithRemoveWatermarkApi;
}
