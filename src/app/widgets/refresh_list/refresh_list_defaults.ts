// The texts and distances every pull-to-refresh list uses unless it sets its own;
// the plugin service fills them in at start.

/** Texts of one end of a pull-to-refresh list; "%T" in `message` is the time of the last update. */
export interface RefreshListTexts {
  dragging: string;
  armed: string;
  ready: string;
  processing: string;
  processed: string;
  noMore: string;
  failed: string;
  message: string;
}

/** Defaults of every pull-to-refresh list that sets no header or footer of its own. */
export const refreshListDefaults: {
  header?: RefreshListTexts;
  footer?: RefreshListTexts;
  /** Pull distance that triggers, and the distance from the end at which the footer loads by itself. */
  triggerDistance: number;
  /** How long the header keeps its finished state; the footer does not keep it. */
  headerCompleteDurationMs: number;
} = { triggerDistance: 70, headerCompleteDurationMs: 1000 };

/** The defaults as antd-mobile PullToRefresh props. */
export function pullToRefreshDefaults(): {
  pullingText: string;
  canReleaseText: string;
  refreshingText: string;
  completeText: string;
  completeDelay: number;
  threshold: number;
} {
  const h = refreshListDefaults.header;
  return {
    pullingText: h?.dragging ?? '拖动刷新',
    canReleaseText: h?.armed ?? '释放开始刷新',
    refreshingText: h?.processing ?? '刷新中...',
    completeText: h?.processed ?? '完成',
    completeDelay: refreshListDefaults.headerCompleteDurationMs,
    threshold: refreshListDefaults.triggerDistance,
  };
}
