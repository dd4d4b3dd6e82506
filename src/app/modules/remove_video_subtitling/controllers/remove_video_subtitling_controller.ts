import type { VideoRemoveSubtitlesConfigEntity } from '@/app/entity/video_remove_subtitles_config_entity';
import {
  durationLimitOf,
  isOverSizeLimit,
  sizeLimitOf,
  sizeLimitText,
  vrsConfigOf,
} from '@/app/features/erasing/models/erase_limits';
import { HandleTrimSubtitlingController } from '@/app/modules/handle_trim_subtitling';
import { TrimSubtitlesHistoryController } from '@/app/modules/trim_subtitles_history';
import { TrimVideoController } from '@/app/modules/trim_video';
import { guardRequest } from '@/app/services/request_guard';
import type { CinePlayerController, DisposableObject } from '@/app/widgets/cineplayer_widget';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, whenIdle } from '@/base/core';
import { FfmpegUtil } from '@/base/utils/ffmpeg_util';
import { followAppLifecycle, type AppLifecycleObserver } from '@/base/utils/lifecycle_util';
import { pickMedias, RequestType } from '@/base/utils/media_util';
import { fileSystem } from '@/platform/file_system';

export const taskQueuedText = '已有视频任务进行中，请等待完成后再上传';

/** "视频去字幕": the steps, a sample result, and the way in for a video from the album. */
export class RemoveVideoSubtitlingController extends CommonServiceBinding(Controller) implements AppLifecycleObserver {
  /** The upload panel always shows its empty state. */
  readonly source = '';
  readonly cover = '';
  lifecycleListener: AppLifecycleObserver | undefined = undefined;
  playerHolder: DisposableObject<CinePlayerController> | undefined = undefined;

  get vrsConfig(): VideoRemoveSubtitlesConfigEntity | undefined {
    return vrsConfigOf(this.configService);
  }

  get removedVideoUrl(): string {
    return this.vrsConfig?.removeSubtitlesVideoUrl ?? '';
  }

  /** Seconds. */
  get durationLimit(): number {
    return durationLimitOf(this.vrsConfig);
  }

  /** KB. */
  get sizeLimit(): number {
    return sizeLimitOf(this.vrsConfig);
  }

  /** The sample player follows this page, not the app. */
  didChangeAppLifecycleState(): void {}

  override onInit(): void {
    super.onInit();
    // When the page closes: the listener goes first, then the sample pauses.
    this.addDisposer(() => {
      this.lifecycleListener = undefined;
      this._playOrPauseAll();
    });
    this.lifecycleListener = {
      didChangeAppLifecycleState: (s) => {
        if (s === 'paused') this._playOrPauseAll();
      },
    };
    followAppLifecycle(this, this.lifecycleListener);
  }

  /** FFmpeg loads while the user reads this page, so that a picked video does not wait for it. */
  override onReady(): void {
    whenIdle(() => {
      if (!this.isClosed) void FfmpegUtil.preload();
    });
  }

  /** The sample loads and stays paused, without sound. */
  originVideoPlayerInit(holder: DisposableObject<CinePlayerController>): void {
    this.playerHolder = holder;
    const player = holder.value;
    const model = player?.currentModel;
    if (!player || !model) return;
    model.playAction = 2;
    void player.setMute();
    void player.playWithModel(model);
  }

  _playOrPauseAll(): void {
    this.playerHolder?.value?.pause();
  }

  toHistoryPage(): void {
    this._playOrPauseAll();
    void TrimSubtitlesHistoryController.enter();
  }

  /** Checks the queue, then picks a video; one longer than the limit is trimmed first. */
  async pickFileFromLocal(): Promise<void> {
    this._playOrPauseAll();
    // A check that could not be made says why and picks nothing.
    const queued = await guardRequest(() => this.api.queryHasVideoSubtitleRemoveProcessing(), { loading: true });
    if (queued === undefined) return;
    if (queued) {
      QzLoading.showToast(taskQueuedText);
      return;
    }
    if (!this.userService.loginCheckBeforeAction() || this.isClosed) return;
    const assets = await pickMedias(this, { type: RequestType.video });
    if (!assets || assets.length === 0 || this.isClosed) return;
    const asset = assets[0]!;
    const path = (await asset.file())?.path ?? '';
    if (asset.duration > this.durationLimit) {
      const trimmed = await TrimVideoController.enter(path);
      if (trimmed && !this.isClosed) await this.enterSubtitlesRemove(trimmed.path);
      return;
    }
    await this.enterSubtitlesRemove(path);
  }

  /** Opens the area page for a file within the size limit. */
  async enterSubtitlesRemove(path: string): Promise<void> {
    if (path === '') return;
    const size = await fileSystem().size(path);
    if (size === null) return;
    if (isOverSizeLimit(size, this.sizeLimit)) {
      QzLoading.showToast(sizeLimitText(this.sizeLimit));
      return;
    }
    void HandleTrimSubtitlingController.enter(path);
  }
}
