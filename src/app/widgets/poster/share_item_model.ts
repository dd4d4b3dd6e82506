// The entries of the share dialog's bottom row.

export abstract class ShareItemModel {
  constructor(
    readonly label: string,
    readonly action: () => unknown,
  ) {}
}

/** "保存海报" */
export class PosterShareModel extends ShareItemModel {}
/** "微信好友" */
export class ShareWechatSession extends ShareItemModel {}
/** "朋友圈" */
export class ShareWechatTimeline extends ShareItemModel {}
