import { makeObservable, observable, type IObservableValue } from 'mobx';

/** One entry of the mine page's menu; its kind decides when it is shown. */
export abstract class MineFunctionModel {
  title: string;
  private readonly subTitleBox: IObservableValue<string>;

  constructor(
    title: string,
    readonly icon: string,
    readonly onTap: () => void,
    /** The box behind `subTitle`; entries may share one with their controller. */
    subTitle: IObservableValue<string> = observable.box(''),
  ) {
    this.title = title;
    this.subTitleBox = subTitle;
    makeObservable(this, { title: observable });
  }

  get subTitle(): string {
    return this.subTitleBox.get();
  }

  set subTitle(text: string) {
    this.subTitleBox.set(text);
  }
}

export class PromotionModel extends MineFunctionModel {}
export class PublishVideoPromotionModel extends MineFunctionModel {}
export class BindInviteCodeModel extends MineFunctionModel {}
export class ContactServiceModel extends MineFunctionModel {}
export class ShareAppModel extends MineFunctionModel {}
export class ClearCacheModel extends MineFunctionModel {}
export class AboutModel extends MineFunctionModel {}
/** Entries without a condition. */
export class CommonModel extends MineFunctionModel {}
