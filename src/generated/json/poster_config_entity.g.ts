// Readers and writers of the records in app/entity/poster_config_entity.
import { PosterConfigEntity } from '@/app/entity/poster_config_entity';
import type { JsonMap } from './base/json_field';

export const $PosterConfigEntityFromJson = (json: JsonMap): PosterConfigEntity => PosterConfigEntity.fromJson(json);
export const $PosterConfigEntityToJson = (entity: PosterConfigEntity): JsonMap => entity.toJson();
