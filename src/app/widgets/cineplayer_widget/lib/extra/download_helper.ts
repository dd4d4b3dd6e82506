/*
 * Passes download requests for a model's video to the platform SDK and relays the SDK's download
 * events to registered listeners. The shared instance registers itself as SDK observer once, when
 * it is created, so several player views hang on one event source. Starting a download and asking
 * for its state build the same media info from the model, which is how isDownloaded finds what
 * startDownload began.
 */
import { DOWNLOAD_STATE_COMPLETE, videoPlayerSdk, type DownloadInfo, type MediaInfo } from '@/platform/video_player';
import type { CinePlayerModel } from '../model/cineplayer_model';

export interface DownloadListener {
  onStateChange(event: number, info: DownloadInfo): void;
  onError(code: number, message: string, info: DownloadInfo): void;
}

/** The offline download of the current video, shared by every player view. */
export class DownloadHelper {
  private static _sharedInstance: DownloadHelper | undefined;
  static get instance(): DownloadHelper {
    return (DownloadHelper._sharedInstance ??= new DownloadHelper());
  }
  static resetForTest(): void {
    DownloadHelper._sharedInstance = undefined;
  }

  private readonly listeners: DownloadListener[] = [];

  private constructor() {
    videoPlayerSdk().downloads.addObserver({
      onStateChange: (event, info) => {
        // Walks a copy, so a listener may remove itself during the callback without the next one
        // being skipped.
        for (const l of [...this.listeners]) l.onStateChange(event, info);
      },
      onError: (code, message, info) => {
        for (const l of [...this.listeners]) l.onError(code, message, info);
      },
    });
  }

  addDownloadListener(listener: DownloadListener): void {
    // Adding the same listener twice has no effect, so it is told once per event.
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  removeDownloadListener(listener: DownloadListener | undefined): void {
    const i = listener ? this.listeners.indexOf(listener) : -1;
    if (i >= 0) this.listeners.splice(i, 1);
  }

  getMediaInfoByCurrent(model: CinePlayerModel | undefined): MediaInfo {
    return { videoPath: model?.videoURL ?? '', userName: 'default' };
  }

  /**
   * The size is ignored: the lookup goes by path and user name, and a missing record counts as not
   * downloaded.
   */
  async isDownloaded(model: CinePlayerModel | undefined, _width: number, _height: number): Promise<boolean> {
    const info = await videoPlayerSdk().downloads.getDownloadInfo(this.getMediaInfoByCurrent(model));
    return info?.downloadState === DOWNLOAD_STATE_COMPLETE;
  }

  async startDownloadBySize(model: CinePlayerModel | undefined, _width: number, _height: number): Promise<void> {
    await this.startDownload(model);
  }

  async startDownload(model: CinePlayerModel | undefined): Promise<void> {
    await videoPlayerSdk().downloads.startDownload(this.getMediaInfoByCurrent(model));
  }
}
