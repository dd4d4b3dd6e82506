/*
 * Runs the user-centre tab: it builds the menu once, decides on each read which entries the
 * current user may see, and carries out their taps. Login state and user record are read from the
 * user service, so a login or logout needs no rebuild. After the menu is set, the cache size and
 * app version are fetched in the background and written into their entries as subtitles. Most taps
 * open a route; clearing the cache, copying the invite code and binding one do their work here and
 * report by toast.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';
import { UserLevel } from '@/app/entity/user_info_entity';
import { rankBadges, userInfoOf, userLevelOf, userText } from '@/app/features/account/models/mine_user';
import { Routes } from '@/app/routes/app_routes';
import { loadPackageInfo } from '@/app/services/api_core';
import { showToastIfError } from '@/app/services/api_response';
import { guardRequest } from '@/app/services/request_guard';
import { fireAndReport } from '@/app/services/service_errors';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';
import { toSizeOfRegularUnit } from '@/base/extension/num_extension';
import { clipboard } from '@/platform/clipboard';
import {
  AboutModel,
  BindInviteCodeModel,
  ClearCacheModel,
  CommonModel,
  ContactServiceModel,
  type MineFunctionModel,
  PromotionModel,
  PublishVideoPromotionModel,
  ShareAppModel,
} from '../models/mine_function_model';
import { BindInviteCodeSheet } from '../views/bind_invite_code_sheet';
import { showCommonShareDialog, showWechatOfficer } from './referral_links';

const promotionProfitTitle = '推广收益';

/** The "我的" tab: who is logged in, the invite code, and the user-centre menu. */
export class MineController extends CommonServiceBinding(Controller) {
  functionList: MineFunctionModel[] = [];
  /** Also the subtitle of the clear-cache entry (the same box). */
  readonly cacheSizeBox = observable.box('0 b');
  /** The code of the last binding that did not succeed. */
  unboundInviteCode = '';

  constructor() {
    super();
    // Shallow: replacing the list or changing its items is tracked, but the entries themselves are
    // not made observable by it.
    makeObservable(this, { functionList: observable.shallow });
  }

  get cacheSizeText(): string {
    return this.cacheSizeBox.get();
  }

  get inviteCode(): string {
    return userText(userInfoOf(this.userService.userInfoEntity), 'inviteCode');
  }

  /**
   * Read through to the user service each time; the controller keeps no login state of its own
   * that could go stale.
   */
  get isLogin(): boolean {
    return this.userService.isLogin;
  }

  get avatarUrl(): string {
    return this.userService.avatarUrl;
  }

  get nickName(): string {
    return this.userService.nickName;
  }

  /** The header's rank badges; none while logged out. */
  get badges(): string[] {
    return this.isLogin ? rankBadges(userLevelOf(userInfoOf(this.userService.userInfoEntity))) : [];
  }

  /** Whether the header shows "推广分佣计划": unless the configuration hides the commission share. */
  get showsPromotionPlan(): boolean {
    return !this.configService.needHidePromotionCommissionShare;
  }

  /**
   * Every entry is created here, including those the current user may not see; isVisible sorts
   * that out later by the entry's class. The order here is the order on screen, and the closures
   * look up the controller's methods when tapped.
   */
  onInit(): void {
    const list: MineFunctionModel[] = [
      new PromotionModel(promotionProfitTitle, 'assets/images/ic_promotion_profit.webp', () =>
        this.toPromotionProfit(),
      ),
      new CommonModel('邀请好友列表', 'assets/images/ic_invite_friend_black.webp', () => this.toInviteFriendListPage()),
      new PublishVideoPromotionModel('发短视频赚佣金', 'assets/images/ic_video_black.webp', () =>
        this.tapVideoPublicPromotion(),
      ),
      new BindInviteCodeModel('绑定邀请码', 'assets/images/ic_bind_invite_code_black.webp', () =>
        this.toBindInviteCode(),
      ),
      new CommonModel('账号设置', 'assets/images/ic_setting_black.webp', () => this.toAccountSetting()),
      new ContactServiceModel('联系客服', 'assets/images/ic_contact_service_black.webp', () =>
        this.clickContactService(),
      ),
      new ShareAppModel('分享APP', 'assets/images/ic_share_black.webp', () => this.clickShare()),
      new ClearCacheModel(
        '清理缓存',
        'assets/images/ic_clear_cache_black.webp',
        () => void this.clickClearCache(),
        this.cacheSizeBox,
      ),
      new AboutModel('关于青梧笺', 'assets/images/ic_about_black.webp', () => this.clickAbout()),
      new CommonModel('意见&举报', 'assets/images/ic_mail_black.webp', () => this.toReportPage()),
    ];
    // Must come before the two background calls, because both look for their entry in functionList
    // and skip the subtitle if it is not there.
    runInAction(() => (this.functionList = list));
    fireAndReport(this._calculateCache());
    fireAndReport(this._getVersion());
  }

  /** Whether an entry is shown, from the login flag and the user record. */
  isVisible(model: MineFunctionModel): boolean {
    const us = this.userService;
    const info = userInfoOf(us.userInfoEntity);
    // The class decides, not the title, so a new entry with a condition needs its own model class
    // and a case here. A CommonModel falls through to true. Where the record is missing, the video
    // entry stays hidden even for a logged-in user.
    if (model instanceof PromotionModel) return us.isLogin;
    if (model instanceof PublishVideoPromotionModel) return us.isLogin && info?.isVideoActivityUser === true;
    if (model instanceof BindInviteCodeModel) return us.isLogin && userLevelOf(info) === UserLevel.normal;
    return true;
  }

  get visibleFunctions(): MineFunctionModel[] {
    // Filters on every read and keeps the menu order. For a guest the profit, video and code
    // binding entries drop out, leaving seven of the ten.
    return this.functionList.filter((m) => this.isVisible(m));
  }

  async _getVersion(): Promise<void> {
    const info = await loadPackageInfo();
    const about = this.functionList.find((m) => m instanceof AboutModel);
    // Puts a V before the version, so 1.2.3 reads V1.2.3.
    if (about) runInAction(() => (about.subTitle = `V${info.version}`));
  }

  async _calculateCache(): Promise<void> {
    // Without a runtime service the size counts as 0, so the placeholder text is still replaced by
    // a formatted size.
    const size = (await this.runtimeService?.getAllCacheSize()) ?? 0;
    // The box and the entry's subtitle change in one action, so observers react once and do not
    // see the two differ.
    runInAction(() => {
      this.cacheSizeBox.set(toSizeOfRegularUnit(size));
      const entry = this.functionList.find((m) => m instanceof ClearCacheModel);
      if (entry) entry.subTitle = this.cacheSizeBox.get();
    });
  }

  async clickClearCache(): Promise<void> {
    await this.runtimeService?.clearAllCaches();
    // Started only after the clearing has finished, since an earlier count could still include the
    // old files. The toast does not wait for the count, so the size may change shortly after it
    // appears.
    fireAndReport(this._calculateCache());
    QzLoading.showToast('已清理缓存');
  }

  clickShare(): void {
    fireAndReport(showCommonShareDialog('分享'));
  }

  clickContactService(): void {
    fireAndReport(this.userService.contactCustomerService());
  }

  toPromotionProfit(): void {
    void Get.toNamed(Routes.vipPromotionIncome);
  }

  toInviteFriendListPage(): void {
    void Get.toNamed(Routes.invitedFriend);
  }

  tapVideoPublicPromotion(): void {
    void Get.toNamed(Routes.publicVideoPromotion);
  }

  toAccountSetting(): void {
    void Get.toNamed(Routes.accountSetting);
  }

  clickAbout(): void {
    void Get.toNamed(Routes.about);
  }

  toReportPage(): void {
    // The login state is read at the tap: a guest gets the login choice and a user the feedback
    // page.
    void Get.toNamed(this.userService.isLogin ? Routes.suggestReport : Routes.commonLogin);
  }

  // The login and profile pages are opened by name, so that their code is not part of the home page's.
  clickLogin(): void {
    void Get.toNamed(Routes.commonLogin);
  }

  async toUserInfoPage(): Promise<void> {
    await Get.toNamed(Routes.userInformation);
  }

  async clickCopyInviteCode(): Promise<void> {
    try {
      // Getting the clipboard and writing to it are both inside the try, so a failure of either
      // shows the failure toast and returns before the success toast.
      await (await clipboard()).writeText(this.inviteCode);
    } catch {
      QzLoading.showToast('复制失败，请稍后再试');
      return;
    }
    QzLoading.showToast('复制成功');
  }

  async tapPromotionPlan(): Promise<void> {
    await showWechatOfficer();
  }

  tapInviteFriendBanner(): void {
    void Get.toNamed(Routes.inviteFriendPromotion);
  }

  /** The bind sheet; "确认" with a code closes it and binds. */
  toBindInviteCode(): void {
    // The sheet starts with the code of the last unsuccessful binding, or an empty text if there
    // is none. Closing it without confirming sends nothing and leaves that code as it was.
    Get.bottomSheet<string>(
      (close) =>
        createElement(BindInviteCodeSheet, {
          initialCode: this.unboundInviteCode,
          onClose: () => close(),
          onConfirm: (code: string) => {
            // Returns before close, so the sheet stays open and the user can go on typing.
            if (code === '') {
              QzLoading.showToast('邀请码不能为空');
              return;
            }
            // The sheet goes first and the binding runs on without it, so a refused code does not
            // bring the sheet back by itself; the user has to open it again.
            close(code);
            void this._bindInviteCode(code);
          },
        }),
      { barrierColor: 'rgba(0, 0, 0, 0.2)', isScrollControlled: true, backgroundColor: 'transparent' },
    );
  }

  async _bindInviteCode(code: string): Promise<void> {
    // A code that could not be bound is offered again the next time the sheet opens.
    this.unboundInviteCode = code;
    const reply = await guardRequest(() => this.api.reqBindInviteCode(code), { loading: true });
    // Leaves the code stored both when no reply came and when the reply is an error. If QW0002 is
    // refused, the next sheet opens with QW0002 filled in.
    if (!reply || showToastIfError(reply)) return;
    // Reached only after a successful binding, so a bound code is not offered again.
    this.unboundInviteCode = '';
    QzLoading.showToast('绑定成功');
  }
}
