/*
 * Runs the trimming page: takes the video's path from the route arguments, builds a span editor
 * over it, warms that editor, and on confirmation exports the span through FFmpeg and closes the
 * page with the new file. onInit must run before anything reads editorController, which has no
 * value until then. editorControllerWarmed turns true only once initialize has succeeded, and
 * confirming does nothing before that. After warming and after the export, isClosed is checked,
 * because the page may have gone during the wait and should then neither show a toast nor
 * navigate.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import {
  durationLimitOf,
  isOverSizeLimit,
  sizeLimitOf,
  sizeLimitText,
  vrsConfigOf,
} from '@/app/features/erasing/models/erase_limits';
import { Routes } from '@/app/routes/app_routes';
import { QzLoading, withLoading } from '@/app/widgets/dialog/toast';
import { brandBlue } from '@/app/widgets/theme';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get, navigator } from '@/base/core';
import { debugPrint } from '@/base/debug/debug_print';
import { FfmpegUtil } from '@/base/utils/ffmpeg_util';
import type { LocalFile } from '@/platform/file_system';
import { VideoTrimEditor } from '../models/video_trim_editor';

export const trimFailedText = '视频截取失败，请重试';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Cuts a span of at most the allowed length out of a local video and hands the new file back. */
export class TrimVideoController extends CommonServiceBinding(Controller) {
  sourcePath = '';
  /** Seconds. */
  durationLimit = 300;
  editorController!: VideoTrimEditor;
  editorControllerWarmed = false;
  private exporting = false;

  /** Opens the page over a local video; yields the trimmed file, or nothing when the page is left another way. */
  static enter(path: string): Promise<LocalFile | undefined> {
    return Get.toNamed<LocalFile>(Routes.trimVideo, { arguments: path });
  }

  constructor() {
    super();
    makeObservable(this, { sourcePath: observable, durationLimit: observable, editorControllerWarmed: observable });
  }

  /** KB, read at the time of the check. */
  get sizeLimit(): number {
    return sizeLimitOf(vrsConfigOf(this.configService));
  }

  override onInit(): void {
    super.onInit();
    runInAction(() => {
      // Absent arguments become '', which the editor's initialize rejects, so the page shows the
      // error toast and closes.
      this.sourcePath = String(this.arguments ?? '');
      this.durationLimit = durationLimitOf(vrsConfigOf(this.configService));
    });
    // The limit is kept in seconds but the editor counts milliseconds: 300 becomes 300000.
    const editor = new VideoTrimEditor(this.sourcePath, this.durationLimit * 1000, {
      edgeColor: brandBlue,
      spanColor: 'rgba(24, 115, 255, 0.25)',
      background: 'transparent',
    });
    this.editorController = editor;
    this.addDisposer(() => {
      // Ends a running export too.
      void FfmpegUtil.dispose().catch((e: unknown) => debugPrint('FFmpeg dispose : ', e));
      void editor.pause();
      editor.dispose();
    });
    void this.warmEditor();
  }

  private async warmEditor(): Promise<void> {
    try {
      await this.editorController.initialize();
    } catch (e) {
      if (this.isClosed) return;
      QzLoading.showToast(`错误： ${errorText(e)}`);
      navigator.removePageOf(this);
      return;
    }
    if (this.isClosed) return;
    runInAction(() => (this.editorControllerWarmed = true));
    // Not awaited: the page is usable before the stills arrive, and a failure here is only logged.
    void this.editorController.loadFrames().catch((e: unknown) => debugPrint('trim frames : ', e));
  }

  /** Exports the chosen span; a file within the size limit closes the page with it. */
  async tapConfirmTrim(): Promise<void> {
    if (!this.editorControllerWarmed || this.exporting) return;
    const editor = this.editorController;
    await editor.pause();
    const command = editor.exportCommand({ format: 'mp4', scale: 1, applyFilters: true });
    this.exporting = true;
    // Turns the callback API into a promise. A failed export resolves with undefined instead of
    // rejecting, so it reaches the toast below, and finally clears exporting on either outcome.
    const file = await withLoading(() =>
      new Promise<LocalFile | undefined>((resolve) => {
        FfmpegUtil.runFFmpegCommand(
          command,
          (f) => resolve(f),
          (e) => {
            debugPrint('trim export : ', e.message);
            resolve(undefined);
          },
        );
      }).finally(() => (this.exporting = false)),
    );
    if (this.isClosed) return;
    if (!file) {
      QzLoading.showToast(trimFailedText);
      return;
    }
    const size = (await file.exists()) ? await file.length() : null;
    if (size === null) return;
    // An oversized result leaves the page open, so a shorter span can be chosen and exported
    // again.
    if (isOverSizeLimit(size, this.sizeLimit)) {
      QzLoading.showToast(sizeLimitText(this.sizeLimit));
      return;
    }
    await editor.pause();
    navigator.removePageOf(this, file);
  }
}
