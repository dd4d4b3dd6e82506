/*
 * Adds the creator home's tool list request to an API base class, with CreativeToolEntity imported
 * as a value and so passed directly, without lazyRecord.
 */
import { CreativeToolEntity } from '@/app/entity/creative_tool_entity';
import type { ApiBase } from '../api_core';
import type { ApiResponse } from '../api_response';

/** Creator-tool home. */
export function CreativeHomeApi<TBase extends ApiBase>(Base: TBase) {
  abstract class WithCreativeHomeApi extends Base {
    getHomePageToolList(): Promise<ApiResponse<CreativeToolEntity[]>> {
      return this.postList('/api/tool/get_top_tool_list', CreativeToolEntity);
    }
  }
  return WithCreativeHomeApi;
}
