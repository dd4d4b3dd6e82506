// What the mine page reads of the session's record, without failing on missing fields.

import { UserLevel, type UserInfoEntity, type UserInfoUserInfo } from '@/app/entity/user_info_entity';
import { valueOr } from '@/generated/json/base/json_field';

export function userInfoOf(record: UserInfoEntity | undefined): UserInfoUserInfo | undefined {
  return valueOr(record, 'userInfo', undefined);
}

export function userText(
  info: UserInfoUserInfo | undefined,
  member: 'unionId' | 'nickname' | 'avatar' | 'phone' | 'inviteCode',
): string {
  return valueOr(info, member, '');
}

/** The rank of the record; undefined for a missing record or a level outside the known ranks. */
export function userLevelOf(info: UserInfoUserInfo | undefined): UserLevel | undefined {
  if (!info) return undefined;
  return UserLevel.values.find((l) => l.value === info.level);
}

/**
 * Rank badges for a level: the labels of the ranks from position 1 up to, not
 * including, min(level + 1, 3), in reverse order. None for level 0 or an unknown level.
 */
export function rankBadges(level: UserLevel | undefined): string[] {
  if (!level || level.value <= 0) return [];
  const end = Math.min(level.value + 1, UserLevel.values.length);
  return UserLevel.values
    .slice(1, end)
    .map((l) => l.label)
    .reverse();
}
