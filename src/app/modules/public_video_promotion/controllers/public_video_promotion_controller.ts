/*
 * Loads the promotion record once when the controller starts and keeps it for the views. Copying
 * and sharing do not depend on that load: the text to copy comes in from the caller, and sharing
 * is passed on to ShareBinding.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import type { PublicVideoPromotionEntity } from '@/app/entity/public_video_promotion_entity';
import { Routes } from '@/app/routes/app_routes';
import { showToastIfError, showToastIfUnreadable } from '@/app/services/api_response';
import { ShareBinding } from '@/app/services/modules/share_binding';
import { guardRequest } from '@/app/services/request_guard';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';
import { valueOr } from '@/generated/json/base/json_field';
import { clipboard } from '@/platform/clipboard';

/** The public-video activity: its rules, copy text, video link and reward tiers. */
export class PublicVideoPromotionController extends CommonServiceBinding(Controller) {
  /**
   * Stays undefined until a load succeeds, which the view takes as its sign to show the waiting
   * text.
   */
  data: PublicVideoPromotionEntity | undefined = undefined;

  static enter(): Promise<unknown> {
    return Get.toNamed(Routes.publicVideoPromotion);
  }

  constructor() {
    super();
    // With observable.ref only replacing the whole record notifies observers; changing a field
    // inside it does not.
    makeObservable(this, { data: observable.ref });
  }

  override onInit(): void {
    void this._loadData();
  }

  async _loadData(): Promise<void> {
    const reply = await guardRequest(() => this.api.getPublicVideoPromotionInfo(), { loading: true });
    // The order matters: a missing reply is ruled out before the two checks look into it, and
    // either check returning true ends the load with data unchanged.
    if (!reply || showToastIfError(reply) || showToastIfUnreadable(reply)) return;
    // The page may have been closed during the request, so a late reply is dropped.
    if (this.isClosed) return;
    // Code after an await is outside any MobX action, hence runInAction; a null payload becomes
    // undefined.
    runInAction(() => (this.data = reply.data.bizData ?? undefined));
  }

  get taskRequirement(): string[] {
    return this.data?.requirement ?? [];
  }

  /** Whether the user may share this activity (false when the record does not say). */
  get isShareVideoActivity(): boolean {
    const record = this.userService.userInfoEntity;
    const info = valueOr(record, 'userInfo', undefined);
    return info?.isShareVideoActivity === true;
  }

  async clickCopyText(text: string): Promise<void> {
    try {
      // Getting the clipboard sits inside the try too, so its failure ends in the same notice as a
      // failed write.
      await (await clipboard()).writeText(text);
    } catch {
      QzLoading.showToast('复制失败，请稍后再试');
      return;
    }
    QzLoading.showToast('复制成功');
  }

  sharePromotion(): Promise<void> {
    return ShareBinding.sharePublishVideoPromotion();
  }

  tapGetReward(): Promise<void> {
    return ShareBinding.showWechatOfficer({
      title: '发送视频链接领奖励',
      officerName: '任务审核官',
      introduce: '欢迎咨询和领取奖励',
    });
  }
}
