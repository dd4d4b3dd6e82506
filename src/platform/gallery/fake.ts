// A scripted album for tests: records saves and picks.

import {
  PermissionState,
  type GalleryLayer,
  type MediaKind,
  type MediaMetadata,
  type PickedMedia,
  type ThumbnailOptions,
} from './index';

/**
 * Answers come from public fields that a test sets beforehand, and calls are logged in arrays it
 * reads afterwards. The function fields may throw; as the methods are async, the caller sees that
 * as a rejected promise.
 */
export class FakeGallery implements GalleryLayer {
  granted = true;
  requestAnswer = PermissionState.granted;
  settingsOpen = true;
  readonly savedImages: Array<{ name: string; quality: number; size: number }> = [];
  readonly savedVideos: Array<{ title: string; size: number }> = [];
  readonly picks: Array<{ maxAssets: number; kinds: readonly MediaKind[] }> = [];
  readonly settingsOpened: number[] = [];
  /** Throws or answers as set. */
  imageSaver: (data: Blob) => boolean = () => true;
  videoSaver: (data: Blob) => { id: string } | null = () => ({ id: 'asset-1' });
  /**
   * By default a pick ends as if the user left without choosing.
   */
  pickAnswer: PickedMedia[] | null = null;
  metadata: (src: string, kind: MediaKind) => MediaMetadata = () => ({ width: 0, height: 0, duration: 0 });
  thumbnail: Blob | null = new Blob(['jpeg'], { type: 'image/jpeg' });
  readonly probed: string[] = [];

  async isPermissionGranted(): Promise<boolean> {
    return this.granted;
  }

  async requestPermission(): Promise<PermissionState> {
    return this.requestAnswer;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened.push(Date.now());
    return this.settingsOpen;
  }

  async saveImage(data: Blob, opts: { name: string; quality: number }): Promise<boolean> {
    // The scripted saver runs before the call is logged: one that throws leaves no entry in
    // savedImages, while one that answers false still does.
    const ok = this.imageSaver(data);
    this.savedImages.push({ ...opts, size: data.size });
    return ok;
  }

  async saveVideo(data: Blob, opts: { title: string }): Promise<{ id: string } | null> {
    const asset = this.videoSaver(data);
    // As with images, a null answer is logged but a throw is not. Only the byte count is kept, not
    // the data.
    this.savedVideos.push({ title: opts.title, size: data.size });
    return asset;
  }

  async pick(opts: { maxAssets: number; kinds: readonly MediaKind[] }): Promise<PickedMedia[] | null> {
    this.picks.push(opts);
    return this.pickAnswer;
  }

  async probeMedia(src: string, kind: MediaKind): Promise<MediaMetadata> {
    // Logged before the scripted answer, so a probe that fails is listed too.
    this.probed.push(src);
    return this.metadata(src, kind);
  }

  async videoThumbnail(_src: string, _opts?: ThumbnailOptions): Promise<Blob | null> {
    return this.thumbnail;
  }
}
