// Readers and writers of the records in app/entity/user_income_entity.
import type { JsonMap } from './base/json_field';
import { UserIncomeEntity } from '@/app/entity/user_income_entity';

export const $UserIncomeEntityFromJson = (json: JsonMap): UserIncomeEntity => UserIncomeEntity.fromJson(json);
export const $UserIncomeEntityToJson = (entity: UserIncomeEntity): JsonMap => entity.toJson();
