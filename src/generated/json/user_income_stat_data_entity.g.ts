// Readers and writers of the records in app/entity/user_income_stat_data_entity.
import {
  UserIncomeStatDataTotalData,
  UserIncomeStatDataTodayData,
  UserIncomeStatDataEntity,
} from '@/app/entity/user_income_stat_data_entity';
import type { JsonMap } from './base/json_field';

/**
 * Covers three record classes with matching readers and writers, each a direct call to the class
 * or instance. The total and today records keep separate converters because they are separate
 * classes.
 */
export const $UserIncomeStatDataTotalDataFromJson = (json: JsonMap): UserIncomeStatDataTotalData =>
  UserIncomeStatDataTotalData.fromJson(json);
export const $UserIncomeStatDataTotalDataToJson = (entity: UserIncomeStatDataTotalData): JsonMap => entity.toJson();

export const $UserIncomeStatDataTodayDataFromJson = (json: JsonMap): UserIncomeStatDataTodayData =>
  UserIncomeStatDataTodayData.fromJson(json);
export const $UserIncomeStatDataTodayDataToJson = (entity: UserIncomeStatDataTodayData): JsonMap => entity.toJson();

export const $UserIncomeStatDataEntityFromJson = (json: JsonMap): UserIncomeStatDataEntity =>
  UserIncomeStatDataEntity.fromJson(json);
/**
 * Output depends on the toJson of the instance passed in, so a subclass that overrides it is
 * written its own way.
 */
export const $UserIncomeStatDataEntityToJson = (entity: UserIncomeStatDataEntity): JsonMap => entity.toJson();
