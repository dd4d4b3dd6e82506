/*
 * Keeps the list of works found behind one homepage link, loads further pages of it and saves
 * works singly or as a batch. The static enter passes the link and the first reply as route
 * arguments, which onInit unpacks before paging continues from the reply's cursor. Saved marks are
 * positions in the list, so after onInit the list may only grow at its end. A single save sets its
 * mark directly, while a batch runs one task per work through a manager and sets the marks when
 * all have ended.
 */
import { action, makeObservable, observable, reaction } from 'mobx';
import {
  HomepageLinkRwResultEntity,
  type HomepageLinkRwResultWorksList,
} from '@/app/entity/homepage_link_rw_result_entity';
import { MediaModel, MediaType } from '@/app/features/gallery/models/media_model';
import { showMediaViewer } from '@/app/features/gallery/views/media_viewer_dialog';
import {
  defaultLoadingText,
  saveImagesInOrder,
  saveMediaToAlbumWithMessage,
  showTallyOutcome,
} from '@/app/features/link_media/models/rw_save';
import { Routes } from '@/app/routes/app_routes';
import { showToastIfError, unusableReplyText } from '@/app/services/api_service';
import { guardRequest } from '@/app/services/request_guard';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';
import { AsyncTaskManager } from '@/base/utils/async_task_util';
import { RwWorkDownloadTask } from '../models/rw_work_download_task';
import { BatchSaveDialog } from '../views/batch_save_dialog';

const batchDoneText = '下载完毕，请到相册中查看';

/** The batch's outcome: all saved, or how many works failed. */
function batchOutcomeText(failedWorks: number): string {
  // Counts works, not files: a work with two failed images still adds one.
  return failedWorks === 0 ? batchDoneText : `下载完毕，${failedWorks}个作品保存失败，请重试`;
}

/** The page "/rw-homepage-result": the works of a homepage, saved one by one or all together. */
export class RwHomepageResultController extends CommonServiceBinding(Controller) {
  firstResult: HomepageLinkRwResultEntity = new HomepageLinkRwResultEntity();
  link = '';
  /**
   * Entries are held by reference, which lets indexOf find a work by identity when it is marked or
   * unmarked.
   */
  readonly works = observable.array<HomepageLinkRwResultWorksList>([], { deep: false });
  /**
   * Not observable, so a change here redraws nothing by itself. It is empty when the last page
   * carried no cursor.
   */
  cursor = '';
  hasMore = true;
  readonly savedWorkIndexes = observable.set<number>();
  /**
   * Set only while a batch runs. As an observable.ref it reports the manager being replaced, not
   * changes inside it.
   */
  taskManager: AsyncTaskManager | undefined = undefined;

  constructor() {
    super();
    // The works array and the saved set are left out because they are observable collections
    // already.
    makeObservable(this, {
      hasMore: observable,
      taskManager: observable.ref,
      appendPage: action,
      _recordIndex: action,
      unmark: action,
      setTaskManager: action,
    });
  }

  static enter(link: string, data: HomepageLinkRwResultEntity): Promise<unknown> {
    return Get.toNamed(Routes.rwHomepageResult, { arguments: { data, link } });
  }

  override onInit(): void {
    super.onInit();
    const args = (this.arguments ?? {}) as { data?: unknown; link?: unknown };
    // Arguments of another kind leave the empty entity in place, so the page opens with no works
    // and hasMore false.
    if (args.data instanceof HomepageLinkRwResultEntity) this.firstResult = args.data;
    this.link = typeof args.link === 'string' ? args.link : '';
    this.works.replace(this.firstResult.worksList ?? []);
    this.cursor = this.firstResult.nextCursor ?? '';
    this.hasMore = this.firstResult.hasMore ?? false;
  }

  appendPage(page: HomepageLinkRwResultEntity): void {
    // Appending keeps the existing positions, and with them the saved marks, valid.
    this.works.push(...(page.worksList ?? []));
    this.cursor = page.nextCursor ?? '';
    this.hasMore = page.hasMore ?? false;
  }

  setTaskManager(m: AsyncTaskManager | undefined): void {
    this.taskManager = m;
  }

  /** The next page of works, sent with the previous reply's cursor as it came. */
  async requestMoreData(): Promise<void> {
    const cursor = this.cursor;
    const res = await guardRequest(() => this.api.removeHomepageLinkWatermark(this.link, { cursor }), {
      loading: true,
    });
    // No usable reply, an error already shown as a toast, or a page closed while waiting: in each
    // case works, cursor and hasMore stay as they were, so the next request repeats the same
    // cursor.
    if (!res || showToastIfError(res) || this.isClosed) return;
    // A page without works keeps the list and the cursor: the next scroll asks again.
    const page = res.data.bizData;
    if (!page) QzLoading.showToast(unusableReplyText);
    else this.appendPage(page);
  }

  _recordIndex(work: HomepageLinkRwResultWorksList): void {
    const i = this.works.indexOf(work);
    // A work that is not in the list gives -1, which must not enter the set.
    if (i >= 0) this.savedWorkIndexes.add(i);
  }

  unmark(work: HomepageLinkRwResultWorksList): void {
    const i = this.works.indexOf(work);
    if (i >= 0) this.savedWorkIndexes.delete(i);
  }

  /** A video is marked while it saves (unmarked if that fails); an image set once its images were saved. */
  async downloadSingleMedia(work: HomepageLinkRwResultWorksList): Promise<void> {
    if (work.video) {
      this._recordIndex(work);
      const ok = await this._saveMediaToAlbum(work.video.url ?? '', { fileExt: work.video.format ?? undefined });
      if (!ok) this.unmark(work);
      return;
    }
    await this._saveAllImg(work);
  }

  async _saveAllImg(work: HomepageLinkRwResultWorksList): Promise<void> {
    const tally = await saveImagesInOrder((work.imageList ?? []).map((img) => img.url ?? ''));
    // A work without images has no failures, so it is marked as saved too.
    if (tally.failed === 0) this._recordIndex(work);
    showTallyOutcome(tally);
  }

  _saveMediaToAlbum(url: string, { fileExt }: { fileExt?: string } = {}): Promise<boolean> {
    return saveMediaToAlbumWithMessage(url, { ext: fileExt, loadingTxt: defaultLoadingText });
  }

  /** The media of a work for the viewer. */
  static mediaListOf(work: HomepageLinkRwResultWorksList): MediaModel[] {
    // The video wins when a work carries both a video and images.
    if (work.video) return [new MediaModel(work.video.url ?? '', MediaType.video, work.video.cover?.url ?? '')];
    if (work.imageList) return work.imageList.map((img) => new MediaModel(img.url ?? '', MediaType.image, ''));
    return [];
  }

  toGallery(work: HomepageLinkRwResultWorksList): void {
    this._showGalleryDialog(work);
  }

  _showGalleryDialog(work: HomepageLinkRwResultWorksList): void {
    const items = RwHomepageResultController.mediaListOf(work);
    const isVideo = !!work.video;
    showMediaViewer({
      items,
      start: 0,
      showCounter: !isVideo,
      saveText: isVideo ? '保存视频' : '保存图片',
      onSave: async (i) => {
        this._recordIndex(work);
        // The viewer's index is a position in items, which keeps the order of the work's images.
        const ok = await this._saveMediaToAlbum(items[i]?.url ?? '');
        if (!ok) this.unmark(work);
      },
    });
  }

  /** Saves every listed work, one after another, behind a progress dialog that back can close. */
  async saveAllWorks(): Promise<void> {
    if (this.works.length === 0) return;
    // A batch that is still running is stopped before its manager is replaced.
    this.taskManager?.dispose();
    const manager = new AsyncTaskManager();
    this.setTaskManager(manager);
    // The tasks are a snapshot: works paged in later are not part of this batch, and each task's
    // index still points at its own work.
    const tasks = this.works.map((work, i) => new RwWorkDownloadTask(i, work));
    manager.queue.push(...tasks);

    // The dialog is this batch's own: only its manager may close it.
    const dialog = Get.dialog<void>(() => <BatchSaveDialog manager={manager} />, {
      barrierDismissible: false,
      name: 'rw-batch-save',
    });
    // Closing the page ends the batch and its dialog.
    const release = this.addDisposer(() => {
      // Closing the dialog also settles its result, so the await below continues and the cleanup
      // runs.
      manager.dispose();
      dialog.close();
    });
    // A reaction skips the starting value and fires on later changes, so it has to be in place
    // before the tasks are launched.
    const stop = reaction(
      () => manager.progress.get(),
      (p) => {
        // Once back has closed the dialog, a late finish sets no marks and shows no toast.
        if (p < 1 || !dialog.isOpen) return;
        manager.dispose();
        // Cleared before the dialog closes, so the cleanup below finds nothing left to dispose.
        if (this.taskManager === manager) this.setTaskManager(undefined);
        dialog.close();
        let failed = 0;
        // With four works of which the second and third fail, positions 0 and 3 are marked and the
        // toast reports 2.
        tasks.forEach((t) => {
          if (t.allSaved) this.savedWorkIndexes.add(t.index);
          else failed++;
        });
        QzLoading.showToast(batchOutcomeText(failed));
      },
    );
    // Not awaited: the method waits for the dialog instead, so back ends it even while a download
    // is pending.
    void manager.launchTask();
    try {
      await dialog.result;
    } finally {
      stop();
      release();
      // True when the batch ended early, for example through back. Disposing then keeps the
      // remaining tasks from starting, though a download already under way may still be saved. A
      // newer batch's manager is left alone.
      if (this.taskManager === manager) {
        manager.dispose();
        this.setTaskManager(undefined);
      }
    }
  }
}
