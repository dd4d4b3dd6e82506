// Where the app touches the photo album: saving downloaded or local media into
// it (with the permission steps), picking media, the full-screen image viewer
// with its save button, image sizes and video stills.

import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { v4 as uuidv4 } from 'uuid';
import { VqDataUploader } from 'vq_data_sensor';
import { AppChannelType, Env } from '@/app/const/env';
import { BaseThrottleButton } from '@/app/widgets/button/base_throttle_button';
import { QzDialog } from '@/app/widgets/dialog/custom_dialog';
import { QzLoading, withLoading } from '@/app/widgets/dialog/toast';
import { loadableAddress } from '@/app/widgets/remote_address';
import { brandBlue, sansScBold } from '@/app/widgets/theme';
import { Get } from '@/base/core';
import { debugPrint } from '@/base/debug/debug_print';
import { sp, w } from '@/base/extension/size_extension';
import { isImageFile, mixSimpleFileDownload } from '@/base/utils/file_util';
import {
  baseName,
  checkedExtension,
  fileSystem,
  joinPath,
  LocalFile,
  safeFileName,
  saveToTemp,
} from '@/platform/file_system';
import { gallery, PermissionState, type MediaKind, type PickedMedia } from '@/platform/gallery';

const kGalleryPermissionHint =
  '为了能够保存应用内的照片和视频，我们需要获取设备上的相册权限。请放心，我们非常重视您的隐私，照片和视频仅用于应用内的相关操作和功能。';
const kPickPermissionHint =
  '为了能够获取您的照片和视频，我们需要获取设备上的相册权限。请放心，我们非常重视您的隐私，照片和视频仅用于应用内的相关操作和功能。';

/** Texts callers show for a save's outcome. */
export const savedToGalleryText = '已保存至相册';
export const saveToGalleryFailedText = '保存到相册失败\n请重试';

// --- permission -------------------------------------------------------------

/** @public */
export async function checkPhotoPermissionGranted(): Promise<boolean> {
  try {
    return await (await gallery()).isPermissionGranted();
  } catch {
    return false;
  }
}

/** Asks the system for the album permission; yes only for "granted". */
export async function photosPermissionRequest(): Promise<boolean> {
  try {
    return (await (await gallery()).requestPermission()) === PermissionState.granted;
  } catch {
    return false;
  }
}

/** The consent dialog before the system request: only the huawei build asks, and only while not granted. */
export async function showGalleryPermissionDialog({
  hint = kGalleryPermissionHint,
}: { hint?: string } = {}): Promise<boolean> {
  if (Env.channel !== AppChannelType.huawei || (await checkPhotoPermissionGranted())) return true;
  // eslint-disable-next-line no-restricted-syntax -- the consent dialog never sits under a caller's spinner
  void QzLoading.dismiss();
  return QzDialog.confirm({ title: '相册存储权限', hint, confirmText: '同意', cancelText: '拒绝' });
}

async function showPermissionRefusedDialog(): Promise<void> {
  const handle = QzDialog.show({
    title: '存储失败',
    hint: '相册存储权限被拒绝，请前往手机设置页面开启',
    confirmText: '前往',
    cancelText: '取消',
    onConfirm: (close) => {
      close();
      void (async () => {
        let opened: boolean;
        try {
          opened = await (await gallery()).openAppSettings();
        } catch {
          opened = false;
        }
        if (!opened) QzLoading.showToast('无法打开设置页面，请手动设置');
      })();
    },
  });
  await handle.result;
}

// --- saving -------------------------------------------------------------------

/**
 * Posts the save log (with its subType) as an analytics log event; failures are ignored.
 * @public
 */
export function _postLog(map: Record<string, string>): void {
  try {
    VqDataUploader.logEventUpload({ ...map, subType: 'saveFileToGallery' });
  } catch {
    // the log is best effort
  }
}

// The link pattern of the string utilities, as written there.
const urlPattern = new RegExp(
  String.raw`((((H|h)(T|t)|(F|f))(T|t)(P|p)((S|s)?))\://)?(www.|[a-zA-Z0-9].)[a-zA-Z0-9\-\.]+\.[a-zA-Z]{2,6}(\:[0-9]{1,5})*(/($|[a-zA-Z0-9\.\,\;\?\'\\\+&amp;%\$#\=~_\-]+))*`,
);

/** The whole text is a web address (the link pattern of the string utilities). */
function isWholeAddress(text: string): boolean {
  const m = urlPattern.exec(text);
  return m !== null && m.index === 0 && m[0].length === text.length;
}

/** The last path segment of an address; "" when it has none. */
function lastPathSegment(address: string): string {
  try {
    const segs = new URL(address).pathname.split('/').filter((s) => s !== '');
    return segs.length === 0 ? '' : decodeURIComponent(segs.at(-1)!);
  } catch {
    return '';
  }
}

function errorName(e: unknown): string {
  if (e instanceof Error) return e.name;
  return e === null ? 'Null' : typeof e;
}

/**
 * Hands a local file or a downloaded address to the album. Answers whether the album took it.
 * Owns the loading overlay from the download on and leaves it hidden.
 */
export async function saveFileToGallery(
  source: string,
  { loadingTxt = '视频下载中...', videoFileExt }: { loadingTxt?: string; videoFileExt?: string } = {},
): Promise<boolean> {
  const log: Record<string, string> = { fileUrl: source, videoFileExt: videoFileExt ?? '', headers: '' };

  const consent = await showGalleryPermissionDialog();
  log['permissionDialogRes'] = String(consent);
  if (!consent) {
    _postLog(log);
    return false;
  }
  const granted = await photosPermissionRequest();
  log['reqPermission'] = String(granted);
  if (!granted) {
    // eslint-disable-next-line no-restricted-syntax -- nor does the dialog that the permission was refused
    void QzLoading.dismiss();
    await showPermissionRefusedDialog();
    _postLog(log);
    return false;
  }

  let path = source;
  if (isWholeAddress(source) || source.startsWith('http')) {
    /* eslint-disable no-restricted-syntax -- the caller's spinner gives way to the download's own displays
       (its spinner, then the progress its events drive), and those end with the download */
    void QzLoading.dismiss();
    const downloaded = await mixSimpleFileDownload(source, (count, total) => {
      QzLoading.showProgress(total > 0 ? Math.min(Math.max(count / total, 0), 1) : 0, loadingTxt);
    });
    void QzLoading.dismiss();
    /* eslint-enable no-restricted-syntax */
    if (!downloaded) return false;
    path = downloaded;
  }

  try {
    const fs = fileSystem();
    if (baseName(path).endsWith('x-www-form-urlencoded')) {
      const segment = lastPathSegment(source) || `def_${uuidv4()}.mp4`;
      const dot = segment.lastIndexOf('.');
      const ext = checkedExtension((dot < 0 ? segment : segment.slice(dot + 1)).toLowerCase(), 'mp4');
      const copy = joinPath(fs.tempDir, `${Date.now()}.${ext}`);
      await fs.copy(path, copy);
      path = copy;
    }
    const g = await gallery();
    const data = await fs.readFile(path);
    if (isImageFile(path)) {
      // The saver's own answer: a refused image is not reported as saved.
      return await g.saveImage(data, { quality: 80, name: baseName(path) });
    }
    const asset = await withLoading(() => g.saveVideo(data, { title: `${uuidv4()}.mp4` }), { status: '保存中...' });
    return asset !== null;
  } catch (e) {
    debugPrint('saveFileToGallery ', e);
    // eslint-disable-next-line no-restricted-syntax -- a failed save leaves no spinner up, also not the caller's
    void QzLoading.dismiss();
    log['error'] = errorName(e);
    log['errorInfo'] = e instanceof Error ? e.message : String(e);
    if (e instanceof Error) log['stackStrace'] = e.stack ?? '';
    _postLog(log);
    return false;
  }
}

/** The counts of a batch of saves. */
export class GallerySaveTally {
  saved = 0;
  failed = 0;

  record(ok: boolean): void {
    if (ok) this.saved++;
    else this.failed++;
  }

  get total(): number {
    return this.saved + this.failed;
  }

  /** All saved: `allSavedText`; none: the failure text; else how many failed. */
  message(allSavedText = '已全部保存至相册'): string {
    if (this.failed === 0) return allSavedText;
    if (this.saved === 0) return saveToGalleryFailedText;
    return `${this.failed}个文件保存失败\n请重试`;
  }
}

/** Saves the sources one after another; an empty source counts as a failure. */
export async function saveAllToGallery(
  sources: readonly string[],
  opts: { loadingTxt?: string } = {},
): Promise<GallerySaveTally> {
  const tally = new GallerySaveTally();
  for (const s of sources) {
    let ok = false;
    if (s !== '') {
      try {
        ok = await saveFileToGallery(s, opts);
      } catch {
        ok = false;
      }
    }
    tally.record(ok);
  }
  return tally;
}

// --- picking ------------------------------------------------------------------

/** What the picker offers. */
export const RequestType = {
  image: ['image'],
  video: ['video'],
  audio: ['audio'],
  common: ['image', 'video'],
  all: ['image', 'video', 'audio'],
} as const satisfies Record<string, readonly MediaKind[]>;

export enum AssetType {
  other = 0,
  image = 1,
  video = 2,
  audio = 3,
}

const defaultExt: Record<MediaKind | 'other', string> = { image: 'jpg', video: 'mp4', audio: 'mp3', other: '' };

/** One picked medium, copied into the temporary folder. */
export class AssetEntity {
  constructor(
    readonly id: string,
    readonly type: AssetType,
    readonly width: number,
    readonly height: number,
    /** Whole seconds. */
    readonly duration: number,
    readonly title: string,
    private readonly path: string,
  ) {}

  /** The local file; null when it is gone. */
  async file(): Promise<LocalFile | null> {
    return (await fileSystem().exists(this.path)) ? new LocalFile(this.path) : null;
  }

  /** A JPEG still (videos) or the image itself, at most the given size; null when none can be made. */
  async thumbnailDataWithSize(
    width: number,
    height: number,
    { quality = 95 }: { quality?: number } = {},
  ): Promise<Blob | null> {
    try {
      if (this.type === AssetType.image) return await fileSystem().readFile(this.path);
      if (this.type !== AssetType.video) return null;
      const src = await fileSystem().displayUrl(this.path);
      return await (await gallery()).videoThumbnail(src, { maxWidth: width, maxHeight: height, quality });
    } catch {
      return null;
    }
  }
}

const assetTypeOf: Record<PickedMedia['kind'], AssetType> = {
  image: AssetType.image,
  video: AssetType.video,
  audio: AssetType.audio,
  other: AssetType.other,
};

async function toAsset(p: PickedMedia): Promise<AssetEntity> {
  const id = uuidv4();
  const name = safeFileName(p.name || `${id}`, defaultExt[p.kind]);
  const path = joinPath(fileSystem().tempDir, `picked/${id}/${name}`);
  await fileSystem().writeFile(path, p.file);
  let meta = { width: 0, height: 0, duration: 0 };
  if (p.kind !== 'other') {
    try {
      meta = await (await gallery()).probeMedia(await fileSystem().displayUrl(path), p.kind);
    } catch (e) {
      debugPrint('pickMedias : ', e);
    }
  }
  return new AssetEntity(id, assetTypeOf[p.kind], meta.width, meta.height, Math.trunc(meta.duration), name, path);
}

/** Something that says whether the page that asked is gone (a controller's `isClosed`). */
export type PageContextRef = { readonly isClosed: boolean };

/**
 * Picks one medium from the album (after the consent dialog of the huawei build). Null when
 * refused, when the page went away meanwhile, or when the user left without picking.
 */
export async function pickMedias(
  context?: PageContextRef,
  { type = RequestType.all }: { type?: readonly MediaKind[] } = {},
): Promise<AssetEntity[] | null> {
  const ref = context ? new WeakRef(context) : undefined;
  const consent = await showGalleryPermissionDialog({ hint: kPickPermissionHint });
  const page = ref?.deref();
  if (!consent || (ref && (!page || page.isClosed))) return null;
  const picked = await (await gallery()).pick({ maxAssets: 1, kinds: type });
  if (!picked || picked.length === 0) return null;
  return Promise.all(picked.map(toAsset));
}

// --- reading media ------------------------------------------------------------

/** Pixel size of a local image; rejects when it cannot be decoded. */
export async function getImageDimension(path: string): Promise<[number, number]> {
  const meta = await (await gallery()).probeMedia(await fileSystem().displayUrl(path), 'image');
  return [meta.width, meta.height];
}

/** A JPEG still of a local video, written into the temporary folder; null when none could be made. */
export async function getVideoThumbnailFile(
  videoPath: string,
  opts: { maxWidth?: number; maxHeight?: number; quality?: number } = {},
): Promise<LocalFile | null> {
  try {
    const src = await fileSystem().displayUrl(videoPath);
    const still = await (await gallery()).videoThumbnail(src, { quality: 75, ...opts });
    if (!still || still.size === 0) return null;
    return new LocalFile(await saveToTemp(still, 'jpg'));
  } catch (e) {
    debugPrint('getVideoThumbnailFile : ', e);
    return null;
  }
}

// --- the image viewer ---------------------------------------------------------

/** An address an <img> may show: a local file's URL, or an allowed remote address. */
function useImageSource(source: string): string {
  const [src, setSrc] = useState('');
  useEffect(() => {
    let live = true;
    if (source.startsWith('/')) {
      fileSystem()
        .displayUrl(source)
        .then((u) => live && setSrc(u))
        .catch(() => live && setSrc(''));
    } else {
      setSrc(loadableAddress(source));
    }
    return () => {
      live = false;
    };
  }, [source]);
  return src;
}

interface Pointer {
  x: number;
  y: number;
}

/** One image, zoomable by pinching or a double tap; while zoomed, dragging pans it. */
function ZoomableImage({ source, onZoomed }: { source: string; onZoomed: (zoomed: boolean) => void }) {
  const src = useImageSource(source);
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, Pointer>());
  const gesture = useRef<{ dist: number; scale: number; x: number; y: number; px: number; py: number } | null>(null);
  const lastTap = useRef(0);

  const apply = (next: { scale: number; x: number; y: number }) => {
    const scale = Math.min(Math.max(next.scale, 1), 4);
    const v = scale === 1 ? { scale, x: 0, y: 0 } : { scale, x: next.x, y: next.y };
    setView(v);
    onZoomed(v.scale > 1);
  };

  const start = () => {
    const ps = [...pointers.current.values()];
    const dist = ps.length >= 2 ? Math.hypot(ps[0]!.x - ps[1]!.x, ps[0]!.y - ps[1]!.y) : 0;
    gesture.current = { dist, scale: view.scale, x: view.x, y: view.y, px: ps[0]?.x ?? 0, py: ps[0]?.y ?? 0 };
  };

  const down = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 1) {
      const now = Date.now();
      if (now - lastTap.current < 300) apply(view.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: 2, x: 0, y: 0 });
      lastTap.current = now;
    }
    start();
    if (view.scale > 1 || pointers.current.size > 1) e.stopPropagation();
  };

  const move = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (!g) return;
    const ps = [...pointers.current.values()];
    if (ps.length >= 2 && g.dist > 0) {
      e.stopPropagation();
      apply({ scale: (g.scale * Math.hypot(ps[0]!.x - ps[1]!.x, ps[0]!.y - ps[1]!.y)) / g.dist, x: g.x, y: g.y });
    } else if (view.scale > 1) {
      e.stopPropagation();
      apply({ scale: view.scale, x: g.x + ps[0]!.x - g.px, y: g.y + ps[0]!.y - g.py });
    }
  };

  const up = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    start();
    if (view.scale > 1) e.stopPropagation();
  };

  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        flex: 'none',
        overflow: 'hidden',
        touchAction: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      {src !== '' && (
        <img
          src={src}
          alt=""
          draggable={false}
          style={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
            userSelect: 'none',
          }}
        />
      )}
    </div>
  );
}

function BackArrow() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke="#fff"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function ImageGalleryView({
  start,
  images,
  onSave,
  close,
}: {
  start: number;
  images: readonly string[];
  onSave: (position: number) => void;
  close: () => void;
}) {
  const last = Math.max(images.length - 1, 0);
  const [index, setIndex] = useState(Math.min(Math.max(start, 0), last));
  const [drag, setDrag] = useState(0);
  const swipe = useRef<{ id: number; x: number } | null>(null);
  const zoomed = useRef(false);
  const pager = useRef<HTMLDivElement>(null);

  const end = (e: ReactPointerEvent) => {
    if (swipe.current?.id !== e.pointerId) return;
    const dx = e.clientX - swipe.current.x;
    swipe.current = null;
    setDrag(0);
    const width = pager.current?.clientWidth || 375;
    if (Math.abs(dx) > width / 5) setIndex((i) => Math.min(Math.max(i + (dx < 0 ? 1 : -1), 0), last));
  };

  return (
    <div
      data-testid="image-gallery"
      style={{ position: 'relative', width: w(375), height: '100dvh', maxHeight: '100%', overflow: 'hidden' }}
    >
      <BaseThrottleButton
        onTap={close}
        label="返回"
        testId="image-gallery-back"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          padding: w(10),
          width: w(24),
          height: w(24),
          boxSizing: 'content-box',
          zIndex: 1,
        }}
      >
        <BackArrow />
      </BaseThrottleButton>
      <div
        ref={pager}
        style={{
          position: 'absolute',
          top: w(100),
          left: 0,
          width: w(375),
          height: w(500),
          overflow: 'hidden',
          touchAction: 'none',
        }}
        onPointerDown={(e) => {
          if (!zoomed.current && !swipe.current) swipe.current = { id: e.pointerId, x: e.clientX };
        }}
        onPointerMove={(e) => {
          if (swipe.current?.id !== e.pointerId || zoomed.current) return;
          const dx = e.clientX - swipe.current.x;
          // Clamped at both ends: no pull past the first or the last image.
          setDrag((index === 0 && dx > 0) || (index === last && dx < 0) ? 0 : dx);
        }}
        onPointerUp={end}
        onPointerCancel={end}
      >
        <div
          style={{
            display: 'flex',
            width: '100%',
            height: '100%',
            transform: `translateX(calc(${-index * 100}% + ${drag}px))`,
            transition: drag === 0 ? 'transform 250ms ease-out' : 'none',
          }}
        >
          {images.map((img, i) => (
            <ZoomableImage key={`${i}:${img}`} source={img} onZoomed={(z) => (zoomed.current = z)} />
          ))}
        </div>
      </div>
      <div
        data-testid="image-gallery-counter"
        style={{
          position: 'absolute',
          top: w(610),
          left: 0,
          right: 0,
          textAlign: 'center',
          fontSize: sp(18),
          fontWeight: 700,
          fontFamily: sansScBold,
        }}
      >
        <span style={{ color: brandBlue }}>{index + 1}</span>
        <span style={{ color: '#FFFFFF' }}>/{images.length}</span>
      </div>
      <BaseThrottleButton
        duration={300}
        onTap={() => onSave(index)}
        testId="image-gallery-save"
        style={{
          position: 'absolute',
          bottom: w(10),
          left: w(15),
          width: w(345),
          height: w(50),
          borderRadius: 8,
          background: brandBlue,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(15),
          fontWeight: 500,
          color: '#1D1D1D',
        }}
      >
        保存图片
      </BaseThrottleButton>
    </div>
  );
}

/** The full-screen viewer; completes when it closes. Positions count from 0. */
export async function showImageGalleryWithSaveCallback(
  start: number,
  images: readonly string[],
  onSave: (position: number) => void,
): Promise<void> {
  const handle = Get.dialog<void>(
    (close) => <ImageGalleryView start={start} images={images} onSave={onSave} close={() => close()} />,
    { barrierColor: 'rgba(0, 0, 0, 0.9)' },
  );
  await handle.result;
}
