import { valueText } from '../utils/text';

/** One outgoing host message and its reply. Arguments and results are kept with secrets blanked. */
export class ChannelModel {
  /** 0 for a followed message, -1 for one that is not followed. */
  status: number;
  receiveTimestamp = 0;
  result: unknown = null;
  awaitingReply: boolean;

  constructor(
    readonly channelName: string,
    readonly methodName: string,
    readonly arguments_: unknown,
    readonly sendTimestamp: number,
    status = 0,
  ) {
    this.status = status;
    this.awaitingReply = status === 0;
  }

  static error(channelName: string): ChannelModel {
    return new ChannelModel(channelName, '', '', Date.now(), -1);
  }

  get resStr(): string {
    return valueText(this.result);
  }

  getPackage(): Record<string, string> {
    const res = this.resStr;
    return {
      channelName: this.channelName,
      methodName: this.methodName,
      sendTimestamp: String(this.sendTimestamp),
      arguments: valueText(this.arguments_),
      receiveTimestamp: String(this.receiveTimestamp),
      results: res.length > 100 ? res.slice(0, 99) : res,
    };
  }
}
