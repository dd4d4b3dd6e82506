/*
 * Describes a session reply: a token, a flag telling whether a phone must still be bound, and a
 * nested user record. All fields are required, so an absent one throws when read.
 */
import { defineRecord, req, T } from '@/generated/json/base/json_field';

export class BindPhoneResultUserInfo extends defineRecord('BindPhoneResultUserInfo', {
  unionId: req(T.string, 'union_id'),
  nickname: req(T.string, 'nickname'),
  avatar: req(T.string, 'avatar'),
  inviteCode: req(T.string, 'invite_code'),
}) {}

export class BindPhoneResultEntity extends defineRecord('BindPhoneResultEntity', {
  token: req(T.string, 'token'),
  needBindPhone: req(T.bool, 'need_bind_phone'),
  userInfo: req(
    T.record(() => BindPhoneResultUserInfo),
    'user_info',
  ),
}) {}
