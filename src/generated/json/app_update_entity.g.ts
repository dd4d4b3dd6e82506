// Readers and writers of the records in app/entity/app_update_entity.
import { AppUpdateEntity } from '@/app/entity/app_update_entity';
import type { JsonMap } from './base/json_field';

export const $AppUpdateEntityFromJson = (json: JsonMap): AppUpdateEntity => AppUpdateEntity.fromJson(json);
export const $AppUpdateEntityToJson = (entity: AppUpdateEntity): JsonMap => entity.toJson();
