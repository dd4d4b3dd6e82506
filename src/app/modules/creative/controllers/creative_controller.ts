import { makeObservable, observable, reaction, runInAction } from 'mobx';
import type { CreativeToolEntity } from '@/app/entity/creative_tool_entity';
import { Routes } from '@/app/routes/app_routes';
import { PageKey } from '@/app/routes/page_keys';
import { unusableReplyText } from '@/app/services/api_response';
import { showToastIfError } from '@/app/services/api_service';
import { deepLinkJumper, LinkStrExt } from '@/app/services/deep_link_util';
import { isHttpError } from '@/app/services/http_error';
import { guardRequest } from '@/app/services/request_guard';
import { QzLoading, withLoading } from '@/app/widgets/dialog/toast';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get, navigator } from '@/base/core';
import { tryFind } from '@/base/core/registry';
import { debugPrint } from '@/base/debug/debug_print';
import { followAppLifecycle } from '@/base/utils/lifecycle_util';
import { hasValue } from '@/generated/json/base/json_field';
import { wechatSdk } from '@/platform/wechat';
import { showRewardDialog } from '../views/reward_dialog';

/** Tool types the home shows: large cards and small icons. */
const ToolType = { card: 1, icon: 2 } as const;

/** The fields of a tool that the tab reads; a tool that lacks one is left out. */
const shownFields = ['id', 'name', 'description', 'icon', 'jumpPath', 'subscribeType', 'cornerMark'] as const;

function isShowable(tool: CreativeToolEntity): boolean {
  return shownFields.every((f) => hasValue(tool, f));
}

/** The first home tab "创作工具": the server's tools as cards and icons. */
export class CreativeController extends CommonServiceBinding(Controller) {
  toolList: CreativeToolEntity[] = [];
  /** The last load of the list failed: it is asked for again when the tab shows again. */
  private listFailed = false;
  private listLoad: Promise<void> | undefined;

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
    this.addDisposer(
      reaction(
        () => this.isOnScreen,
        (shown) => shown && this.askAgainIfFailed(),
      ),
    );
    followAppLifecycle(this, {
      didChangeAppLifecycleState: (state) => {
        if (state === 'resumed' && this.isOnScreen) this.askAgainIfFailed();
      },
    });
  }

  /** This tab is what the user sees: its page on top and, on the home page, its tab chosen. */
  private get isOnScreen(): boolean {
    const top = navigator.topPage;
    if (!top) return false;
    const mine = [...top.scope.values()];
    if (!mine.includes(this)) return false;
    const home = tryFind(PageKey.home);
    return !home || !mine.includes(home) || home.currentTabRoute === Routes.creative;
  }

  private askAgainIfFailed(): void {
    if (this.listFailed) void this.getToolList();
  }

  /** Loads the home tools, once per controller (again only after a failure); a load under way is joined. */
  getToolList(): Promise<void> {
    this.listLoad ??= this.loadToolList().finally(() => (this.listLoad = undefined));
    return this.listLoad;
  }

  private async loadToolList(): Promise<void> {
    const reply = await guardRequest(() => this.api.getHomePageToolList(), {
      loading: true,
      isStale: () => this.isClosed,
    });
    if (this.isClosed) return;
    this.listFailed = true;
    if (!reply || showToastIfError(reply)) return;
    const tools = reply.data.bizData;
    const shown = tools?.filter(isShowable) ?? [];
    if (shown.length < (tools?.length ?? 0))
      debugPrint('getToolList : tools left out ', (tools?.length ?? 0) - shown.length);
    // No list, or no tool that can be shown: nothing to draw but the failure.
    if (!tools || (tools.length > 0 && shown.length === 0)) {
      QzLoading.showToast(unusableReplyText);
      return;
    }
    this.listFailed = false;
    runInAction(() => this.toolList.splice(0, this.toolList.length, ...shown));
  }

  /** Opens a tool: its mini program when it names one, else its in-app link. */
  async clickTool(tool: CreativeToolEntity): Promise<void> {
    if (tool.appid !== '') {
      const sdk = wechatSdk();
      const installed = await withLoading(() =>
        sdk.isInstalled().catch((e: unknown) => {
          debugPrint('clickTool : ', e);
          return false;
        }),
      );
      if (!installed) {
        QzLoading.showToast('未检测到微信，请先安装');
        return;
      }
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
    let reply;
    try {
      reply = await withLoading(() => this.api.checkHasReward());
    } catch (e) {
      // A failed check shows nothing.
      debugPrint('_checkOrShowRewardDialog : ', isHttpError(e) ? `${e.code ?? ''} ${e.response?.status ?? ''}` : e);
      return;
    }
    if (this.isClosed || reply.data.bizData?.inviteUserReward !== true) return;
    const accepted = await showRewardDialog();
    if (accepted) this.tapToInvitePromotionPage();
  }
}
