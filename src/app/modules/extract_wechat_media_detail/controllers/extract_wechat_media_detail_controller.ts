/*
 * Loads one channel item by the id in the route argument and runs the page's actions on it.
 * Copying works on the loaded data directly, while saving a cover, a video or a whole image set,
 * and starting speech to text, first pass through `wechatMediaUseWithAuthCheck`. Speech to text
 * creates a server task, then polls it behind a waiting dialog until the task ends, the dialog
 * closes or the page goes away. `extractText` is shared: it comes from the loaded item or from a
 * finished task. `extractTask` and `extractResult` describe the current task and must be set
 * before its dialog opens.
 */
import { action, makeObservable, observable, runInAction, type IObservableValue } from 'mobx';
import type { ExtractTextTaskEntity } from '@/app/entity/extract_text_task_entity';
import type { ExtractTextTaskResultEntity } from '@/app/entity/extract_text_task_result_entity';
import type { ExtractWechatVideoHistoryDataList } from '@/app/entity/extract_wechat_video_history_entity';
import { EtSourceType } from '@/app/features/extraction/controllers/base_et_controller';
import { copyText } from '@/app/features/extraction/models/et_copy';
import { etWaitingCard, isUsableEtResult } from '@/app/features/extraction/models/et_task_progress';
import { ExtractWechatMediaBinding } from '@/app/features/link_media/controllers/extract_wechat_media_binding';
import {
  defaultLoadingText,
  saveImagesInOrder,
  saveMediaToAlbumWithMessage,
  showTallyOutcome,
} from '@/app/features/link_media/models/rw_save';
import { Routes } from '@/app/routes/app_routes';
import { showToastIfError, showToastIfUnreadable } from '@/app/services/api_response';
import { guardRequest } from '@/app/services/request_guard';
import { ServerTaskRunner } from '@/app/services/server_task_runner';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { UploadProgressBtnAction } from '@/app/widgets/progress_indicator/upload_progress_indicator';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get, navigator } from '@/base/core';
import { showImageGalleryWithSaveCallback } from '@/base/utils/media_util';
import { hasValue, valueOr } from '@/generated/json/base/json_field';
import {
  countdownAt,
  etFailedText,
  EtStatus,
  getWmHint,
  openingCountdown,
  pendingEtResult,
  progressAt,
  resultTextOf,
  statusOf,
} from '../models/wm_task_progress';

const badArgumentText = '参数错误，请重试';

/**
 * "视频号视频下载": one channel item by its id, with copying, saving to the gallery and,
 * for a video, speech to text through a polled server task.
 */
export class ExtractWechatMediaDetailController extends ExtractWechatMediaBinding(CommonServiceBinding(Controller)) {
  mediaId = '';
  data: ExtractWechatVideoHistoryDataList | undefined = undefined;
  extractText = '';
  /**
   * Positions in `imageList` of the images saved so far. It is an observable set by itself, so the
   * constructor does not list it.
   */
  readonly savedIndexes = observable.set<number>();
  /** The last answer about the task; before any, a placeholder that is still processing. */
  extractResult: ExtractTextTaskResultEntity = pendingEtResult();
  extractTask: ExtractTextTaskEntity | undefined = undefined;
  /**
   * Task creation, polling and stopping all go through this one runner.
   */
  private readonly tasks = new ServerTaskRunner(this);

  static enter(id: string): Promise<unknown> {
    return Get.toNamed(Routes.extractWechatMediaDetail, { arguments: id });
  }

  constructor() {
    super();
    // The type argument names 'setData' because a private member is otherwise not accepted as a
    // key. `data` is tracked by reference: assigning a new item redraws observers, but changing a
    // field inside the current item does not.
    makeObservable<ExtractWechatMediaDetailController, 'setData'>(this, {
      data: observable.ref,
      extractText: observable,
      setData: action,
      setExtractText: action,
      markSaved: action,
    });
  }

  /** True while a task query awaits the server. */
  get isQuerying(): boolean {
    return this.tasks.isQuerying;
  }

  get isVideo(): boolean {
    // Also false while no item is loaded, so false alone does not mean an image set.
    return this.data?.isVideo ?? false;
  }

  override onInit(): void {
    super.onInit();
    const id = this.arguments;
    // Route arguments are untyped at run time. An empty string, null or a number such as 3 fails
    // this test, and no request is sent.
    if (typeof id === 'string' && id !== '') {
      this.mediaId = id;
      void this._loadData();
      return;
    }
    QzLoading.showError(badArgumentText);
    // The page enters the stack once its binding has run: close it right after.
    this.setTimeout(() => navigator.removePageOf(this), 0);
  }

  async _loadData(): Promise<void> {
    const reply = await guardRequest(() => this.api.queryExtractWechatVideoTaskDetail(this.mediaId), { loading: true });
    // The first matching check ends the load and leaves `data` as it was. `isClosed` has to be
    // read after the wait, since the page may have been left meanwhile.
    if (!reply || showToastIfError(reply) || showToastIfUnreadable(reply) || this.isClosed) return;
    this.setData(reply.data.bizData);
  }

  private setData(item: ExtractWechatVideoHistoryDataList | undefined): void {
    this.data = item;
    // An item without text leaves the current text alone, so empty server text cannot wipe one
    // already extracted.
    if (item && item.text !== '') this.extractText = item.text;
  }

  setExtractText(text: string): void {
    this.extractText = text;
  }

  markSaved(index: number): void {
    this.savedIndexes.add(index);
  }

  // --- copying (no server check) ---------------------------------------------

  clickCopyText(): Promise<void> {
    return copyText(this.data?.videoTitle ?? '');
  }

  clickCopyMediaUrl(): Promise<void> {
    const item = this.data;
    if (!item) return copyText('');
    // A video gives its single address; an image set gives one download address per line, so three
    // images become three lines.
    return copyText(item.isVideo ? item.videoUrl : item.imageList.map((i) => i.downloadUrl).join('\n'));
  }

  clickCopyExtractText(): Promise<void> {
    return copyText(this.extractText);
  }

  // --- saving ------------------------------------------------------------------

  /** Hands an address to the gallery and shows the outcome. */
  _saveMediaToAlbum(address: string, loadingTxt = defaultLoadingText): Promise<boolean> {
    return saveMediaToAlbumWithMessage(address, { loadingTxt });
  }

  clickSaveVideoCover(): Promise<void> {
    // The item is captured before the check, so the cover address comes from the item shown when
    // the user tapped.
    const item = this.data;
    return this.wechatMediaUseWithAuthCheck(item, () =>
      this._saveMediaToAlbum(item?.videoCover ?? '', '图片下载中...'),
    );
  }

  saveVideo(): Promise<void> {
    const item = this.data;
    // Image sets go to the batch save and videos to a single save. With no item loaded, the second
    // path runs and leaves the missing item to the check.
    if (item && !item.isVideo) return this.wechatMediaUseWithAuthCheck(item, () => this._saveImageList());
    return this.wechatMediaUseWithAuthCheck(item, () => this._saveMediaToAlbum(item?.videoUrl ?? ''));
  }

  async saveImgFromImageList(index: number): Promise<void> {
    // A position outside the list, or no loaded item, becomes an empty address. Unlike
    // `saveVideo`, this skips the server check, and the image is marked only after the gallery
    // reports success.
    const url = this.data?.imageList[index]?.downloadUrl ?? '';
    if (await this._saveMediaToAlbum(url)) this.markSaved(index);
  }

  /** The full-screen viewer from the position; its save marks the shown image when it worked. */
  clickToGallery(index: number): Promise<void> {
    // The addresses keep the order of `imageList`, so the position the viewer hands back serves
    // both to pick the address and to mark the image.
    const urls = (this.data?.imageList ?? []).map((i) => i.downloadUrl);
    return showImageGalleryWithSaveCallback(index, urls, (position) => {
      void (async () => {
        if (await this._saveMediaToAlbum(urls[position] ?? '', '图片下载中...')) this.markSaved(position);
      })();
    });
  }

  /**
   * Fetches every image at once, then saves them in order. Only the saved ones are marked,
   * and the outcome is told as it is.
   */
  async _saveImageList(): Promise<void> {
    const images = this.data?.imageList ?? [];
    if (images.length === 0) {
      QzLoading.showToast('没有图片可以保存');
      return;
    }
    // One failure does not stop the rest: if the second of five images fails, positions 0, 2, 3
    // and 4 are marked and the closing message reports one failed file.
    const tally = await saveImagesInOrder(
      images.map((i) => i.url),
      { loadingTxt: '下载中...', onSaved: (k) => this.markSaved(k) },
    );
    showTallyOutcome(tally);
  }

  // --- speech to text ----------------------------------------------------------

  extractVideoText(): Promise<void> {
    return this.wechatMediaUseWithAuthCheck(this.data, () => this._createLinkExtractTask());
  }

  async _createLinkExtractTask(): Promise<void> {
    const item = this.data;
    // The login check comes before the request, so no server task is created for a user who is not
    // logged in.
    if (!item || !this.userService.loginCheckBeforeAction()) return;
    // A task counts as usable only with an id, because polling and the stale check both depend on
    // it.
    const task = await this.tasks.create(
      () => this.api.createExtractTextTaskFromSource(item.videoCover, EtSourceType.link, item.videoUrl),
      { isUsable: (t) => hasValue(t, 'id') },
    );
    if (!task || this.isClosed) return;
    this.extractTask = task;
    // Clears the previous task's answer. Without this, choosing to look later before the first
    // answer could put the old task's text back on the page.
    this.extractResult = pendingEtResult();
    void this.showTaskProgressDialog();
  }

  /** The waiting dialog of the current task; polls until the dialog closes or the task ends. */
  async showTaskProgressDialog(): Promise<void> {
    // Kept in a local so that queries stay tied to this task even if `extractTask` is replaced
    // while the dialog is open.
    const task = this.extractTask;
    if (!task) return;
    const timeout = valueOr(task, 'timeout', 0);
    const progress: IObservableValue<number> = observable.box(0);
    // The opening hint counts one second more than the timeout: a 30-second task starts at 31.
    const message: IObservableValue<string> = observable.box(getWmHint(openingCountdown(timeout)));
    const closedWith = await this.tasks.follow<ExtractTextTaskResultEntity, UploadProgressBtnAction>({
      dialog: etWaitingCard(message, progress),
      query: () => this.api.queryTaskResultByEtId(task.id),
      isUsable: isUsableEtResult,
      // An answer about an older task is dropped.
      isStale: () => this.extractTask?.id !== task.id,
      onCount: (n) =>
        runInAction(() => {
          progress.set(progressAt(n, timeout));
          message.set(getWmHint(countdownAt(n, timeout)));
        }),
      onAnswer: (answer) => {
        // A missing answer is treated as still processing. Returning an object ends the wait and
        // closes the dialog, with a message if the task failed; returning undefined keeps polling.
        this.extractResult = answer ?? pendingEtResult();
        const ok = statusOf(this.extractResult) === EtStatus.success;
        if (ok) this.setExtractText(resultTextOf(this.extractResult));
        if (ok) return { close: undefined };
        return statusOf(this.extractResult) === EtStatus.failed
          ? { close: undefined, message: etFailedText }
          : undefined;
      },
    });
    // Choosing to look later keeps the text of a success that has already arrived. Without one,
    // `extractText` stays as it was.
    if (closedWith === UploadProgressBtnAction.clickLater && statusOf(this.extractResult) === EtStatus.success) {
      this.setExtractText(resultTextOf(this.extractResult));
    }
  }

  /** Ends the wait: polling stops and the waiting dialog closes. */
  _releaseTimer(): void {
    this.tasks.stop();
  }
}
