/*
 * Declares a record of five string fields, each tied by req to its key in the JSON.
 */
import { defineRecord, req, T } from '@/generated/json/base/json_field';

export class AliOssUploadConfigEntity extends defineRecord('AliOssUploadConfigEntity', {
  accessId: req(T.string, 'access_id'),
  host: req(T.string, 'host'),
  policy: req(T.string, 'policy'),
  signature: req(T.string, 'signature'),
  url: req(T.string, 'url'),
}) {}
