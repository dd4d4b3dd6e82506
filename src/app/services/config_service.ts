import { action, makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';
import type { AppConfigEntity, AppConfigWechatConfig } from '@/app/entity/app_config_entity';
import type { AppShareInfoEntity } from '@/app/entity/app_share_info_entity';
import type { CreativeToolEntity } from '@/app/entity/creative_tool_entity';
import { QzDialog } from '@/app/widgets/dialog/custom_dialog';
import { withLoading } from '@/app/widgets/dialog/toast';
import { WechatNotifyAuthWidget } from '@/app/widgets/wechat_widgets';
import { ServiceKey } from '@/base/binding/service_keys';
import { Get } from '@/base/core';
import { find, tryFind } from '@/base/core/registry';
import { debugPrint } from '@/base/debug/debug_print';
import { hasValue, valueOr } from '@/generated/json/base/json_field';
import { getApiErrorMsg, showToastIfError, type ApiResponse } from './api_response';
import type { ApiService } from './api_service';
import type { IBaseService } from './base_service_types';
import type { LocalStorageService } from './local_storage_service';
import { MsgSubscribeRequestModel } from './models/msg_subscribe_request_model';
import { guardRequest } from './request_guard';
import { reportUncaught } from './service_errors';
import { openMiniProgramOrToast } from './wechat_binding';

/** Key of the token-signing key in the store. */
export const kJwtSecretKey = 'kJwtSecretKey';
/** Hidden-page name that hides the commission-share entry. */
const kPromotionCommissionSharePage = '/dialog_promotion_with_commission_share';

/** A required sub-record of a server record, or undefined when the reply had none. */
function part<R extends object, K extends keyof R & string>(record: R | undefined, member: K): R[K] | undefined {
  return valueOr(record, member, undefined);
}

/** What the server tells the app about itself: configuration, tools, share information, hidden pages. */
export class ConfigService implements IBaseService<ConfigService> {
  /** The tool catalogue of the last successful fetch. */
  toolList: CreativeToolEntity[] = [];
  /** Names of pages the server hides. */
  hidePageList: string[] = [];
  /** The configuration of the last configuration reply. */
  appConfig: AppConfigEntity | undefined = undefined;
  /** The share information of the last successful fetch. */
  shareInfo: AppShareInfoEntity | undefined = undefined;
  /** The user allowed WeChat notices for at least one tool. */
  isSubscribeMsg = true;
  /** The key that signs the authorization token; "" until one was received. */
  jwtSecretKey = '';
  /** A first start got no configuration and has none from before: the start failure view shows. */
  startFailed = false;

  constructor() {
    makeObservable(this, {
      toolList: observable.ref,
      hidePageList: observable.ref,
      appConfig: observable.ref,
      shareInfo: observable.ref,
      isSubscribeMsg: observable,
      startFailed: observable,
      setSubscribeMsg: action,
    });
  }

  onPut(): ConfigService {
    return this;
  }

  private get api(): ApiService {
    return find(ServiceKey.api);
  }

  private get lss(): LocalStorageService | undefined {
    return tryFind(ServiceKey.localStorage);
  }

  /** Loads the cached signing key, then fetches configuration and tools without awaiting them. */
  onInit(): void {
    this._updateJsk();
    const firstStart = this.jwtSecretKey === '';
    void this.refreshConfig()
      .catch((e: unknown) => {
        raise(e);
        return false;
      })
      .then((ok) => {
        if (!ok && firstStart && !this.appConfig) runInAction(() => (this.startFailed = true));
      });
    void this.refreshToolConfig().catch(raise);
  }

  /** "重试" of the start failure view: fetches the configuration again, behind the spinner. */
  async retryStart(): Promise<void> {
    await withLoading(() => this.refreshConfig()).catch((e: unknown) => debugPrint('retryStart : ', e));
  }

  get wechatConfig(): AppConfigWechatConfig | undefined {
    return part(this.appConfig, 'wechatConfig');
  }

  setSubscribeMsg(value: boolean): void {
    this.isSubscribeMsg = value;
  }

  /**
   * Fetches the configuration. Only a good reply (code 0) with its common part replaces the
   * configuration and the signing key; after any other the previous ones stay. Answers whether
   * the configuration was replaced.
   */
  async refreshConfig(): Promise<boolean> {
    const reply = await this.api.getAppConfig();
    const config = reply.data?.bizData;
    const common = part(config, 'commonConfig');
    if (getApiErrorMsg(reply) !== undefined || !config || !common) {
      debugPrint('refreshConfig : no usable configuration');
      return false;
    }
    runInAction(() => {
      this.appConfig = config;
      this.startFailed = false;
    });
    await this._cacheJsk(common.authKey ?? '');
    this._updateJsk();
    const login = part(config, 'wechatLoginConfig');
    tryFind(ServiceKey.plugin)?.refreshWxAppIdCache(login?.wechatLoginAppAppId ?? '');
    return true;
  }

  /**
   * Fetches the tool catalogue; an error keeps the list as it was. A background
   * fetch leaves whatever the loading overlay shows alone.
   */
  async refreshToolConfig(): Promise<void> {
    const reply = await this.api.getToolsConfig();
    if (showToastIfError(reply, { dismissLoading: false })) return;
    const tools = reply.data.bizData ?? [];
    runInAction(() => {
      this.toolList = [...tools];
      this.isSubscribeMsg = this.toolList.some((t) => hasValue(t, 'isSubscribeMessage') && t.isSubscribeMessage);
    });
  }

  /** Fetches the share information; an error keeps the previous one. */
  async refreshShareConfig(): Promise<void> {
    const reply = await this.api.getShareInfo();
    if (showToastIfError(reply, { dismissLoading: false })) return;
    runInAction(() => (this.shareInfo = reply.data.bizData));
  }

  /** Fetches the hidden-page list behind the loading overlay; a reply that is not a list changes nothing. */
  async requestHidePageList(): Promise<void> {
    const reply = await withLoading(() => this.api.getHidePageList());
    if (showToastIfError(reply)) return;
    const raw = reply.data.data;
    if (Array.isArray(raw)) runInAction(() => (this.hidePageList = raw.map((v) => String(v))));
  }

  get needHidePromotionCommissionShare(): boolean {
    return this.hidePageList.includes(kPromotionCommissionSharePage);
  }

  _updateJsk(): void {
    this.jwtSecretKey = this._getJskCache() ?? '';
  }

  _getJskCache(): string | undefined {
    return this.lss?.readString(kJwtSecretKey);
  }

  /** Visible to the next read at once; persisted (sealed) in the background. */
  async _cacheJsk(key: string): Promise<void> {
    const lss = this.lss;
    if (!lss) return;
    void lss.storage.write(kJwtSecretKey, key).catch(() => undefined);
  }

  // Tools addressed by name.

  private toolNamed(text: string): CreativeToolEntity | undefined {
    return this.toolList.find((t) => hasValue(t, 'name') && t.name.includes(text));
  }

  get extractTxt(): CreativeToolEntity | undefined {
    return this.toolNamed('提取文字');
  }

  get extractTxtId(): number {
    return this.extractTxt?.id ?? 2;
  }

  get dubbing(): CreativeToolEntity | undefined {
    return this.toolNamed('配音');
  }

  get dubbingId(): number {
    return this.dubbing?.id ?? 1;
  }

  get removeWatermark(): CreativeToolEntity | undefined {
    return this.toolNamed('去水印');
  }

  get removeWatermarkId(): number {
    return this.removeWatermark?.id ?? 3;
  }

  /** Asks to allow WeChat notices for the text-extraction and dubbing tools. */
  async showSubscribeDialog(): Promise<void> {
    const follows = currentUserFollowsOfficialAccount();
    const handle = Get.dialog<boolean>((close) =>
      createElement(WechatNotifyAuthWidget, {
        btnText: follows ? '确定授权' : '关注公众号并接收通知',
        onTap: () => close(true),
      }),
    );
    if ((await handle.result) !== true) return;
    const reply = await guardRequest(() => this.doAllToolMsgSubscribe(true));
    if (!reply || showToastIfError(reply)) return;
    this.setSubscribeMsg(true);
    if (!follows) {
      const wx = this.wechatConfig;
      const path = wx?.officialAccountsFollowPath;
      await openMiniProgramOrToast(wx?.officialAccountsFollowUserName ?? '', path === '' ? undefined : path);
    }
  }

  /** Asks again before switching the notices off. */
  async showDeSubscribeDialog(): Promise<void> {
    const ok = await QzDialog.confirm(
      {
        title: '关闭微信消息通知授权',
        hint: '请再次确认是否关闭授权',
        hintTextAlign: 'start',
        confirmText: '确认关闭',
        cancelText: '取消',
      },
      {},
    );
    if (!ok) return;
    const reply = await guardRequest(() => this.doAllToolMsgSubscribe(false), { loading: true });
    if (!reply || showToastIfError(reply)) return;
    this.setSubscribeMsg(false);
  }

  /** Sends the (un)subscription of the text-extraction and the dubbing tool, in this order. */
  doAllToolMsgSubscribe(isSubscribe: boolean): Promise<ApiResponse<unknown>> {
    return this.api.toolMsgSubscribe([
      new MsgSubscribeRequestModel(this.extractTxtId, isSubscribe, 1),
      new MsgSubscribeRequestModel(this.dubbingId, isSubscribe, 1),
    ]);
  }
}

function currentUserFollowsOfficialAccount(): boolean {
  const info = tryFind(ServiceKey.user)?.userInfoEntity;
  const user = part(info, 'userInfo');
  return user !== undefined && hasValue(user, 'isFollowOfficialAccount') && user.isFollowOfficialAccount;
}

/** Hands an error of a call nobody awaits to the app's error handler. */
function raise(e: unknown): void {
  reportUncaught(e);
}
