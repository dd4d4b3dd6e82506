/*
 * Describes a cursor-paged catalogue of speakers, each with its intonation numbers and nested
 * emotion styles. All fields are required, so an absent one throws when read.
 */
import { defineRecord, req, T } from '@/generated/json/base/json_field';

/** One emotion style; the icon's key is spelt "iocn". */
export class DubbingSpeakerListDataListEmotions extends defineRecord('DubbingSpeakerListDataListEmotions', {
  id: req(T.int, 'id'),
  desc: req(T.string, 'desc'),
  iocn: req(T.string, 'iocn'),
  emotionType: req(T.int, 'emotion_type'),
}) {}

/**
 * A null inside `intonations` is not skipped: for [1, null] the JSON converter returns null for
 * the whole page, not just for this speaker.
 */
export class DubbingSpeakerListDataList extends defineRecord('DubbingSpeakerListDataList', {
  id: req(T.int, 'id'),
  nickname: req(T.string, 'nickname'),
  avatar: req(T.string, 'avatar'),
  isCollect: req(T.bool, 'is_collect'),
  rolePlayDesc: req(T.string, 'role_play_desc'),
  textLimit: req(T.int, 'text_limit'),
  auditionUrl: req(T.string, 'audition_url'),
  intonations: req(T.list(T.int), 'intonations'),
  emotions: req(T.list(T.record(() => DubbingSpeakerListDataListEmotions)), 'emotions'),
}) {}

export class DubbingSpeakerListEntity extends defineRecord('DubbingSpeakerListEntity', {
  hasMore: req(T.bool, 'has_more'),
  nextCursor: req(T.int, 'next_cursor'),
  dataList: req(T.list(T.record(() => DubbingSpeakerListDataList)), 'data_list'),
}) {}
