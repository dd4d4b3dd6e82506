import { defineRecord, def, T } from '@/generated/json/base/json_field';

/** The result of an upload: the local file and its address in storage. */
export class UploadFileResponseEntity extends defineRecord('UploadFileResponseEntity', {
  localPath: def(T.string, 'local_path'),
  remotePath: def(T.string, 'remote_path'),
}) {}
