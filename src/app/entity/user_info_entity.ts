/*
 * Models what a login returns: a token, a flag for a phone still to be bound, and the user's
 * profile. The profile keeps the rank as a plain integer, and a getter looks up the matching named
 * rank at each read. The exported helper forwards to that getter.
 */
import { defineRecord, def, req, T } from '@/generated/json/base/json_field';

/** The user's rank. */
export class UserLevel {
  static readonly normal = new UserLevel('normal', 0, '普通用户');
  static readonly institution = new UserLevel('institution', 1, '团长');
  static readonly service = new UserLevel('service', 2, '服务商');
  /**
   * Has to follow the three ranks, because static fields initialise in order. A new rank must be
   * added here as well, or userLvl throws for its value.
   */
  static readonly values: readonly UserLevel[] = [UserLevel.normal, UserLevel.institution, UserLevel.service];

  private constructor(
    readonly name: string,
    readonly value: number,
    readonly label: string,
  ) {}
}

export class UserInfoUserInfo extends defineRecord('UserInfoUserInfo', {
  unionId: req(T.string, 'union_id'),
  nickname: req(T.string, 'nickname'),
  avatar: req(T.string, 'avatar'),
  inviteCode: req(T.string, 'invite_code'),
  isFollowOfficialAccount: req(T.bool, 'is_follow_official_account'),
  phone: req(T.string, 'phone'),
  level: def(T.int, 'level'),
  bindInviteCode: def(T.bool, 'bind_invite_code'),
  isVideoActivityUser: def(T.bool, 'is_video_activity_user'),
  isShareVideoActivity: def(T.bool, 'is_share_video_activity'),
}) {
  /** The rank whose value equals `level`; a level outside 0..2 has none and fails. */
  get userLvl(): UserLevel {
    // Compares the stored value, so level 1 gives institution; level 3 matches nothing and throws
    // below instead of falling back to normal.
    const lvl = UserLevel.values.find((l) => l.value === this.level);
    if (!lvl) throw new RangeError(`No UserLevel with value ${this.level}`);
    return lvl;
  }
}

/** The login record. */
export class UserInfoEntity extends defineRecord('UserInfoEntity', {
  token: req(T.string, 'token'),
  needBindPhone: req(T.bool, 'need_bind_phone'),
  userInfo: req(
    T.record(() => UserInfoUserInfo),
    'user_info',
  ),
}) {}

/** @public */
export const UserInfoExt = {
  userLvl: (info: UserInfoUserInfo): UserLevel => info.userLvl,
};
