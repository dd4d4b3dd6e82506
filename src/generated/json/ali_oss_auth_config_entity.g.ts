// Readers and writers of the records in app/entity/ali_oss_auth_config_entity.
import { AliOssAuthConfigEntity } from '@/app/entity/ali_oss_auth_config_entity';
import type { JsonMap } from './base/json_field';

/**
 * Reading is left to the record class, so a changed field is handled there and this pair stays as
 * it is.
 */
export const $AliOssAuthConfigEntityFromJson = (json: JsonMap): AliOssAuthConfigEntity =>
  AliOssAuthConfigEntity.fromJson(json);
export const $AliOssAuthConfigEntityToJson = (entity: AliOssAuthConfigEntity): JsonMap => entity.toJson();
