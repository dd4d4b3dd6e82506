import { defineRecord, req, T } from '@/generated/json/base/json_field';

/** Fields of one speech-to-text task; status 1 in progress, 2 succeeded, 3 failed. */
export const extractTextTaskFields = {
  id: req(T.int, 'id'),
  source: req(T.string, 'source'),
  /** 1 video, 2 image, 3 article, 4 audio. */
  fileType: req(T.int, 'file_type'),
  videoCover: req(T.string, 'video_cover'),
  result: req(T.string, 'result'),
  createAt: req(T.int, 'create_at'),
  status: req(T.int, 'status'),
};

export class ExtractTextTaskResultEntity extends defineRecord('ExtractTextTaskResultEntity', extractTextTaskFields) {}
