// Readers and writers of the records in app/entity/content_refine_entity.
import { ContentRefineEntity } from '@/app/entity/content_refine_entity';
import type { JsonMap } from './base/json_field';

export const $ContentRefineEntityFromJson = (json: JsonMap): ContentRefineEntity => ContentRefineEntity.fromJson(json);
export const $ContentRefineEntityToJson = (entity: ContentRefineEntity): JsonMap => entity.toJson();
