import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { createElement } from 'react';
import type { VideoSubtitlesRemoveResultEntity } from '@/app/entity/video_subtitles_remove_result_entity';
import type { VideoSubtitlesRemoveTaskEntity } from '@/app/entity/video_subtitles_remove_task_entity';
import { EraseAreaBinding } from '@/app/features/erasing/controllers/erase_area';
import {
  EraseSubmit,
  failedUntold,
  noAreaText,
  taskAreaOf,
  uploadFailedText,
} from '@/app/features/erasing/controllers/erase_submit';
import {
  EraseStatus,
  eraseFollowSettings,
  isEmptyArea,
  type EraseArea,
} from '@/app/features/erasing/models/erase_task';
import { TrimSubtitlesHistoryController } from '@/app/modules/trim_subtitles_history';
import { Routes } from '@/app/routes/app_routes';
import type { EasyUploadResult, EtUpload } from '@/app/services/plugin_service';
import { ServerTaskRunner } from '@/app/services/server_task_runner';
import { CinePlayerState, type CinePlayerController, type DisposableObject } from '@/app/widgets/cineplayer_widget';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { UploadProgressBtnAction } from '@/app/widgets/progress_indicator/upload_progress_indicator';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get, routeNamed } from '@/base/core';
import { FfmpegUtil } from '@/base/utils/ffmpeg_util';
import { followAppLifecycle, type AppLifecycleObserver } from '@/base/utils/lifecycle_util';
import { SubtitleTaskDialog, subtitleTaskMessage } from '../views/subtitle_task_dialog';

/** A removal task that ended without its video. */
const eraseFailedText = '消除失败，请重试';

/** The dialog closed because the task succeeded. */
const taskSucceeded = 'taskSucceeded';
type TaskDialogResult = UploadProgressBtnAction | typeof taskSucceeded;

/** The area page: plays the video under a crop rectangle, then uploads it and runs the removal task. */
export class HandleTrimSubtitlingController
  extends EraseAreaBinding(CommonServiceBinding(Controller))
  implements AppLifecycleObserver
{
  path = '';
  showCrop = false;
  playerHolder: DisposableObject<CinePlayerController> | undefined = undefined;
  lifecycleListener: AppLifecycleObserver | undefined = undefined;
  private readonly tasks = new ServerTaskRunner(this);
  private stopStateListener: (() => void) | undefined;

  static enter(path: string): Promise<unknown> {
    return Get.toNamed(Routes.handleTrimSubtitling, { arguments: path });
  }

  constructor() {
    super();
    makeObservable(this, { path: observable, showCrop: observable, layout: observable.ref, cropAreaChanged: action });
  }

  get isQuerying(): boolean {
    return this.tasks.isQuerying;
  }

  /** A task dialog is open and its task polled. */
  get isPolling(): boolean {
    return this.tasks.isFollowing;
  }

  /** The player follows this page, not the app. */
  didChangeAppLifecycleState(): void {}

  override onInit(): void {
    super.onInit();
    runInAction(() => (this.path = String(this.arguments ?? '')));
    // When the page closes: the listener goes first, then the player pauses and is let go
    // (the task runner stops itself).
    this.addDisposer(() => {
      this.lifecycleListener = undefined;
      this.pausePlayer();
      this.stopStateListener?.();
      this.playerHolder = undefined;
    });
    this.lifecycleListener = {
      didChangeAppLifecycleState: (s) => {
        if (s === 'paused') this.pausePlayer();
      },
    };
    followAppLifecycle(this, this.lifecycleListener);
  }

  private pausePlayer(): void {
    this.playerHolder?.value?.pause();
  }

  videoPlayerInit(holder: DisposableObject<CinePlayerController>): void {
    this.playerHolder = holder;
    this.stopStateListener?.();
    const player = holder.value;
    if (!player) return;
    this.stopStateListener = reaction(
      () => player.playerState,
      (state) => {
        if (state === CinePlayerState.PLAYING && !this.showCrop) runInAction(() => (this.showCrop = true));
      },
      { fireImmediately: true },
    );
  }

  /**
   * Uploads the video and its cover behind the upload dialog; the two addresses, or none after a
   * toast: the service's error text, or a failure text when an upload failed without telling why
   * (the server's refusal keeps its text).
   */
  async _uploadVideo(): Promise<[string, string] | undefined> {
    const oss = this.ossProvider;
    let failed = false;
    const upload: EtUpload = async (opts) => {
      const result = await oss.uploadTaskMedia(opts);
      if (failedUntold(result, opts.cancelToken)) failed = true;
      return result.failed ? null : result.reply;
    };
    const [video, cover, error]: EasyUploadResult = await this.plugin.easyUploadVideo(this.path, upload);
    if (video !== '' && cover !== '') return [video, cover];
    const text = error !== '' ? error : failed ? uploadFailedText : '';
    if (text !== '') QzLoading.showToast(text);
    return undefined;
  }

  /** Uploads the video and its cover, measures it, creates the task and follows it. */
  confirmAreaSelected(): Promise<void> {
    return this.submit.run();
  }

  private readonly submit = new EraseSubmit(this, this.tasks, {
    start: () => {
      this.pausePlayer();
      const area = this._calculateVertex();
      if (!area || isEmptyArea(area)) {
        QzLoading.showToast(noAreaText);
        return undefined;
      }
      return area;
    },
    uploadShowsDialog: true,
    upload: () => this._uploadVideo(),
    measure: (chosen) => this.probe(chosen),
    create: ([videoUrl, videoCover], measured) =>
      this.api.createVideoSubtitlesRemoveTask({
        videoUrl,
        videoCover,
        duration: measured.duration,
        ...taskAreaOf(measured),
      }),
    follow: (task) => this._showTaskProgressDialog(task),
    finish: (closedWith) => {
      Get.until(routeNamed(Routes.removeVideoSubtitling));
      if (closedWith === taskSucceeded) void TrimSubtitlesHistoryController.enter();
    },
  });

  /** The video's size and whole seconds, and the area measured on it; none after a toast that says why. */
  private async probe(
    chosen: EraseArea,
  ): Promise<{ area: EraseArea; width: number; height: number; duration: number } | undefined> {
    const { width, height } = await FfmpegUtil.getVideoDimensions(this.path);
    if (width === 0 || height === 0) {
      QzLoading.showToast('视频宽高异常，请重试');
      return undefined;
    }
    const duration = Math.trunc(await FfmpegUtil.getVideoDuration(this.path));
    if (!(duration > 0)) {
      QzLoading.showToast(`视频时长(${duration})异常，请重试`);
      return undefined;
    }
    const area = this._calculateVertex({ width, height }) ?? chosen;
    if (isEmptyArea(area)) {
      QzLoading.showToast(noAreaText);
      return undefined;
    }
    return { area, width, height, duration };
  }

  /** Opens the dialog that polls the task; settles when the dialog has closed, for whatever reason. */
  _showTaskProgressDialog(task: VideoSubtitlesRemoveTaskEntity): Promise<TaskDialogResult | undefined> {
    const progress = observable.box(0);
    const message = observable.box(subtitleTaskMessage);
    return this.tasks.follow(
      eraseFollowSettings<VideoSubtitlesRemoveResultEntity, TaskDialogResult>({
        dialog: (close) =>
          createElement(SubtitleTaskDialog, {
            message,
            progress,
            onTaskList: () => void TrimSubtitlesHistoryController.enter(),
            onLater: () => close(UploadProgressBtnAction.clickLater),
          }),
        progress,
        query: () => this.api.queryVideoSubtitleRemoveResult(task.id),
        resultOf: (final) => (final.status === EraseStatus.success ? taskSucceeded : undefined),
        failedText: eraseFailedText,
      }),
    );
  }

  /** Ends the wait: polling stops and the task dialog closes. */
  _releaseTimer(): void {
    this.tasks.stop();
  }
}
