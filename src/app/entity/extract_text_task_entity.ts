import { defineRecord, req, T } from '@/generated/json/base/json_field';

/** A speech-to-text task just created. */
export class ExtractTextTaskEntity extends defineRecord('ExtractTextTaskEntity', {
  id: req(T.int, 'id'),
  time: req(T.int, 'time'),
  /** Expected processing time in seconds. */
  timeout: req(T.int, 'timeout'),
}) {}
