import { defineRecord, def, T } from '@/generated/json/base/json_field';

/** State of one watermark-removal task (status 3 gives the result, 4 a failure). */
export class ImageSubtitlesRemoveResultEntity extends defineRecord('ImageSubtitlesRemoveResultEntity', {
  id: def(T.int, 'id'),
  imageUrl: def(T.string, 'image_url'),
  removeWatermarkImage: def(T.string, 'remove_watermark_image'),
  status: def(T.int, 'status'),
  createTime: def(T.int, 'create_time'),
  expiresTime: def(T.int, 'expires_time'),
}) {}
