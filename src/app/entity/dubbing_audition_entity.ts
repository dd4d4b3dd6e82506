/*
 * Carries one required audio address; reading it throws when absent.
 */
import { defineRecord, req, T } from '@/generated/json/base/json_field';

export class DubbingAuditionEntity extends defineRecord('DubbingAuditionEntity', {
  audioUrl: req(T.string, 'audio_url'),
}) {}
