// Readers and writers of the records in app/entity/oss_upload_rsp_entity.
import { OssUploadRspEntity } from '@/app/entity/oss_upload_rsp_entity';
import type { JsonMap } from './base/json_field';

export const $OssUploadRspEntityFromJson = (json: JsonMap): OssUploadRspEntity => OssUploadRspEntity.fromJson(json);
export const $OssUploadRspEntityToJson = (entity: OssUploadRspEntity): JsonMap => entity.toJson();
