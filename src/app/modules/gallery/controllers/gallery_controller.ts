import { makeObservable, observable, action } from 'mobx';
import { mediaListOf, type MediaModel } from '@/app/features/gallery/models/media_model';
import { Controller } from '@/base/core';

/** The pager's page on screen. */
class GalleryPageController {
  page = 0;
  constructor() {
    makeObservable(this, { page: observable, setPage: action });
  }
  setPage(page: number): void {
    this.page = page;
  }
  dispose(): void {}
}

/** The page "/gallery": the items of the argument "kMediaList", one per page. */
export class GalleryController extends Controller {
  readonly pageController = new GalleryPageController();
  readonly mediaList = observable.array<MediaModel>([], { deep: false });

  override onInit(): void {
    super.onInit();
    this.mediaList.push(...mediaListOf(this.arguments));
    this.addDisposer(() => this.pageController.dispose());
  }
}
