// The items of the account binding form, in the order the form shows them and the request is built.

import { action, makeObservable, observable } from 'mobx';
import { isAlipayAccount, isIDCard, isPhone } from '@/base/utils/string_util';

/**
 * What the form needs from every item: a label to draw, a check, and the text to show when the
 * check fails.
 */
export abstract class WithdrawBindInfoItemModel {
  abstract readonly label: string;
  abstract readonly errorMsg: string;
  /**
   * Worked out from the current values at each read, so it needs no update after typing.
   */
  abstract get isLegal(): boolean;
}

/** A text item; its text is kept as typed, without trimming. */
export abstract class InputTextBindInfoItem extends WithdrawBindInfoItemModel {
  abstract readonly placeholder: string;
  /**
   * The request field that receives the text; the view also builds the input's test id from it.
   */
  abstract readonly requestKey: 'userRealName' | 'idcardNumber' | 'cardNumber' | 'phone';
  readonly inputMode: 'text' | 'numeric' = 'text';
  text = '';

  constructor() {
    super();
    // Runs after text has its initial value, because a class's own fields are set right after
    // super() returns.
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  /**
   * Hook for subclasses, empty here. The view calls it after setText(), so this.text already holds
   * the new value.
   */
  onChanged(_text: string): void {}
}

export class RealNameModel extends InputTextBindInfoItem {
  readonly label = '真实姓名';
  readonly placeholder = '请输入真实姓名';
  readonly errorMsg = '姓名不能为空';
  readonly requestKey = 'userRealName';
  get isLegal(): boolean {
    // Only the empty string is refused; a single blank passes, as nothing is trimmed.
    return this.text !== '';
  }
}

export class IdCardNumberModel extends InputTextBindInfoItem {
  readonly label = '身份证号';
  readonly placeholder = '请输入身份证号码';
  readonly errorMsg = '身份证错误';
  readonly requestKey = 'idcardNumber';
  get isLegal(): boolean {
    return isIDCard(this.text);
  }
}

export class AliPayAccountModel extends InputTextBindInfoItem {
  readonly label = '支付宝账号';
  readonly placeholder = '请输入支付宝账号';
  readonly errorMsg = '支付宝账号错误';
  readonly requestKey = 'cardNumber';
  get isLegal(): boolean {
    return isAlipayAccount(this.text);
  }
}

export class AliReservePhoneModel extends InputTextBindInfoItem {
  readonly label = '预留手机号';
  readonly placeholder = '需与支付宝账号预留号码一致';
  readonly errorMsg = '请输入正确的手机号';
  readonly requestKey = 'phone';
  override readonly inputMode = 'numeric';
  get isLegal(): boolean {
    return isPhone(this.text);
  }
}

/** The two identity-card photos, as local paths of the chosen files. */
export class IdCardImageModel extends WithdrawBindInfoItemModel {
  readonly label = '身份证验证';
  readonly errorMsg = '请上传身份证照片';
  frontImgPath = '';
  backImgPath = '';

  constructor() {
    super();
    makeObservable(this, { frontImgPath: observable, backImgPath: observable, setFront: action, setBack: action });
  }

  get isLegal(): boolean {
    // Both sides are required; one chosen photo leaves the item illegal.
    return this.frontImgPath !== '' && this.backImgPath !== '';
  }

  setFront(path: string): void {
    this.frontImgPath = path;
  }

  setBack(path: string): void {
    this.backImgPath = path;
  }
}

/** The five items in form order. */
export function createBindInfoItems(): WithdrawBindInfoItemModel[] {
  // The order decides which error is reported first. With the photos last, the texts are already
  // in the request when the uploads begin.
  return [
    new RealNameModel(),
    new IdCardNumberModel(),
    new AliPayAccountModel(),
    new AliReservePhoneModel(),
    new IdCardImageModel(),
  ];
}
