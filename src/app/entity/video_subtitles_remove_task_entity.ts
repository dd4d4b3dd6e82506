/*
 * Declares the record of a subtitle-removal task, holding its id alone.
 */
import { defineRecord, def, T } from '@/generated/json/base/json_field';

export class VideoSubtitlesRemoveTaskEntity extends defineRecord('VideoSubtitlesRemoveTaskEntity', {
  id: def(T.int, 'id'),
}) {}
