/*
 * Describes a cursor-paged list of invited friends. All fields are required, so a page read from
 * only has_more gives that flag, but reading nextCursor or writing the page throws.
 */
import { defineRecord, req, T } from '@/generated/json/base/json_field';

export class InvitedFriendListDataDataList extends defineRecord('InvitedFriendListDataDataList', {
  unionId: req(T.string, 'union_id'),
  nickname: req(T.string, 'nickname'),
  avatar: req(T.string, 'avatar'),
  inviteCode: req(T.string, 'invite_code'),
  inviteTime: req(T.int, 'invite_time'),
}) {}

export class InvitedFriendListDataEntity extends defineRecord('InvitedFriendListDataEntity', {
  hasMore: req(T.bool, 'has_more'),
  nextCursor: req(T.int, 'next_cursor'),
  dataList: req(T.list(T.record(() => InvitedFriendListDataDataList)), 'data_list'),
}) {}
