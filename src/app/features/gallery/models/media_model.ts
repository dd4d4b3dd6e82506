import { MediaType } from '@/base/utils/file_util';

export { MediaType };

const mediaTypes: ReadonlySet<string> = new Set(Object.values(MediaType));

/** One item to show: an image or a video (with its cover), or audio. */
export class MediaModel {
  constructor(
    readonly url: string,
    readonly type: MediaType,
    /** Cover of a video; empty for images. */
    readonly cover: string = '',
  ) {}

  /** A model from a route argument; undefined when the value is not one. */
  static from(value: unknown): MediaModel | undefined {
    if (value instanceof MediaModel) return value;
    if (value === null || typeof value !== 'object') return undefined;
    const v = value as Record<string, unknown>;
    if (typeof v.url !== 'string' || typeof v.type !== 'string' || !mediaTypes.has(v.type)) return undefined;
    return new MediaModel(v.url, v.type as MediaType, typeof v.cover === 'string' ? v.cover : '');
  }
}

/** Key of the media list in the gallery page's arguments. */
export const kMediaList = 'kMediaList';

/** The items of a "kMediaList" argument; a missing or malformed argument gives none. */
export function mediaListOf(args: unknown): MediaModel[] {
  if (args === null || typeof args !== 'object') return [];
  const list = (args as Record<string, unknown>)[kMediaList];
  if (!Array.isArray(list)) return [];
  const out: MediaModel[] = [];
  for (const item of list) {
    const m = MediaModel.from(item);
    if (!m) return [];
    out.push(m);
  }
  return out;
}
