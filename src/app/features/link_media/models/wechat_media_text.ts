// What a channel item shows and hands over: its id for the server, the row's texts,
// and the addresses that are copied.

import {
  ExtractWechatVideoTaskStatus,
  type ExtractWechatVideoHistoryDataList,
} from '@/app/entity/extract_wechat_video_history_entity';
import { DateUtil } from '@/base/utils/date_util';
import { calculateDuration, formatSecondsTime } from '@/base/utils/string_util';

/** The id the server knows the item by (its channel id; the record id when that is missing). */
export function mediaIdOf(item: ExtractWechatVideoHistoryDataList): string {
  return item.tencentVideoId !== '' ? item.tencentVideoId : String(item.id);
}

/** First line of a row: the video's length or the number of images. */
export function mediaSummaryText(item: ExtractWechatVideoHistoryDataList): string {
  return item.isVideo ? `时长 : ${calculateDuration(item.duration)}` : `图片数量： ${item.imageList.length}张`;
}

/** The creation time in local time. */
export function createTimeText(item: ExtractWechatVideoHistoryDataList): string {
  return DateUtil.formatDate(new Date(item.createTime * 1000), 'yyyy/MM/dd HH:mm');
}

/** The second line of a row; "" when the state has none. */
export function stateText(item: ExtractWechatVideoHistoryDataList): string {
  switch (item.statusEnum) {
    case ExtractWechatVideoTaskStatus.normal:
      return `${formatSecondsTime(item.expiresTime)}后过期，请及时下载`;
    case ExtractWechatVideoTaskStatus.expire:
      return '已过期';
    default:
      return '';
  }
}

/** The row's cover: the video's cover, or the first image's thumbnail. */
export function rowCoverOf(item: ExtractWechatVideoHistoryDataList): string {
  return item.isVideo ? item.videoCover : (item.imageList[0]?.thumbnailUrl ?? '');
}

/** What "复制链接" puts on the clipboard: the video's address, or every image's download address by line. */
export function mediaLinkText(item: ExtractWechatVideoHistoryDataList): string {
  return item.isVideo ? item.videoUrl : item.imageList.map((i) => i.downloadUrl).join('\n');
}
