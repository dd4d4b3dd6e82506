import { v1 as uuidv1 } from 'uuid';
import type { ConfigService } from '@/app/services/config_service';
import { QzLoading, withLoading, type BusySteps } from '@/app/widgets/dialog/toast';
import type { Controller } from '@/base/core';
import type { Type } from '@/base/core/registry';
import { debugPrint } from '@/base/debug/debug_print';
import { FfmpegProcessingCompleter, FfmpegUtil, type FfmpegCommand } from '@/base/utils/ffmpeg_util';
import { getFileFromCacheOrNetwork } from '@/base/utils/file_util';
import { photosPermissionRequest, saveFileToGallery, showGalleryPermissionDialog } from '@/base/utils/media_util';
import { hasValue, valueOr } from '@/generated/json/base/json_field';
import { fileSystem, joinPath } from '@/platform/file_system';

const kDubVideoFrameRate = '15';
export const kDownloadUserAgent =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/92.0.4515.159 Safari/537.36';
/** Files the save made are removed this long after it. */
const kSaveCleanupDelayMs = 3000;

/**
 * The video of a dubbing: the still picture for the length of the MP3 track. The
 * picture is scaled to even width and height, which the 4:2:0 pixel format needs.
 */
export function dubVideoMergeCommand(mp3Path: string, imagePath: string, outputPath: string): FfmpegCommand {
  return {
    inputs: [mp3Path, imagePath],
    output: outputPath,
    args: ([audio, image], out) => [
      '-r',
      kDubVideoFrameRate,
      '-f',
      'mp3',
      '-i',
      audio!,
      '-f',
      'image2',
      '-i',
      image!,
      '-vf',
      'scale=trunc(iw/2)*2:trunc(ih/2)*2',
      '-pix_fmt',
      'yuv420p',
      '-y',
      out,
    ],
  };
}

/**
 * Runs the merge; yes when FFmpeg succeeded.
 * @public
 */
export function mergeAudioToVideo(mp3Path: string, imagePath: string, outputPath: string): Promise<boolean> {
  const session = FfmpegUtil.executeAsync(dubVideoMergeCommand(mp3Path, imagePath, outputPath));
  const completer = new FfmpegProcessingCompleter();
  completer.watchResultSuccess(session);
  return completer.future;
}

function lastSegmentExt(path: string): string {
  const seg = path.slice(path.lastIndexOf('/') + 1);
  const dot = seg.lastIndexOf('.');
  return dot < 0 ? '' : seg.slice(dot);
}

/**
 * Whether the file handed back for an address is a copy made for the caller (the
 * cache keeps its own file when the extensions differ) rather than the cache's own file.
 */
export function isCopyOfCachedFile(url: string, path: string): boolean {
  const u = lastSegmentExt(url);
  return u.startsWith('.') && u !== lastSegmentExt(path);
}

function folderOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

/** The still picture of dubbing videos, from the app configuration. */
function pictureUrl(configService: ConfigService): string {
  const config = configService.appConfig;
  if (!config || !hasValue(config, 'toolConfig')) return '';
  const tool = config.toolConfig;
  return valueOr(tool, 'ttsVideoConvertPicUrl', '');
}

/**
 * Saving a dubbing to the gallery as a video (the gallery keeps pictures and videos, not audio).
 * It reads the configuration through the controller's `configService` (`CommonServiceBinding`).
 */
export function AudioHandlerBinding<TBase extends Type<Controller & { readonly configService: ConfigService }>>(
  Base: TBase,
) {
  abstract class WithAudioHandler extends Base {
    private _saving = false;

    /** Downloads the audio and the picture, makes the video and saves it; every outcome is shown. */
    async saveAudioToAlbum(url: string): Promise<void> {
      // One save at a time: a second tap while FFmpeg works does nothing.
      if (this._saving) return;
      this._saving = true;
      try {
        await this.runSave(url);
      } finally {
        this._saving = false;
      }
    }

    private async runSave(url: string): Promise<void> {
      if ((await showGalleryPermissionDialog()) !== true) return;
      if (!(await photosPermissionRequest())) {
        QzLoading.showError('无法获取相册存储权限，请去设置中允许');
        return;
      }
      const made: string[] = [];
      try {
        await withLoading((busy) => this.makeAndSave(url, made, busy));
      } finally {
        if (made.length > 0) {
          setTimeout(() => {
            for (const p of made)
              void fileSystem()
                .delete(p)
                .catch(() => {});
          }, kSaveCleanupDelayMs);
        }
      }
    }

    /** The steps behind one busy display: download (its progress), merge (the spinner again), save. */
    private async makeAndSave(url: string, made: string[], busy: BusySteps): Promise<void> {
      const audio = await getFileFromCacheOrNetwork(url, {
        headers: { 'user-agent': kDownloadUserAgent },
        onProgress: (f) => busy.progress(f, '视频下载中...'),
      });
      if (!audio) {
        QzLoading.showError('音频下载失败\n请重试');
        return;
      }
      if (isCopyOfCachedFile(url, audio.path)) made.push(audio.path);
      const picUrl = pictureUrl(this.configService);
      const picture = picUrl === '' ? null : await getFileFromCacheOrNetwork(picUrl);
      if (!picture) {
        QzLoading.showError('视频合成文件下载失败');
        return;
      }
      if (isCopyOfCachedFile(picUrl, picture.path)) made.push(picture.path);
      busy.spin();
      const out = joinPath(folderOf(audio.path), `${uuidv1()}.mp4`);
      const ok = await mergeAudioToVideo(audio.path, picture.path, out);
      if (!ok) {
        QzLoading.showError('视频转换失败\n请重试');
        return;
      }
      made.push(out);
      try {
        const saved = await saveFileToGallery(out, { loadingTxt: '音频下载中...' });
        if (saved) QzLoading.showSuccess('配音已保存至相册');
        else QzLoading.showError('保存相册失败，请重试');
      } catch (e) {
        debugPrint('saveAudioToAlbum : ', e);
        QzLoading.showError('保存到相册失败，请重试');
      }
    }
  }
  return WithAudioHandler;
}
