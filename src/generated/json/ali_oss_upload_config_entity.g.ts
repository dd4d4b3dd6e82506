// Readers and writers of the records in app/entity/ali_oss_upload_config_entity.
import { AliOssUploadConfigEntity } from '@/app/entity/ali_oss_upload_config_entity';
import type { JsonMap } from './base/json_field';

export const $AliOssUploadConfigEntityFromJson = (json: JsonMap): AliOssUploadConfigEntity =>
  AliOssUploadConfigEntity.fromJson(json);
/**
 * Needs a real record instance: a plain parsed object has no toJson method, and the call would
 * throw on it.
 */
export const $AliOssUploadConfigEntityToJson = (entity: AliOssUploadConfigEntity): JsonMap => entity.toJson();
