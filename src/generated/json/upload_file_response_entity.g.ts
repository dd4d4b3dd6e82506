// Readers and writers of the records in app/entity/upload_file_response_entity.
import { UploadFileResponseEntity } from '@/app/entity/upload_file_response_entity';
import type { JsonMap } from './base/json_field';

/**
 * Plain function forms of UploadFileResponseEntity's own conversion methods; they are synchronous
 * and return the class's result directly, with no wrapping.
 */
export const $UploadFileResponseEntityFromJson = (json: JsonMap): UploadFileResponseEntity =>
  UploadFileResponseEntity.fromJson(json);
export const $UploadFileResponseEntityToJson = (entity: UploadFileResponseEntity): JsonMap => entity.toJson();
