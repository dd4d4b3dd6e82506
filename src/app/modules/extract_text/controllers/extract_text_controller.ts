import { action, makeObservable, observable } from 'mobx';
import { Routes } from '@/app/routes/app_routes';
import { RwTabModel } from '@/app/widgets/link_input/rw_tab_model';
import { Controller, Get } from '@/base/core';

/** The extraction page: its two tabs and which one is selected. */
export class ExtractTextController extends Controller {
  readonly tabs: readonly RwTabModel<'link' | 'file'>[] = [
    new RwTabModel('链接转文字', 'link'),
    new RwTabModel('视频转文字', 'file'),
  ];
  /** 0 the link tab, 1 the file tab; the link tab's clipboard offer reads it. */
  currentTabIndex = 0;

  static enter(): Promise<unknown> {
    return Get.toNamed(Routes.extractText);
  }

  constructor() {
    super();
    makeObservable(this, { currentTabIndex: observable, selectTab: action });
  }

  selectTab(index: number): void {
    if (index >= 0 && index < this.tabs.length) this.currentTabIndex = index;
  }
}
