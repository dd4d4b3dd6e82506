/*
 * Carries one required task id; reading it throws when absent.
 */
import { defineRecord, req, T } from '@/generated/json/base/json_field';

export class DubbingGenerateTaskEntity extends defineRecord('DubbingGenerateTaskEntity', {
  id: req(T.int, 'id'),
}) {}
