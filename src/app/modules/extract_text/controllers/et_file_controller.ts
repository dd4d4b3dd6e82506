import { action, makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';
import { BaseEtController, EtSourceType } from '@/app/features/extraction/controllers/base_et_controller';
import { UploadFileType } from '@/app/services/ali_yun_oss_provider';
import { withLoading } from '@/app/widgets/dialog/toast';
import { UploadProgressIndicator } from '@/app/widgets/progress_indicator/upload_progress_indicator';
import { Get } from '@/base/core';
import { debugPrint } from '@/base/debug/debug_print';
import { FfmpegUtil } from '@/base/utils/ffmpeg_util';
import { AssetType, pickMedias, type AssetEntity } from '@/base/utils/media_util';
import { fileSystem, newTempPath } from '@/platform/file_system';
import { ExtractTextController } from './extract_text_controller';

/** Extensions whose duration the probe reads from the local file; others ask the audio player. */
const probedVideoExts = ['.mp4', '.avi', '.wmv', '.rmvb', '.mpg', '.mpeg', '.3gp'];

const uploadKeepAwakeText = '请保持屏幕点亮,请勿退出当前页面或切换后台。';

/** The upload kind of a picked medium; anything else goes as an image. */
function uploadFileTypeOf(asset: AssetEntity | undefined): UploadFileType {
  switch (asset?.type) {
    case AssetType.audio:
      return UploadFileType.audio;
    case AssetType.video:
      return UploadFileType.video;
    default:
      return UploadFileType.image;
  }
}

/** Whether the path names a video whose duration the probe reads. */
export function isProbedVideoPath(path: string): boolean {
  const p = path.toLowerCase();
  return probedVideoExts.some((ext) => p.endsWith(ext));
}

/** The file tab: a local video, audio or image is uploaded and becomes a task. */
export class EtFileController extends BaseEtController<ExtractTextController> {
  protected readonly parentType = ExtractTextController;
  /** Local path of the picked medium; "" when nothing is picked. */
  path = '';
  asset: AssetEntity | undefined = undefined;
  /** Remote address of the uploaded video still; "" for other media or when its upload failed. */
  cover = '';
  /** Bumped by every pick: an upload of an earlier pick never sets the source. */
  private uploadSeq = 0;

  constructor() {
    super();
    makeObservable<EtFileController, '_clearFileInfo'>(this, {
      path: observable,
      cover: observable,
      setPath: action,
      _clearFileInfo: action,
    });
  }

  setPath(value: string): void {
    this.path = value;
  }

  protected override clearInput(): void {
    super.clearInput();
    this._clearFileInfo();
  }

  /** Picks one medium and starts its upload. */
  async pickFileFromLocal(): Promise<void> {
    if (!this.userService.loginCheckBeforeAction()) return;
    const assets = await pickMedias(this);
    if (!assets || assets.length === 0 || this.isClosed) return;
    const asset = assets[0];
    this.asset = asset;
    const path = (await asset.file())?.path ?? '';
    // A new medium: the previous file's address must never be extracted in its name.
    runInAction(() => {
      this.link = '';
      this.cover = '';
    });
    void this._doFileUpload(path);
    this.setPath(path);
  }

  /** A video's audio track copied without re-encoding; undefined when the copy failed or is empty. */
  private async extractAudio(videoPath: string): Promise<string | undefined> {
    try {
      const ext = await FfmpegUtil.getBestAudioExtNameFromVideo(videoPath);
      const out = newTempPath(ext.slice(1));
      const ok = await FfmpegUtil.extractAudioFromVideo(out, videoPath);
      const size = await fileSystem().size(out);
      if (ok && size !== null && size > 0) return out;
      debugPrint(`extractAudioFromVideo : failed (ok ${ok}, size ${size})`);
    } catch (e) {
      debugPrint('extractAudioFromVideo : ', e);
    }
    return undefined;
  }

  async _doFileUpload(path: string): Promise<void> {
    const seq = ++this.uploadSeq;
    const asset = this.asset;
    const isVideo = asset?.type === AssetType.video;
    const source = path !== '' && isVideo ? ((await withLoading(() => this.extractAudio(path))) ?? path) : path;

    const cancel = new AbortController();
    const progress = observable.box(0);
    const message = observable.box(uploadKeepAwakeText);
    const handle = Get.dialog<unknown>((close) => createElement(UploadProgressIndicator, { message, progress, close }));
    void handle.result.then(() => cancel.abort());

    try {
      if (asset && isVideo) {
        // A video without a still goes on without a cover.
        const still = await asset.thumbnailDataWithSize(asset.width, asset.height);
        if (still) {
          const stillPath = newTempPath('jpeg');
          await fileSystem().writeFile(stillPath, still);
          const reply = await this.ossProvider.etUploadSingleFile({ path: stillPath, fileType: UploadFileType.image });
          const cover = reply?.data.bizData?.remotePath ?? '';
          if (seq === this.uploadSeq) runInAction(() => (this.cover = cover));
        } else {
          debugPrint('EtFileController : no still of the video');
        }
      }
      if (cancel.signal.aborted) return;
      const reply = await this.ossProvider.etUploadSingleFile({
        path: source,
        fileType: uploadFileTypeOf(asset),
        cancelToken: cancel.signal,
        progress: (sent, total) =>
          runInAction(() => progress.set(Math.min(Math.max(total > 0 ? sent / total : 0, 0), 1))),
      });
      if (reply && seq === this.uploadSeq && !this.isClosed) this.setLink(reply.data.bizData?.remotePath ?? '');
    } finally {
      if (handle.isOpen) handle.close();
    }
  }

  /** Measures the duration, then creates the task from the uploaded file. */
  async clickExtractText(): Promise<void> {
    const seconds = await withLoading(() =>
      isProbedVideoPath(this.path) ? FfmpegUtil.getVideoDuration(this.path) : FfmpegUtil.getAudioDuration(this.link),
    );
    await this.createLinkExtractTask(this.cover, EtSourceType.file, { duration: Math.trunc(seconds) });
  }

  /** Empties the tab, hides the result and picks again. */
  clickReUploadFile(): void {
    this.setLink('');
    this._clearFileInfo();
    this.clearPageResult();
    void this.pickFileFromLocal();
  }

  _clearFileInfo(): void {
    this.asset = undefined;
    this.path = '';
    this.cover = '';
  }
}
