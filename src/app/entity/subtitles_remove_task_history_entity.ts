/*
 * Models one page of subtitle-removal history and turns a row's integer status into a named state.
 * The page holds the rows; a row keeps the raw number, and its getter searches the fixed scale at
 * every read. The exported helper goes through the same getter, so both ways give the same member
 * or the same error.
 */
import { defineRecord, def, T } from '@/generated/json/base/json_field';

/** The one status scale of erasing tasks; above 2 means finished. */
export class SubtitlesRemoveTaskStatus {
  static readonly waiting = new SubtitlesRemoveTaskStatus('waiting', 1);
  static readonly processing = new SubtitlesRemoveTaskStatus('processing', 2);
  static readonly success = new SubtitlesRemoveTaskStatus('success', 3);
  static readonly failed = new SubtitlesRemoveTaskStatus('failed', 4);
  static readonly expire = new SubtitlesRemoveTaskStatus('expire', 5);
  /**
   * Must stay below the five members: static fields initialise from top to bottom, so an earlier
   * list would hold undefined. A member left out here cannot be found by statusEnum.
   */
  static readonly values: readonly SubtitlesRemoveTaskStatus[] = [
    SubtitlesRemoveTaskStatus.waiting,
    SubtitlesRemoveTaskStatus.processing,
    SubtitlesRemoveTaskStatus.success,
    SubtitlesRemoveTaskStatus.failed,
    SubtitlesRemoveTaskStatus.expire,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}
}

export class SubtitlesRemoveTaskHistoryDataList extends defineRecord('SubtitlesRemoveTaskHistoryDataList', {
  id: def(T.int, 'id'),
  videoUrl: def(T.string, 'video_url'),
  removeSubtitlesVideo: def(T.string, 'remove_subtitles_video'),
  videoCover: def(T.string, 'video_cover'),
  status: def(T.int, 'status'),
  createTime: def(T.int, 'create_time'),
  duration: def(T.int, 'duration'),
  expiresTime: def(T.int, 'expires_time'),
}) {
  /** The member whose value is `status`; a status outside 1..5 has none and fails. */
  get statusEnum(): SubtitlesRemoveTaskStatus {
    // Matches on the stored value, not the list position: status 3 gives success, which sits at
    // index 2.
    const s = SubtitlesRemoveTaskStatus.values.find((m) => m.value === this.status);
    // Status 0 ends here too, since the scale starts at 1.
    if (!s) throw new RangeError(`No SubtitlesRemoveTaskStatus with value ${this.status}`);
    return s;
  }
}

export class SubtitlesRemoveTaskHistoryEntity extends defineRecord('SubtitlesRemoveTaskHistoryEntity', {
  hasMore: def(T.bool, 'has_more'),
  nextCursor: def(T.int, 'next_cursor'),
  dataList: def(T.list(T.record(() => SubtitlesRemoveTaskHistoryDataList)), 'data_list'),
}) {}

/** @public */
export const SubtitlesRemoveTaskHistoryExt = {
  statusEnum: (row: SubtitlesRemoveTaskHistoryDataList): SubtitlesRemoveTaskStatus => row.statusEnum,
};
