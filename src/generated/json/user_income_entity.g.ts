// Readers and writers of the records in app/entity/user_income_entity.
import { UserIncomeEntity } from '@/app/entity/user_income_entity';
import type { JsonMap } from './base/json_field';

export const $UserIncomeEntityFromJson = (json: JsonMap): UserIncomeEntity => UserIncomeEntity.fromJson(json);
export const $UserIncomeEntityToJson = (entity: UserIncomeEntity): JsonMap => entity.toJson();
