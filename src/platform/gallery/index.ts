// The phone's photo album: permission, saving images and videos, the picker,
// and reading media (size, duration, a still of a video).

import type { PermissionState } from './shared';

export { PermissionState } from './shared';

export type MediaKind = 'image' | 'video' | 'audio';

export interface MediaMetadata {
  width: number;
  height: number;
  /** Seconds; 0 when unknown. */
  duration: number;
}

/** A file the user picked. */
export interface PickedMedia {
  file: Blob;
  /** The file's own name as the system gives it. */
  name: string;
  kind: MediaKind | 'other';
}

export interface ThumbnailOptions {
  /** Bounds of the still; its aspect ratio is kept. 0 or absent: the video's own size. */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality 0..100. */
  quality?: number;
  /** Where the still is taken, in seconds. */
  atSecond?: number;
}

export interface GalleryLayer {
  isPermissionGranted(): Promise<boolean>;
  /** Asks for the album permission (photos on Android 13+, storage before). */
  requestPermission(): Promise<PermissionState>;
  /** Opens the app's page of the system settings; false when it cannot. */
  openAppSettings(): Promise<boolean>;
  saveImage(data: Blob, opts: { name: string; quality: number }): Promise<boolean>;
  /** The saved asset's id, or null when the album took nothing. */
  saveVideo(data: Blob, opts: { title: string }): Promise<{ id: string } | null>;
  /** The picked files, or null when the user left without picking. */
  pick(opts: { maxAssets: number; kinds: readonly MediaKind[] }): Promise<PickedMedia[] | null>;
  /** Reads the media at the address (blob: or remote); rejects when it cannot be decoded. */
  probeMedia(src: string, kind: MediaKind): Promise<MediaMetadata>;
  /** A JPEG still of the video at the address; null when none could be made. */
  videoThumbnail(src: string, opts?: ThumbnailOptions): Promise<Blob | null>;
}

let current: GalleryLayer | undefined;

/** The layer in use: browser downloads, the file input and media elements on the web. */
export async function gallery(): Promise<GalleryLayer> {
  if (!current) {
    const { WebGallery } = await import('./web');
    current ??= new WebGallery();
  }
  return current;
}

export function setGallery(layer: GalleryLayer | undefined): void {
  current = layer;
}
