import { action, makeObservable, observable } from 'mobx';
import { Routes } from '@/app/routes/app_routes';
import { QzDialog } from '@/app/widgets/dialog/custom_dialog';
import { RwTabModel } from '@/app/widgets/link_input';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { Controller, Get } from '@/base/core';
import { RwTabController } from '../models/rw_tab_controller';

const indent = '        ';

/** The disclaimer: two paragraphs, each begun with eight spaces, then a line break and eight spaces. */
const rwProtocolHint =
  `${indent}去水印免责申明：青梧笺作为提供技术服务的中立工具，提供的去水印功能仅帮助用户提取视频自行学习、观看，降低视频浏览障碍，提升观赏体验。\n` +
  `${indent}请用户注意合法使用，若用户滥用该功能实施侵权行为，用户应自行承担由此产生的法律责任。\n${indent}`;

/** The tab pages of "/remove-watermark"; the view maps each to its view. */
export type RwTabPage = 'singleLink' | 'homepageBatch';

/** The page "/remove-watermark": single-link tab, and the homepage tab unless the configuration hides it. */
export class RemoveWatermarkController extends CommonServiceBinding(Controller) {
  readonly tabList: RwTabModel<RwTabPage>[] = [new RwTabModel('单链接提取', 'singleLink')];
  currentIndex = 0;
  private _tabController: RwTabController | undefined;

  constructor() {
    super();
    makeObservable<RemoveWatermarkController, 'setIndex'>(this, { currentIndex: observable, setIndex: action });
  }

  static enter(): Promise<unknown> {
    return Get.toNamed(Routes.removeWatermark);
  }

  /** Made at its first use with one tab per entry of tabList; its length is fixed from then on. */
  get tabController(): RwTabController {
    if (!this._tabController) {
      const c = new RwTabController(this.tabList.length);
      c.addListener((i) => this.setIndex(i));
      this._tabController = c;
      this.addDisposer(() => c.dispose());
    }
    return this._tabController;
  }

  private setIndex(index: number): void {
    this.currentIndex = index;
  }

  override onInit(): void {
    super.onInit();
    const config = this.configService.appConfig;
    if (config && config.hideRemoveWatermarkByHomepage === false) {
      this.tabList.push(new RwTabModel('主页批量提取', 'homepageBatch'));
    }
    void this.tabController;
    this.setTimeout(() => {
      if (this.userService.hasShowRwProtocol !== true) this.showProtocolDialog();
    }, 500);
  }

  /** Records that the disclaimer was shown, then shows it. */
  showProtocolDialog(): void {
    this.userService.hasShowRwProtocol = true;
    QzDialog.show(
      { title: '去水印说明', hint: rwProtocolHint, confirmText: '确定', hintMaxHeight: 247, hintTextAlign: 'start' },
      { barrierDismissible: false, name: 'rw-protocol' },
    );
  }

  toWechatVideoExtract(): void {
    void this.userService.toWechatVideoExtract();
  }
}
