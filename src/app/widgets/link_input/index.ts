export { AssetIcon } from './asset_icon';
export { checkClipboardForLink, readLinkFromClipboard, type ClipboardOffer } from './clipboard_link';
export { showLinkOfferDialog } from './link_offer_dialog';
export {
  RwButtonRowWidget,
  RwHintTextWidget,
  RwLinkPasteBoardWidget,
  WechatVideoExtractBtn,
  type RwButtonRowWidgetProps,
} from './link_widgets';
export { RwTabModel } from './rw_tab_model';
