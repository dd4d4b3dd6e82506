// The referral programme's sharing: the poster share dialog, web-page and
// mini-program shares to WeChat, and the promotion officer's QR code dialog.

import type { InvitePromotionMpInfoEntity } from '@/app/entity/invite_promotion_mp_info_entity';
import { showToastIfError, showToastIfUnreadable, unusableReplyText } from '@/app/services/api_response';
import type { ConfigService } from '@/app/services/config_service';
import { guardRequest } from '@/app/services/request_guard';
import type { UserService } from '@/app/services/user_service';
import { wechatNotInstalledText } from '@/app/services/wechat_binding';
import { QzLoading, withLoading } from '@/app/widgets/dialog/toast';
import { OfficerDialogView } from '@/app/widgets/poster/officer_dialog';
import { PosterCapture } from '@/app/widgets/poster/poster_capture';
import { ShareDialogView, type PosterFooterData } from '@/app/widgets/poster/share_dialog';
import {
  PosterShareModel,
  ShareWechatSession,
  ShareWechatTimeline,
  type ShareItemModel,
} from '@/app/widgets/poster/share_item_model';
import { ServiceKey } from '@/base/binding/service_keys';
import { Get } from '@/base/core';
import { tryFind } from '@/base/core/registry';
import { debugPrint } from '@/base/debug/debug_print';
import { saveFileToGallery } from '@/base/utils/media_util';
import { hasValue, valueOr } from '@/generated/json/base/json_field';
import { fileSystem, joinPath } from '@/platform/file_system';
import { WechatNotInstalledError, wechatSdk, type WechatScene } from '@/platform/wechat';

/** @public */
export { PosterShareModel, ShareWechatSession, ShareWechatTimeline, type ShareItemModel };

/** Used when the user record has no poster list of its own yet. */
const fallbackPosters: string[] = [];

function user(): UserService | undefined {
  return tryFind(ServiceKey.user);
}

function config(): ConfigService | undefined {
  return tryFind(ServiceKey.config);
}

/** A required text of a record, "" when the reply lacked it. */
function textOf<R extends object>(record: R | undefined, member: keyof R & string): string {
  if (!record || !hasValue(record, member)) return '';
  return String(record[member]);
}

/** The configured rate of direct promotion, in whole percent (20 without configuration). */
export function directPromotionRate(): number {
  return config()?.appConfig?.directPromotionRate ?? 20;
}

/** The logged-in user's invite code; "" for a guest. */
function currentInviteCode(): string {
  const record = user()?.userInfoEntity;
  const info = valueOr(record, 'userInfo', undefined);
  return textOf(info, 'inviteCode');
}

/** The page address of the share information; "" before it has arrived. */
function currentShareUrl(): string {
  return textOf(config()?.shareInfo, 'shareUrl');
}

/** WeChat calls whose outcome is not read: a missing app is said, anything else printed. */
async function wechatCall(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    if (e instanceof WechatNotInstalledError) QzLoading.showToast(wechatNotInstalledText);
    else debugPrint('wechat share : ', e);
  }
}

/** Pixel ratio of a saved poster: twice the screen's, 7 without a screen. */
export function posterPixelRatio(): number {
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio : undefined;
  return ratio ? ratio * 2 : 7;
}

class ShareBindingImpl {
  private _shareList: ShareItemModel[] | undefined;
  /** The capture handles of the open (or last) dialog, one per poster. */
  posterCaptures: PosterCapture[] = [];
  currentPosterCapture: PosterCapture | undefined = undefined;

  /** The three share entries, made once. */
  get shareList(): ShareItemModel[] {
    return (this._shareList ??= [
      new PosterShareModel('保存海报', () => this.downloadSharePoster()),
      new ShareWechatSession('微信好友', () => this.shareAppWechatSession()),
      new ShareWechatTimeline('朋友圈', () => this.shareAppWechatTimeline()),
    ]);
  }

  /** The poster addresses, kept on the session service. */
  get sharePosterList(): string[] {
    return user()?.sharePosterList ?? fallbackPosters;
  }

  /** Opens the share dialog with the title; returns at once. */
  showCommonShareDialog(title: string): void {
    const list = this.sharePosterList;
    const configured = config()?.appConfig?.posterConfigEntity?.sharePoster ?? [];
    list.splice(0, list.length, ...configured);
    const posters = [...list];
    this.posterCaptures = posters.map(() => new PosterCapture());
    this.currentPosterCapture = this.posterCaptures[0];
    const captures = this.posterCaptures;
    const footer = (): PosterFooterData => ({
      avatarUrl: user()?.avatarUrl ?? '',
      inviteCode: currentInviteCode(),
      shareUrl: currentShareUrl(),
    });
    Get.dialog<void>(
      (close) => (
        <ShareDialogView
          title={title}
          posters={posters}
          captures={captures}
          shareList={this.shareList}
          footer={footer}
          onPageChanged={(i) => {
            if (this.posterCaptures === captures) this.currentPosterCapture = captures[i];
          }}
          close={() => close()}
        />
      ),
      { barrierColor: 'rgba(0, 0, 0, 0.6)' },
    );
  }

  /** Saves the poster in view to the gallery. */
  async downloadSharePoster(): Promise<void> {
    const outcome = await withLoading(async () => {
      let path: string | undefined;
      try {
        path = await this.capturePoster(posterPixelRatio());
      } catch (e) {
        debugPrint('downloadSharePoster : ', e);
        path = undefined;
      }
      if (!path) return '海报保存失败';
      return (await saveFileToGallery(path)) ? '保存成功' : '保存失败';
    });
    QzLoading.showToast(outcome);
  }

  /** Writes the poster in view as a PNG into the temporary folder; its path, or undefined. */
  async capturePoster(pixelRatio: number): Promise<string | undefined> {
    const capture = this.currentPosterCapture;
    if (!capture) return undefined;
    const png = await capture.capturePng(pixelRatio);
    if (!png || png.size === 0) return undefined;
    const fs = fileSystem();
    const path = joinPath(fs.tempDir, `${Date.now() * 1000}.png`);
    await fs.writeFile(path, png);
    return path;
  }

  shareAppWechatSession(): Promise<void> {
    return this.shareAppToWechat('session');
  }

  shareAppWechatTimeline(): Promise<void> {
    return this.shareAppToWechat('timeline');
  }

  /** Shares the app's share information as a web page; nothing without share information. */
  async shareAppToWechat(scene: WechatScene): Promise<void> {
    const info = config()?.shareInfo;
    if (!info) return;
    const image = valueOr(info, 'shareImage', undefined);
    await wechatCall(() =>
      wechatSdk().shareWebPage({
        url: textOf(info, 'shareUrl'),
        title: textOf(info, 'shareTitle'),
        description: textOf(info, 'shareDesc'),
        thumbnailUrl: textOf(image, 'thumbnailUrl'),
        scene,
      }),
    );
  }

  /** The mini program to share; undefined after a failure or a reply without one (either said). */
  async getMpInfo(): Promise<InvitePromotionMpInfoEntity | undefined> {
    const api = tryFind(ServiceKey.api);
    if (!api) return undefined;
    const reply = await guardRequest(() => api.getInvitePromotionMpInfo());
    if (!reply || showToastIfError(reply)) return undefined;
    const info = reply.data.bizData;
    if (!info) QzLoading.showToast(unusableReplyText);
    return info;
  }

  /** Shares one mini-program card; the web fallback is the share page, or the path itself. */
  async _shareMp(appid: string, path: string, cover: string): Promise<void> {
    const shareUrl = config()?.shareInfo ? currentShareUrl() : path;
    await wechatCall(() =>
      wechatSdk().shareMiniProgram({
        username: appid,
        path,
        webPageUrl: shareUrl,
        thumbnailUrl: cover,
        type: 'release',
        withShareTicket: false,
      }),
    );
  }

  private async shareMpPage(page: 'homePage' | 'activityPage' | 'videoActivityPage'): Promise<void> {
    const info = await withLoading(() => this.getMpInfo());
    if (!info) return;
    if (!hasValue(info, page)) {
      QzLoading.showToast(unusableReplyText);
      return;
    }
    const target = info[page];
    await this._shareMp(info.appid, target.path, target.cover);
  }

  inviteFriend(): Promise<void> {
    return this.shareMpPage('homePage');
  }

  sharePromotion(): Promise<void> {
    return this.shareMpPage('activityPage');
  }

  sharePublishVideoPromotion(): Promise<void> {
    return this.shareMpPage('videoActivityPage');
  }

  /** The promotion officer's card; completes when it closes, or at once when the request fails. */
  async showWechatOfficer({
    title = '推广分佣计划',
    officerName = '推广专员',
    introduce = '聊一聊，发现新机会',
  }: { title?: string; officerName?: string; introduce?: string } = {}): Promise<void> {
    const api = tryFind(ServiceKey.api);
    if (!api) return;
    const reply = await guardRequest(() => api.getPromotionInfo(), { loading: true });
    if (!reply || showToastIfError(reply) || showToastIfUnreadable(reply)) return;
    const qr = reply.data.bizData?.qrCode ?? '';
    const avatar = reply.data.bizData?.avatar ?? '';
    const save = async () => {
      if (qr === '') {
        QzLoading.showToast('二维码地址获取失败');
        return;
      }
      if (await saveFileToGallery(qr, { loadingTxt: '保存中...' })) QzLoading.showToast('保存成功');
    };
    const handle = Get.dialog<void>((close) => (
      <OfficerDialogView
        title={title}
        officerName={officerName}
        introduce={introduce}
        qr={qr}
        avatar={avatar}
        commissionRate={directPromotionRate()}
        onSave={() => void save()}
        close={() => close()}
      />
    ));
    await handle.result;
  }
}

/** The one share binding of the app. */
export const ShareBinding = new ShareBindingImpl();
