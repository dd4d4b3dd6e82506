// Readers and writers of the records in app/entity/extract_text_task_result_entity.
import { ExtractTextTaskResultEntity } from '@/app/entity/extract_text_task_result_entity';
import type { JsonMap } from './base/json_field';

/**
 * Wraps the static reader and the instance writer of ExtractTextTaskResultEntity as standalone
 * functions that can be passed around without binding a receiver.
 */
export const $ExtractTextTaskResultEntityFromJson = (json: JsonMap): ExtractTextTaskResultEntity =>
  ExtractTextTaskResultEntity.fromJson(json);
export const $ExtractTextTaskResultEntityToJson = (entity: ExtractTextTaskResultEntity): JsonMap => entity.toJson();
