import { defineRecord, def, T } from '@/generated/json/base/json_field';

/** State of one subtitle-removal task; `status` is a SubtitlesRemoveTaskStatus value. */
export class VideoSubtitlesRemoveResultEntity extends defineRecord('VideoSubtitlesRemoveResultEntity', {
  id: def(T.int, 'id'),
  videoUrl: def(T.string, 'video_url'),
  removeSubtitlesVideo: def(T.string, 'remove_subtitles_video'),
  videoCover: def(T.string, 'video_cover'),
  status: def(T.int, 'status'),
  duration: def(T.int, 'duration'),
  createTime: def(T.int, 'create_time'),
  expiresTime: def(T.int, 'expires_time'),
}) {}
