import { defineRecord, def, T } from '@/generated/json/base/json_field';

/** Upload parameters of one file. */
export class OssUploadRspEntity extends defineRecord('OssUploadRspEntity', {
  accessId: def(T.string, 'access_id'),
  host: def(T.string, 'host'),
  policy: def(T.string, 'policy'),
  signature: def(T.string, 'signature'),
  url: def(T.string, 'url'),
  fileKey: def(T.string, 'file_path'),
}) {}
