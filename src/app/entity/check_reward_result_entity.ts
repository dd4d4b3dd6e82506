/*
 * Holds one reward flag, which reads false when absent.
 */
import { defineRecord, def, T } from '@/generated/json/base/json_field';

export class CheckRewardResultEntity extends defineRecord('CheckRewardResultEntity', {
  inviteUserReward: def(T.bool, 'invite_user_reward'),
}) {}
