import { action, makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';
import type { ImageSubtitlesRemoveResultEntity } from '@/app/entity/image_subtitles_remove_result_entity';
import type { ImageSubtitlesRemoveTaskEntity } from '@/app/entity/image_subtitles_remove_task_entity';
import { EraseAreaBinding } from '@/app/features/erasing/controllers/erase_area';
import { EraseSubmit, noAreaText, taskAreaOf, uploadedAddress } from '@/app/features/erasing/controllers/erase_submit';
import {
  EraseStatus,
  eraseFollowSettings,
  isEmptyArea,
  type EraseArea,
} from '@/app/features/erasing/models/erase_task';
import { Routes } from '@/app/routes/app_routes';
import { UploadFileType } from '@/app/services/ali_yun_oss_provider';
import { ServerTaskRunner } from '@/app/services/server_task_runner';
import type { CropSize } from '@/app/widgets/crop/utils/helpers';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get, type RouteInfo } from '@/base/core';
import { debugPrint } from '@/base/debug/debug_print';
import { getImageDimension } from '@/base/utils/media_util';
import { ImageTaskDialog, imageTaskMessage } from '../views/image_task_dialog';

export const badImageSizeText = '图片宽高异常，请重试';

/** Width and height in pixels; 0 by 0 when the image cannot be decoded. */
async function imageSizeOf(path: string): Promise<CropSize> {
  try {
    const [width, height] = await getImageDimension(path);
    return { width, height };
  } catch (e) {
    debugPrint('getImageDimension : ', e);
    return { width: 0, height: 0 };
  }
}

/** "选择消除区域": the image under a crop rectangle; the marked area is erased by a server task. */
export class ImageWatermarkAreaSelectorController extends EraseAreaBinding(CommonServiceBinding(Controller)) {
  path = '';
  imgSize: CropSize | undefined = undefined;
  /** The image could not be decoded: there is nothing to mark. */
  imgSizeFailed = false;
  private readonly tasks = new ServerTaskRunner(this);

  static enter(path: string): Promise<unknown> {
    return Get.toNamed(Routes.imageWatermarkAreaSelector, { arguments: path });
  }

  /** Pops until the predicate holds, then opens a new area page with the path. */
  static popUntilAndEnter(path: string, predicator: (route: RouteInfo) => boolean): Promise<unknown> {
    return Get.offNamedUntil(Routes.imageWatermarkAreaSelector, predicator, { arguments: path });
  }

  constructor() {
    super();
    makeObservable(this, {
      path: observable,
      imgSize: observable.ref,
      imgSizeFailed: observable,
      layout: observable.ref,
      cropAreaChanged: action,
    });
  }

  get isQuerying(): boolean {
    return this.tasks.isQuerying;
  }

  override onInit(): void {
    super.onInit();
    runInAction(() => (this.path = String(this.arguments ?? '')));
    void this.readImageSize();
  }

  private async readImageSize(): Promise<void> {
    const size = this.path === '' ? { width: 0, height: 0 } : await imageSizeOf(this.path);
    if (this.isClosed) return;
    if (size.width > 0 && size.height > 0) {
      runInAction(() => (this.imgSize = size));
      return;
    }
    runInAction(() => (this.imgSizeFailed = true));
    QzLoading.showToast(badImageSizeText);
  }

  /** The uploaded image's address; "" after a failure: the upload's own message, or a failure text where it showed none. */
  async _uploadImage(): Promise<string> {
    return uploadedAddress(await this.ossProvider.uploadTaskMedia({ path: this.path, fileType: UploadFileType.image }));
  }

  /** Uploads the image, creates the task for the marked area and follows it; success opens the result. */
  confirmAreaSelected(): Promise<void> {
    return this.submit.run();
  }

  private readonly submit = new EraseSubmit(this, this.tasks, {
    start: () => {
      if (this._calculateVertex()) return true;
      QzLoading.showToast(noAreaText);
      return undefined;
    },
    uploadShowsDialog: false,
    upload: async () => {
      const imageUrl = await this._uploadImage();
      return imageUrl === '' ? undefined : imageUrl;
    },
    measure: () => this.measureArea(),
    create: (imageUrl, measured) => this.api.createImageSubtitlesRemoveTask({ imageUrl, ...taskAreaOf(measured) }),
    follow: (task) => this._showTaskProgressDialog(task),
    finish: (result) => {
      if (result && result.status === EraseStatus.success) {
        void Get.toNamed(Routes.imageWatermarkRemoveResult, { arguments: result.removeWatermarkImage });
      }
    },
  });

  /** The image's pixel size and the marked area on it; none after a toast that says why. */
  private async measureArea(): Promise<{ area: EraseArea; width: number; height: number } | undefined> {
    const { width, height } = await imageSizeOf(this.path);
    if (width === 0 || height === 0) {
      QzLoading.showToast(badImageSizeText);
      return undefined;
    }
    const area = this._calculateVertex({ width, height });
    if (!area || isEmptyArea(area)) {
      QzLoading.showToast(noAreaText);
      return undefined;
    }
    return { area, width, height };
  }

  /** Polls the task behind its dialog; answers the last status read when the dialog has closed. */
  async _showTaskProgressDialog(
    task: ImageSubtitlesRemoveTaskEntity,
  ): Promise<ImageSubtitlesRemoveResultEntity | undefined> {
    const progress = observable.box(0);
    const message = observable.box(imageTaskMessage);
    let last: ImageSubtitlesRemoveResultEntity | undefined;
    await this.tasks.follow(
      eraseFollowSettings<ImageSubtitlesRemoveResultEntity, void>({
        dialog: (close) => createElement(ImageTaskDialog, { message, progress, onCancel: () => close() }),
        dialogOptions: { barrierDismissible: false },
        progress,
        query: () => this.api.queryImageSubtitleRemoveResult(task.id),
        onAnswer: (answer) => (last = answer),
        resultOf: () => undefined,
      }),
    );
    if (last?.status === EraseStatus.failed) QzLoading.showToast('消除失败，请重试');
    return last;
  }

  /** Ends the wait: polling stops and the task dialog closes. */
  _releaseTimer(): void {
    this.tasks.stop();
  }
}
