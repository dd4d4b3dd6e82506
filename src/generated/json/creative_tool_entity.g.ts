// Readers and writers of the records in app/entity/creative_tool_entity.
import { CreativeToolEntity } from '@/app/entity/creative_tool_entity';
import type { JsonMap } from './base/json_field';

export const $CreativeToolEntityFromJson = (json: JsonMap): CreativeToolEntity => CreativeToolEntity.fromJson(json);
export const $CreativeToolEntityToJson = (entity: CreativeToolEntity): JsonMap => entity.toJson();
