import { makeObservable, observable, runInAction } from 'mobx';
import { pickOneImage } from '@/app/features/erasing/controllers/pick_image';
import { Routes } from '@/app/routes/app_routes';
import { QzLoading } from '@/app/widgets/dialog/toast';
import { addressRefusedSaveText, refuseServerAddress } from '@/app/widgets/remote_address';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get, routeNamed } from '@/base/core';
import { saveFileToGallery } from '@/base/utils/media_util';

/** "已消除成功": the result image, saved to the album or replaced by a new image. */
export class ImageWatermarkRemoveResultController extends CommonServiceBinding(Controller) {
  /** The result image's address. */
  path = '';

  static enter(address: string): Promise<unknown> {
    return Get.toNamed(Routes.imageWatermarkRemoveResult, { arguments: address });
  }

  constructor() {
    super();
    makeObservable(this, { path: observable });
  }

  override onInit(): void {
    super.onInit();
    runInAction(() => (this.path = String(this.arguments ?? '')));
  }

  /** Saves the result image; an address the app does not fetch is refused with a toast. */
  async tapSaveAlbum(): Promise<void> {
    if (refuseServerAddress(this.path, addressRefusedSaveText)) return;
    const ok = this.path !== '' && (await saveFileToGallery(this.path, { loadingTxt: '下载中' }));
    QzLoading.showToast(ok ? '保存成功' : '保存失败');
  }

  /** A new image: this page and the area page below make way for a new area page over the first page. */
  async tapUploadImage(): Promise<void> {
    const path = await pickOneImage(this.userService, this);
    if (path === undefined) return;
    void Get.offNamedUntil(Routes.imageWatermarkAreaSelector, routeNamed(Routes.imageWatermarkRemove), {
      arguments: path,
    });
  }

  tapClose(): void {
    Get.until(routeNamed(Routes.imageWatermarkRemove));
  }
}
