/*
 * Describes one dubbing task with its nested speaker. All fields are required: without a speaker,
 * both reading it and writing the task throw.
 */
import { defineRecord, req, T } from '@/generated/json/base/json_field';

/**
 * Shared with the speaker of a history row, so a change here alters both records and keeps them
 * convertible.
 */
export const dubbingSpeakerFields = {
  id: req(T.int, 'id'),
  nickname: req(T.string, 'nickname'),
  avatar: req(T.string, 'avatar'),
};

export class DubbingTaskResultSpeaker extends defineRecord('DubbingTaskResultSpeaker', dubbingSpeakerFields) {}

/** State of one dubbing task; status 1 in progress, 2 succeeded, 3 failed. */
export class DubbingTaskResultEntity extends defineRecord('DubbingTaskResultEntity', {
  id: req(T.int, 'id'),
  text: req(T.string, 'text'),
  audioUrl: req(T.string, 'audio_url'),
  status: req(T.int, 'status'),
  speaker: req(
    T.record(() => DubbingTaskResultSpeaker),
    'speaker',
  ),
  speed: req(T.double, 'speed'),
  createAt: req(T.int, 'create_at'),
}) {}
