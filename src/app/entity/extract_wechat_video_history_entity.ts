/*
 * Describes a cursor-paged history of extracted channel items and interprets their raw type and
 * status. The stored fields stay as the server sent them; getters on the row derive the video flag
 * and the status member at each read. All fields have defaults, so an empty reply gives an empty
 * page.
 */
import { defineRecord, def, T } from '@/generated/json/base/json_field';

/** State of an extracted channel item. */
export class ExtractWechatVideoTaskStatus {
  static readonly normal = new ExtractWechatVideoTaskStatus('normal');
  static readonly insufficientPermission = new ExtractWechatVideoTaskStatus('insufficientPermission');
  static readonly expire = new ExtractWechatVideoTaskStatus('expire');
  /**
   * Must stay below the three members, because static fields are initialised in order and an
   * earlier list would hold undefined.
   */
  static readonly values: readonly ExtractWechatVideoTaskStatus[] = [
    ExtractWechatVideoTaskStatus.normal,
    ExtractWechatVideoTaskStatus.insufficientPermission,
    ExtractWechatVideoTaskStatus.expire,
  ];

  /**
   * TypeScript code outside the class cannot construct a status, so members can be compared with
   * ===.
   */
  private constructor(readonly name: string) {}
}

/** The server's status values of a channel item; any other value means expired. */
const ChannelItemStatusValue = { normal: 1, insufficientPermission: 2 } as const;

export class ExtractWechatVideoHistoryDataListImageList extends defineRecord(
  'ExtractWechatVideoHistoryDataListImageList',
  {
    url: def(T.string, 'url'),
    thumbnailUrl: def(T.string, 'thumbnail_url'),
    downloadUrl: def(T.string, 'download_url'),
  },
) {}

/** One extracted channel item, a video or a set of images. */
export class ExtractWechatVideoHistoryDataList extends defineRecord('ExtractWechatVideoHistoryDataList', {
  id: def(T.int, 'id'),
  tencentVideoId: def(T.string, 'tencent_video_id'),
  videoCover: def(T.string, 'video_cover'),
  videoTitle: def(T.string, 'video_title'),
  videoUrl: def(T.string, 'video_url'),
  duration: def(T.int, 'duration'),
  createTime: def(T.int, 'create_time'),
  imageList: def(T.list(T.record(() => ExtractWechatVideoHistoryDataListImageList)), 'image_list'),
  videoType: def(T.string, 'video_type'),
  text: def(T.string, 'text'),
  status: def(T.int, 'status'),
  expiresTime: def(T.int, 'expires_time'),
}) {
  /**
   * The match is exact: 'Video', ' video' and an absent type all give false.
   */
  get isVideo(): boolean {
    return this.videoType === 'video';
  }

  /** Usable, lacking permission, or (any other status) expired. */
  get statusEnum(): ExtractWechatVideoTaskStatus {
    if (this.status === ChannelItemStatusValue.normal) return ExtractWechatVideoTaskStatus.normal;
    if (this.status === ChannelItemStatusValue.insufficientPermission)
      return ExtractWechatVideoTaskStatus.insufficientPermission;
    // Status 3 lands here, and so does 0, the default of an absent status.
    return ExtractWechatVideoTaskStatus.expire;
  }
}

/**
 * A single null row makes the JSON converter return null for the whole page.
 */
export class ExtractWechatVideoHistoryEntity extends defineRecord('ExtractWechatVideoHistoryEntity', {
  hasMore: def(T.bool, 'has_more'),
  nextCursor: def(T.int, 'next_cursor'),
  dataList: def(T.list(T.record(() => ExtractWechatVideoHistoryDataList)), 'data_list'),
}) {}

/** @public */
export const ExtractWechatVideoHistoryDataListExt = {
  // Both functions delegate to the row's getters, so the rules live in one place.
  isVideo: (item: ExtractWechatVideoHistoryDataList): boolean => item.isVideo,
  statusEnum: (item: ExtractWechatVideoHistoryDataList): ExtractWechatVideoTaskStatus => item.statusEnum,
};
