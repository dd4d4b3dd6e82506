// Readers and writers of the records in app/entity/income_detail_list_entity.
import {
  IncomeDetailListDataListFromUser,
  IncomeDetailListDataList,
  IncomeDetailListEntity,
} from '@/app/entity/income_detail_list_entity';
import type { JsonMap } from './base/json_field';

/**
 * Links each of the three imported classes to a reader and a writer with a uniform shape, JsonMap
 * in or JsonMap out. The actual mapping stays in the classes.
 */
export const $IncomeDetailListDataListFromUserFromJson = (json: JsonMap): IncomeDetailListDataListFromUser =>
  IncomeDetailListDataListFromUser.fromJson(json);
export const $IncomeDetailListDataListFromUserToJson = (entity: IncomeDetailListDataListFromUser): JsonMap =>
  entity.toJson();

export const $IncomeDetailListDataListFromJson = (json: JsonMap): IncomeDetailListDataList =>
  IncomeDetailListDataList.fromJson(json);
export const $IncomeDetailListDataListToJson = (entity: IncomeDetailListDataList): JsonMap => entity.toJson();

/**
 * Takes a map that is already parsed; JSON text has to go through JSON.parse or the like before it
 * gets here.
 */
export const $IncomeDetailListEntityFromJson = (json: JsonMap): IncomeDetailListEntity =>
  IncomeDetailListEntity.fromJson(json);
export const $IncomeDetailListEntityToJson = (entity: IncomeDetailListEntity): JsonMap => entity.toJson();
