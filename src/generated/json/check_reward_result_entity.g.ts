// Readers and writers of the records in app/entity/check_reward_result_entity.
import { CheckRewardResultEntity } from '@/app/entity/check_reward_result_entity';
import type { JsonMap } from './base/json_field';

/**
 * Both functions hand straight over to CheckRewardResultEntity, one to its static fromJson and one
 * to toJson on the instance, so field mapping lives there.
 */
export const $CheckRewardResultEntityFromJson = (json: JsonMap): CheckRewardResultEntity =>
  CheckRewardResultEntity.fromJson(json);
export const $CheckRewardResultEntityToJson = (entity: CheckRewardResultEntity): JsonMap => entity.toJson();
