export { AssetIcon } from './asset_icon';
export { checkClipboardForLink, readLinkFromClipboard } from './clipboard_link';
export { RwButtonRowWidget, RwHintTextWidget, RwLinkPasteBoardWidget, WechatVideoExtractBtn } from './link_widgets';
export { RwTabModel } from './rw_tab_model';
