import { defineRecord, def, T } from '@/generated/json/base/json_field';

/** Limits of subtitle removal: seconds and KB. */
export class VideoRemoveSubtitlesConfigEntity extends defineRecord('VideoRemoveSubtitlesConfigEntity', {
  maxDuration: def(T.int, 'max_duration'),
  maxSize: def(T.int, 'max_size'),
  originalVideoUrl: def(T.string, 'original_video_url'),
  removeSubtitlesVideoUrl: def(T.string, 'remove_subtitles_video_url'),
}) {}
