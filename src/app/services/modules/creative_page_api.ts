import { CreativeToolEntity } from '@/app/entity/creative_tool_entity';
import { ApiCore } from '../api_core';
import type { ApiResponse } from '../api_response';

/** Creator-tool home. */
export abstract class CreativeHomeApi extends ApiCore {
  getHomePageToolList(): Promise<ApiResponse<CreativeToolEntity[]>> {
    return this.postList('/api/tool/get_top_tool_list', CreativeToolEntity);
  }
}
