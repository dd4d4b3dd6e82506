/*
 * Registers a newly built list controller under its class, where the page can look it up.
 */
import { Get, type Bindings } from '@/base/core';
import { ExtractWechatVideoController } from '../controllers/extract_wechat_video_controller';

export const ExtractWechatVideoBinding: Bindings = {
  dependencies() {
    Get.put(ExtractWechatVideoController, new ExtractWechatVideoController());
  },
};
