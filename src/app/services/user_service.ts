import { action, computed, makeObservable, observable } from 'mobx';
import { commonModel, VqDataSensorMapExtension, VqDataUploader, type VqEvent } from 'vq_data_sensor';
import { UserInfoEntity, type UserInfoUserInfo } from '@/app/entity/user_info_entity';
import { Routes } from '@/app/routes/app_routes';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { ServiceKey } from '@/base/binding/service_keys';
import { Get } from '@/base/core';
import { isRegistered, tryFind } from '@/base/core/registry';
import { debugPrint } from '@/base/debug/debug_print';
import { hasValue, isJsonMap, valueOr } from '@/generated/json/base/json_field';
import { crashReport } from '@/platform/crash_report';
import { statisticsSdk } from '@/platform/statistics';
import { wechatSdk, type WechatResponse } from '@/platform/wechat';
import { showToastIfError } from './api_response';
import type { ApiService } from './api_service';
import type { IBaseService } from './base_service_types';
import type { ConfigService } from './config_service';
import type { LocalStorageService } from './local_storage_service';
import { guardRequest } from './request_guard';
import { fireAndReport } from './service_errors';
import { userCacheCodec } from './user_cache_codec';
import { newWechatAuthState, openMiniProgramOrToast } from './wechat_binding';

/** The app's logo, shown as the avatar of a user without one. */
export const kLogoAsset = 'assets/images/ic_launcher_180.png';
export const kUserInfo = 'kUserInfo';
export const kHasAgreeProtocol = 'hasAgreeProtocol';
const kHasShowRwProtocol = 'hasShowRwProtocol';

export type WechatAuthResponse = Extract<WechatResponse, { kind: 'auth' }>;

/** The user_info part of a record, when it has one. */
function infoOf(record: UserInfoEntity | undefined): UserInfoUserInfo | undefined {
  return valueOr(record, 'userInfo', undefined);
}

function text(info: UserInfoUserInfo | undefined, member: 'unionId' | 'nickname' | 'avatar' | 'phone'): string {
  return valueOr(info, member, '');
}

/** What a login whose reply has no usable record shows. */
export const loginFailedText = '登录失败，请稍后再试';

/** A login record a session can run on: a login token and the user's info. */
export function isUsableLoginRecord(record: UserInfoEntity | undefined): record is UserInfoEntity {
  return !!record && hasValue(record, 'token') && record.token !== '' && hasValue(record, 'userInfo');
}

/** need_bind_phone is true unless the record says false. */
function needsPhone(record: UserInfoEntity | undefined): boolean {
  return !(record && hasValue(record, 'needBindPhone') && record.needBindPhone === false);
}

/** Leading-edge throttle: the first call runs, calls within the window after it are dropped. */
function throttle<A extends unknown[]>(fn: (...args: A) => void, windowMs: number): (...args: A) => void {
  let last = -Infinity;
  return (...args: A) => {
    const now = Date.now();
    if (now - last < windowMs) return;
    last = now;
    fn(...args);
  };
}

/** Who is logged in: the user record, the values pages show, login and logout. */
export class UserService implements IBaseService<UserService> {
  private record: UserInfoEntity | undefined = undefined;
  isLogin = false;
  private _avatarUrl = kLogoAsset;
  nickName = '';
  isNeedBindPhone = true;

  /** Read from the store at start. */
  hasAgreeProtocol = false;
  private _hasShowRwProtocol = false;

  /** Poster images of the share functions (replaced by the configuration's when the share dialog opens). */
  sharePosterList: string[] = ['assets/images/poster_share_app.webp', 'assets/images/poster_share_app_2.webp'];

  private cacheWriteSeq = 0;
  private cacheWrittenSeq = 0;
  private readonly wechatLoginThrottled = throttle((response: WechatAuthResponse) => {
    fireAndReport(this._doWeChatLogin(response));
  }, 1000);

  constructor() {
    makeObservable<UserService, 'record' | '_avatarUrl'>(this, {
      record: observable.ref,
      isLogin: observable,
      _avatarUrl: observable,
      nickName: observable,
      isNeedBindPhone: observable,
      userInfoEntity: computed,
      avatarUrl: computed,
      refreshCommonUiInfo: action,
      logout: action,
    });
  }

  onPut(): UserService {
    return this;
  }

  private get lss(): LocalStorageService | undefined {
    return tryFind(ServiceKey.localStorage);
  }

  private get config(): ConfigService | undefined {
    return tryFind(ServiceKey.config);
  }

  private get api(): ApiService {
    const api = tryFind(ServiceKey.api);
    if (!api) throw new Error('ApiService is not registered');
    return api;
  }

  /** Restores the cached user without awaiting it, then reads the consent flags. */
  onInit(): void {
    try {
      this._initLogin().catch((e: unknown) => debugPrint(`fetch user cache error : ${String(e)}`));
    } catch (e) {
      debugPrint(`fetch user cache error : ${String(e)}`);
    }
    this.hasAgreeProtocol = this.lss?.readBool(kHasAgreeProtocol) ?? false;
    this._hasShowRwProtocol = this.lss?.readBool(kHasShowRwProtocol) ?? false;
  }

  /** The logged-in user's record; undefined = logged out. */
  get userInfoEntity(): UserInfoEntity | undefined {
    return this.record;
  }

  set userInfoEntity(record: UserInfoEntity | undefined) {
    this.record = record;
    this.isNeedBindPhone = needsPhone(record);
    this.refreshCommonUiInfo();
    void this._cacheUserInfo(record);
    if (record) crashReport().setUserId(text(infoOf(record), 'unionId'));
  }

  get avatarUrl(): string {
    return this._avatarUrl;
  }

  /** An empty address shows the logo. */
  set avatarUrl(url: string) {
    this._avatarUrl = url === '' ? kLogoAsset : url;
  }

  get hasShowRwProtocol(): boolean {
    return this._hasShowRwProtocol;
  }

  /** Remembers that the watermark-removal notice was shown (always true). */
  set hasShowRwProtocol(_shown: boolean) {
    this._hasShowRwProtocol = true;
    void this.lss?.storage.write(kHasShowRwProtocol, true).catch(() => undefined);
  }

  /** The login token of the record; "" when logged out. */
  get token(): string {
    const r = this.record;
    return valueOr(r, 'token', '');
  }

  /** Recomputes the values pages show, then refreshes the tool list. */
  refreshCommonUiInfo(): void {
    const info = infoOf(this.record);
    this.isLogin = this.record !== undefined;
    this.avatarUrl = text(info, 'avatar');
    this.nickName = text(info, 'nickname');
    const config = this.config;
    if (config && isRegistered(ServiceKey.api)) fireAndReport(config.refreshToolConfig());
  }

  private async _initLogin(): Promise<void> {
    const cached = await this._fetchUserInfoCache();
    fireAndReport(this._login(cached));
  }

  /** Installs a record and resumes or starts its session. */
  async _login(record: UserInfoEntity | undefined): Promise<void> {
    this.userInfoEntity = record;
    if (!record) return;
    const info = infoOf(record);
    fireAndReport(this.config?.refreshShareConfig());
    statisticsSdk().onProfileSignIn(text(info, 'unionId'));
    await this.refreshUserInfo();
    // A 401 meanwhile has logged the user out: the logout event stays the last word on this session.
    if (!this.isLogin) return;
    const common = commonModel();
    common.uid = text(info, 'unionId');
    common.phone = text(info, 'phone');
    const event: VqEvent = {};
    VqDataSensorMapExtension.addUserLoginSuccessEvent(event);
    VqDataUploader.businessEventUpload(event);
  }

  /** Fetches the user record; an error keeps the current one, and a session that ended meanwhile stays ended. */
  async refreshUserInfo(): Promise<void> {
    const session = this.isLogin ? this.token : null;
    const reply = await this.api.requestUserInfo();
    if (showToastIfError(reply)) return;
    if ((this.isLogin ? this.token : null) !== session) return;
    // A record that cannot serve as the session's (no token or no user) leaves the current one.
    const record = reply.data.bizData;
    if (isUsableLoginRecord(record)) {
      this.userInfoEntity = record;
      this.refreshCommonUiInfo();
    }
  }

  /** The record of a successful phone login. */
  loginByPhone(record: UserInfoEntity | undefined): void {
    fireAndReport(this._login(record));
    Get.until((route) => route.name === Routes.home);
  }

  /**
   * Starts a WeChat login. Each request carries a fresh state; its listener takes
   * only the answer with that state and is removed when it comes.
   */
  loginByWeChat(): void {
    const sdk = wechatSdk();
    const state = newWechatAuthState();
    const remove = sdk.addResponseListener((response) => {
      if (response.kind !== 'auth' || response.state !== state) return;
      remove();
      if (response.errCode === 0) this.wechatLoginThrottled(response);
    });
    sdk.authorize({ scope: 'snsapi_userinfo', state }).catch((e: unknown) => {
      remove();
      fireAndReport(Promise.reject(e));
    });
  }

  /** Logs in with an accepted WeChat authorisation; answers false when the server refused. */
  async _doWeChatLogin(response: WechatAuthResponse): Promise<boolean> {
    const reply = await guardRequest(() => this.api.loginByWechat(response.code ?? ''), { loading: true });
    if (!reply || showToastIfError(reply)) return false;
    const record = reply.data.bizData;
    if (!isUsableLoginRecord(record)) {
      QzLoading.showToast(loginFailedText);
      return false;
    }
    const mustBind = hasValue(record, 'needBindPhone') && record.needBindPhone === true;
    fireAndReport(this._login(record));
    if (!mustBind) {
      Get.until((route) => route.name === Routes.home);
      return true;
    }
    await Get.toNamed(Routes.login, { arguments: { loginBizType: 0 } });
    if (needsPhone(this.userInfoEntity)) this.logout();
    return true;
  }

  /** There is no server step for an Apple ID in this app: the call always fails. */
  async loginByApple(): Promise<boolean> {
    throw new Error('Sign in with Apple is not available');
  }

  logout(): void {
    this.userInfoEntity = undefined;
    this.config?.setSubscribeMsg(false);
    statisticsSdk().onProfileSignOff();
    const common = commonModel();
    common.uid = '';
    common.phone = '';
    const event: VqEvent = {};
    VqDataSensorMapExtension.addUserLogoutEvent(event);
    VqDataUploader.businessEventUpload(event);
  }

  logoutWithToast(): void {
    QzLoading.showToast('退出成功');
    this.logout();
  }

  /** Answers whether someone is logged in; when nobody is, opens the login choice first. */
  loginCheckBeforeAction(): boolean {
    if (!this.isLogin) void Get.toNamed(Routes.commonLogin);
    return this.isLogin;
  }

  /** Opens the customer-service mini program named by the configuration. */
  async contactCustomerService(): Promise<void> {
    const wx = this.config?.wechatConfig;
    await openMiniProgramOrToast(wx?.customerServiceUserName ?? '', wx ? wx.customerServicePath : undefined);
  }

  /** Opens the channel-video guide mini program named by the configuration. */
  async toWechatVideoExtract(): Promise<void> {
    const config = this.config?.appConfig;
    const mp = valueOr(config, 'miniProgramConfig', undefined);
    await openMiniProgramOrToast(mp?.appid ?? '', mp?.videoGuidePath ?? '');
  }

  // Cache of the user record.

  /**
   * Caches the record (none: the empty text) as JSON. Encoding runs on a worker;
   * a write started later always wins over one started earlier.
   */
  async _cacheUserInfo(record: UserInfoEntity | undefined): Promise<void> {
    const seq = ++this.cacheWriteSeq;
    let value: unknown = '';
    if (record) {
      try {
        value = record.toJson();
      } catch (e) {
        // A record that cannot be written must not leave an older user behind.
        debugPrint(`_cacheUserInfo : ${String(e)}`);
      }
    }
    const encoded = await userCacheCodec().encode(value);
    if (seq <= this.cacheWrittenSeq) return;
    this.cacheWrittenSeq = seq;
    await this.lss?.storage.write(kUserInfo, encoded).catch(() => undefined);
  }

  /** The cached record, or undefined (nothing cached, or unreadable). */
  async _fetchUserInfoCache(): Promise<UserInfoEntity | undefined> {
    const cached = this.lss?.readString(kUserInfo);
    if (cached === undefined || cached === '') return undefined;
    try {
      const json = await userCacheCodec().decode(cached);
      if (!isJsonMap(json)) throw new TypeError(`${JSON.stringify(json)} is not a JSON object`);
      const record = UserInfoEntity.fromJson(json);
      if (!isUsableLoginRecord(record)) throw new TypeError('incomplete user record');
      return record;
    } catch (e) {
      debugPrint(`_fetchUserInfoCache : ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }
}
