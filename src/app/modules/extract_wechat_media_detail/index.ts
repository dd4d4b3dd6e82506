// What other pages use of this page: its controller, whose static `enter` opens it.
export { ExtractWechatMediaDetailController } from './controllers/extract_wechat_media_detail_controller';
