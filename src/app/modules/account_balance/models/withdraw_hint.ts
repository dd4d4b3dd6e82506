/** The line under the amount field. */
export class WithdrawHint {
  static readonly outDownBorder = new WithdrawHint(0, '最低提现金额5元');
  static readonly outUpBorder = new WithdrawHint(1, '输入金额超出可提现金额');
  static readonly values: readonly WithdrawHint[] = [WithdrawHint.outDownBorder, WithdrawHint.outUpBorder];

  /**
   * TypeScript rejects "new" outside the class, so callers can compare hints with === against the
   * static instances.
   */
  private constructor(
    readonly index: number,
    readonly text: string,
  ) {}
}
