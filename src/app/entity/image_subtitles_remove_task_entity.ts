/*
 * Carries a task id and an image text, 0 and '' when absent.
 */
import { defineRecord, def, T } from '@/generated/json/base/json_field';

export class ImageSubtitlesRemoveTaskEntity extends defineRecord('ImageSubtitlesRemoveTaskEntity', {
  id: def(T.int, 'id'),
  removeWatermarkImage: def(T.string, 'remove_watermark_image'),
}) {}
