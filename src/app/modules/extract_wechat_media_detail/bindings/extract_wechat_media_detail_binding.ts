/*
 * Registers a new detail controller when the page's binding runs, so the page can find it.
 */
import { Get, type Bindings } from '@/base/core';
import { ExtractWechatMediaDetailController } from '../controllers/extract_wechat_media_detail_controller';

export const ExtractWechatMediaDetailBinding: Bindings = {
  dependencies() {
    Get.put(ExtractWechatMediaDetailController, new ExtractWechatMediaDetailController());
  },
};
