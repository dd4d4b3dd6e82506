import { observable, runInAction } from 'mobx';
import { createElement } from 'react';
import { EnvConfig } from '@/app/const/env';
import type { UploadFileResponseEntity } from '@/app/entity/upload_file_response_entity';
import { PageKey } from '@/app/routes/page_keys';
import type { UploadProgressBtnAction } from '@/app/widgets/progress_indicator/upload_progress_indicator';
import { refreshListDefaults } from '@/app/widgets/refresh_list/refresh_list_defaults';
import { waitControllerOrService } from '@/base/binding/common_service_binding';
import { ServiceKey } from '@/base/binding/service_keys';
import { Get, whenIdle } from '@/base/core';
import { find, put } from '@/base/core/registry';
import { debugPrint } from '@/base/debug/debug_print';
import type { LocalFile } from '@/platform/file_system';
import { wechatSdk, type WechatResponse } from '@/platform/wechat';
import { AliYunOssProvider, UploadFileType, type UploadProgress } from './ali_yun_oss_provider';
import type { ApiResponse } from './api_response';
import type { IBaseService } from './base_service';
import { deepLinkJumper } from './deep_link_util';
import { HighLvlPluginService } from './high_lvl_plugin_service';
import type { LocalStorageService } from './local_storage_service';
import { fireAndReport } from './service_errors';

export const kWxAppIdKey = 'kWxAppIdKey';

/** Single-file upload of the object-storage client (`etUploadSingleFile`). */
export type EtUpload = (opts: {
  path: string;
  fileType: UploadFileType;
  cancelToken?: AbortSignal;
  progress?: UploadProgress;
}) => Promise<ApiResponse<UploadFileResponseEntity> | null>;

/** Video address, cover address, error text; "" where there is none. */
export type EasyUploadResult = [videoUrl: string, coverUrl: string, errorText: string];

export const uploadKeepScreenText = '请保持屏幕点亮,请勿退出当前页面或切换后台。';

/** The part of a WeChat launch message that is a link. */
export function pureRawUrl(text: string): string {
  if (!text.startsWith('wechatextmsg://')) return text;
  const i = text.indexOf('extmsg=');
  return i < 0 ? text : text.slice(i + 'extmsg='.length);
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Sets up the platform facilities: the object-storage client, WeChat registration
 * and launch messages, list defaults, the player's texts, and the video upload.
 */
export class PluginService implements IBaseService<PluginService> {
  /** The WeChat login application identifier: the cached one, replaced by the configuration's. */
  wechatLoginAppAppId: string | undefined = undefined;
  /** The object-storage upload client. */
  readonly ossProvider: AliYunOssProvider;
  /** Makes the cover still of a local video (replaced in tests). */
  videoThumbnail: (videoPath: string) => Promise<LocalFile | null> = async (videoPath) => {
    const { getVideoThumbnailFile } = await import('@/base/utils/media_util');
    return getVideoThumbnailFile(videoPath);
  };
  private launchListenerAdded = false;

  constructor() {
    this.ossProvider = put(ServiceKey.ossProvider, new AliYunOssProvider());
  }

  /** Puts the consent-gated service into the consent registry. */
  onPut(): PluginService {
    find(ServiceKey.legal).registerService(ServiceKey.highLvlPlugin, new HighLvlPluginService());
    return this;
  }

  async onInit(): Promise<void> {
    this._initRefreshList();
    this.initVideoPlayer();
    await this.registerWechatSdk();
    // The web gallery layer keeps no log of its own to turn off.
  }

  private get lss(): LocalStorageService | undefined {
    try {
      return find(ServiceKey.localStorage);
    } catch {
      return undefined;
    }
  }

  _getWxAppIdFromCache(): string | undefined {
    return this.lss?.readString(kWxAppIdKey);
  }

  _cacheWxAppId(id: string): void {
    void this.lss?.storage.write(kWxAppIdKey, id).catch(() => undefined);
  }

  /** A non-empty identifier from the configuration replaces the cached one. */
  refreshWxAppIdCache(id: string): void {
    if (id === '') return;
    this.wechatLoginAppAppId = id;
    this._cacheWxAppId(id);
  }

  _initRefreshList(): void {
    const message = '上一次更新在 %T';
    refreshListDefaults.header = {
      dragging: '拖动刷新',
      armed: '释放开始刷新',
      ready: '刷新中...',
      processing: '刷新中...',
      processed: '完成',
      noMore: '没有更过数据',
      failed: '失败',
      message,
    };
    refreshListDefaults.footer = {
      dragging: '拖动加载更多',
      armed: '释放开始加载',
      ready: '加载中...',
      processing: '加载中...',
      processed: '完成',
      noMore: '没有更过数据',
      failed: '失败',
      message,
    };
  }

  /**
   * Loads the player's texts for the system language (its module loads on demand) once the home page is
   * there and the page is idle: no player opens before home, so the start and home draw first.
   */
  initVideoPlayer(): void {
    // Should home not come in time, the texts still load.
    void waitControllerOrService(PageKey.home, () => undefined)
      .catch(() => undefined)
      .then(() =>
        whenIdle(() =>
          fireAndReport(
            import('@/app/widgets/cineplayer_widget/lib/common/res/cineplayer_widget_local').then((m) =>
              m.loadPlayerTexts(),
            ),
          ),
        ),
      );
  }

  /** Registers with WeChat, then turns launch messages into navigation once the home page exists. */
  async registerWechatSdk(): Promise<void> {
    this.wechatLoginAppAppId = this._getWxAppIdFromCache();
    const env = EnvConfig.instance;
    const sdk = wechatSdk();
    await sdk.register({ appId: this.wechatLoginAppAppId ?? env.wechatAppId, universalLink: env.webBaseUrl });
    await sdk.handleLaunchMessage();
    const extMsg = (await sdk.getExtMsg()) ?? '';
    await waitControllerOrService(PageKey.home, () => undefined);
    await delay(128);
    this._handleWechatLaunchJump(extMsg);
    await delay(500);
    if (this.launchListenerAdded) return;
    this.launchListenerAdded = true;
    sdk.addResponseListener((r) => this._wechatOpenListener(r));
  }

  _wechatOpenListener(response: WechatResponse): void {
    if (response.kind === 'showMessage' || response.kind === 'launchFromWx') {
      this._handleWechatLaunchJump(response.extMsg ?? '');
    }
  }

  _handleWechatLaunchJump(text: string): void {
    deepLinkJumper(pureRawUrl(text));
  }

  /**
   * Uploads a local video and its cover behind a progress dialog. The card's button
   * cancels ("上传取消"); a tap outside closes the dialog and cancels too.
   */
  async easyUploadVideo(path: string, upload: EtUpload): Promise<EasyUploadResult> {
    if (path === '') return ['', '', '未获取到视频,请稍后重试'];
    // The dialog's view loads with the first upload, not at start.
    const { UploadProgressBtnAction: BtnAction, UploadProgressIndicator } =
      await import('@/app/widgets/progress_indicator/upload_progress_indicator');
    const cancel = new AbortController();
    const progress = observable.box(0);
    const message = observable.box(uploadKeepScreenText);
    let errorText = '';
    const dialog = Get.dialog<UploadProgressBtnAction>((close) =>
      createElement(
        'div',
        { style: { display: 'flex', justifyContent: 'center' } },
        createElement(UploadProgressIndicator, { message, progress, close }),
      ),
    );
    void dialog.result.then((result) => {
      if (result === BtnAction.clickLater) errorText = '上传取消';
      cancel.abort();
    });
    const closeDialog = () => {
      if (dialog.isOpen) dialog.close();
    };

    let thumb: LocalFile | null;
    try {
      thumb = await this.videoThumbnail(path);
      if (thumb && !(await thumb.exists())) thumb = null;
    } catch (e) {
      debugPrint('easyUploadVideo thumbnail : ', e);
      thumb = null;
    }
    if (!thumb) {
      closeDialog();
      return ['', '', '封面提取失败'];
    }

    let videoUrl = '';
    let coverUrl = '';
    try {
      const cover = await upload({ path: thumb.path, fileType: UploadFileType.image });
      coverUrl = cover?.data.bizData?.remotePath ?? '';
      const video = await upload({
        path,
        fileType: UploadFileType.video,
        cancelToken: cancel.signal,
        progress: (sent, total) => {
          const p = total > 0 ? sent / total : 0;
          runInAction(() => progress.set(Math.min(Math.max(p, 0), 1)));
        },
      });
      closeDialog();
      videoUrl = video?.data.bizData?.remotePath ?? '';
    } catch (e) {
      debugPrint('easyUploadVideo : ', e);
      closeDialog();
    }
    // Let the dialog's close settle the error text first.
    await Promise.resolve();
    return [videoUrl, coverUrl, errorText];
  }
}
