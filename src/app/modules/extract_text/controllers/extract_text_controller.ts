import { action, makeObservable, observable } from 'mobx';
import { Routes } from '@/app/routes/app_routes';
import { Controller, Get } from '@/base/core';

/** One tab of the page: its title and which pane it shows. */
export interface RwTabModel {
  title: string;
  page: 'link' | 'file';
}

/** The extraction page: its two tabs and which one is selected. */
export class ExtractTextController extends Controller {
  readonly tabs: readonly RwTabModel[] = [
    { title: '链接转文字', page: 'link' },
    { title: '视频转文字', page: 'file' },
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
