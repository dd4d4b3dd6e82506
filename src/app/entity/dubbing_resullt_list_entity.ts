/*
 * Describes a cursor-paged dubbing history, in which the page holds rows and each row its speaker.
 * All fields are required, so an absent one throws when read.
 */
import { defineRecord, req, T } from '@/generated/json/base/json_field';
import { dubbingSpeakerFields } from './dubbing_task_result_entity';

export class DubbingResulltListDataListSpeaker extends defineRecord(
  'DubbingResulltListDataListSpeaker',
  dubbingSpeakerFields,
) {}

/**
 * Has the same keys as DubbingTaskResultEntity, so the toJson output of a task can be read as a
 * row.
 */
export class DubbingResulltListDataList extends defineRecord('DubbingResulltListDataList', {
  id: req(T.int, 'id'),
  text: req(T.string, 'text'),
  audioUrl: req(T.string, 'audio_url'),
  speed: req(T.double, 'speed'),
  status: req(T.int, 'status'),
  createAt: req(T.int, 'create_at'),
  speaker: req(
    T.record(() => DubbingResulltListDataListSpeaker),
    'speaker',
  ),
}) {}

export class DubbingResulltListEntity extends defineRecord('DubbingResulltListEntity', {
  hasMore: req(T.bool, 'has_more'),
  nextCursor: req(T.int, 'next_cursor'),
  dataList: req(T.list(T.record(() => DubbingResulltListDataList)), 'data_list'),
}) {}
