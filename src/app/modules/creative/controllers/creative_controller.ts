import { makeObservable, observable, runInAction } from 'mobx';
import type { CreativeToolEntity } from '@/app/entity/creative_tool_entity';
import { Routes } from '@/app/routes/app_routes';
import { showToastIfError } from '@/app/services/api_service';
import { deepLinkJumper, LinkStrExt } from '@/app/services/deep_link_util';
import { withLoading } from '@/app/services/request_guard';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';
import { debugPrint } from '@/base/debug/debug_print';
import { wechatSdk } from '@/platform/wechat';
import { showRewardDialog } from '../views/reward_dialog';

/** Tool types the home shows: large cards and small icons. */
const ToolType = { card: 1, icon: 2 } as const;

/** The first home tab "创作工具": the server's tools as cards and icons. */
export class CreativeController extends CommonServiceBinding(Controller) {
  toolList: CreativeToolEntity[] = [];

  constructor() {
    super();
    makeObservable(this, { toolList: observable.shallow });
  }

  get cardTools(): CreativeToolEntity[] {
    return this.toolList.filter((t) => t.toolType === ToolType.card);
  }

  get iconTools(): CreativeToolEntity[] {
    return this.toolList.filter((t) => t.toolType === ToolType.icon);
  }

  override onInit(): void {
    super.onInit();
    void this.getToolList();
    void this._checkOrShowRewardDialog();
  }

  /** Loads the home tools, once per controller. */
  async getToolList(): Promise<void> {
    const reply = await withLoading(() => this.api.getHomePageToolList());
    if (showToastIfError(reply)) return;
    const tools = reply.data.bizData ?? [];
    runInAction(() => this.toolList.push(...tools));
  }

  /** Opens a tool: its mini program when it names one, else its in-app link. */
  async clickTool(tool: CreativeToolEntity): Promise<void> {
    if (tool.appid !== '') {
      void QzLoading.show();
      const sdk = wechatSdk();
      let installed = false;
      try {
        installed = await sdk.isInstalled();
      } catch (e) {
        debugPrint('clickTool : ', e);
      }
      if (!installed) {
        QzLoading.showToast('未检测到微信，请先安装');
        return;
      }
      void QzLoading.dismiss();
      await sdk.openMiniProgram({ username: tool.appid, path: tool.jumpPath, type: 'release' });
      return;
    }
    deepLinkJumper(LinkStrExt.codeInToolInfo(tool.jumpPath, String(tool.id), tool.subscribeType));
  }

  /** The app's logo of a large card, chosen by the tool's id. */
  getToolsLogoImg(tool: CreativeToolEntity): string {
    const config = this.configService;
    if (tool.id === config.removeWatermarkId) return 'assets/images/logo_remove_wm.webp';
    if (tool.id === config.dubbingId) return 'assets/images/logo_dubbing.webp';
    if (tool.id === config.extractTxtId) return 'assets/images/logo_extract_text.webp';
    return 'assets/images/logo_wechat_video_extract.webp';
  }

  tapToInvitePromotionPage(): void {
    void Get.toNamed(Routes.inviteFriendPromotion);
  }

  /** Shows the reward pop-up when the server says an invite reward is waiting. */
  async _checkOrShowRewardDialog(): Promise<void> {
    const reply = await withLoading(() => this.api.checkHasReward());
    if (this.isClosed || reply.data.bizData?.inviteUserReward !== true) return;
    const accepted = await showRewardDialog();
    if (accepted) this.tapToInvitePromotionPage();
  }
}
