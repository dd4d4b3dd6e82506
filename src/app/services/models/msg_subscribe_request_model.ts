/** One tool notice (un)subscription. */
export class MsgSubscribeRequestModel {
  constructor(
    /** The tool id. */
    readonly subscribeId: number,
    readonly isSubscribe: boolean,
    readonly subscribeType: number = 1,
  ) {}

  /**
   * Maps the fields to the body's snake_case names; subscribe_type goes out as 1 unless the caller
   * passed another value.
   */
  toJson(): { subscribe_id: number; is_subscribe: boolean; subscribe_type: number } {
    return { subscribe_id: this.subscribeId, is_subscribe: this.isSubscribe, subscribe_type: this.subscribeType };
  }
}
