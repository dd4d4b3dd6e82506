// Readers and writers of the records in app/entity/extract_text_task_entity.
import { ExtractTextTaskEntity } from '@/app/entity/extract_text_task_entity';
import type { JsonMap } from './base/json_field';

export const $ExtractTextTaskEntityFromJson = (json: JsonMap): ExtractTextTaskEntity =>
  ExtractTextTaskEntity.fromJson(json);
export const $ExtractTextTaskEntityToJson = (entity: ExtractTextTaskEntity): JsonMap => entity.toJson();
