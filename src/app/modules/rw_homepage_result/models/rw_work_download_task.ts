import type { HomepageLinkRwResultWorksList } from '@/app/entity/homepage_link_rw_result_entity';
import { bareFormatOf, saveSourceToGallery } from '@/app/features/link_media/models/rw_save';
import { AsyncTask } from '@/base/utils/async_task_util';
import {
  downloadFileWithHttp,
  getFileFromCacheOrNetwork,
  isRemoteAddressAllowed,
  MediaType,
} from '@/base/utils/file_util';

/** The media kind of a work: video when it has one, else images. */
function workMediaType(work: HomepageLinkRwResultWorksList): MediaType {
  return work.video ? MediaType.video : MediaType.image;
}

/** The addresses a work saves: its video, or every image in order. */
function workUrls(work: HomepageLinkRwResultWorksList): string[] {
  if (work.video) return [work.video.url ?? ''];
  return (work.imageList ?? []).map((img) => img.url ?? '');
}

/** Saves one work: each address downloaded, then handed to the gallery, in order. */
export class RwWorkDownloadTask extends AsyncTask {
  readonly urls: string[];
  readonly mediaType: MediaType;
  readonly format: string;
  /** How many of its files did not reach the gallery. */
  failed = 0;

  constructor(index: number, work: HomepageLinkRwResultWorksList) {
    super(index);
    this.urls = workUrls(work);
    this.mediaType = workMediaType(work);
    this.format = work.video?.format ?? '';
  }

  /** Every file reached the gallery (true for a work without files). */
  get allSaved(): boolean {
    return this.failed === 0;
  }

  /** The video's file name: the media kind, "_", the time in milliseconds, ".", a checked extension. */
  videoFileName(now = Date.now()): string {
    return `${this.mediaType}_${now}.${bareFormatOf(this.format)}`;
  }

  async startTask(): Promise<boolean> {
    try {
      for (const url of this.urls) {
        let path = '';
        if (!isRemoteAddressAllowed(url)) {
          path = '';
        } else if (this.mediaType === MediaType.video) {
          path = await downloadFileWithHttp(url, this.videoFileName(), this.cancelToken.signal);
        } else {
          path = (await getFileFromCacheOrNetwork(url))?.path ?? '';
        }
        const ok = path !== '' && (await saveSourceToGallery(path, { local: true }));
        if (!ok) this.failed++;
      }
    } catch {
      this.failed++;
    } finally {
      this.setProgress(1);
    }
    return true;
  }
}
