/*
 * Describes a video promotion with its rules and two lists of reward tiers, one for likes and one
 * for plays. Every field has a default, so even {} can be read and written back with all its keys.
 */
import { defineRecord, def, T } from '@/generated/json/base/json_field';

/**
 * Both tier classes take this table, so their keys cannot drift apart.
 */
const tier = {
  thresholdDesc: def(T.string, 'threshold_desc'),
  rewardDesc: def(T.string, 'reward_desc'),
};

export class PublicVideoPromotionLikeRemarkList extends defineRecord('PublicVideoPromotionLikeRemarkList', tier) {}
export class PublicVideoPromotionPlayRemarkList extends defineRecord('PublicVideoPromotionPlayRemarkList', tier) {}

/**
 * For the text lists, null in place of the list reads as [], but a null element makes fromJson
 * throw.
 */
export class PublicVideoPromotionEntity extends defineRecord('PublicVideoPromotionEntity', {
  activityId: def(T.int, 'activity_id'),
  activityName: def(T.string, 'activity_name'),
  activityDesc: def(T.string, 'activity_desc'),
  activityType: def(T.int, 'activity_type'),
  guideVideo: def(T.string, 'guide_video'),
  videoCover: def(T.string, 'video_cover'),
  remarks: def(T.string, 'remarks'),
  requirement: def(T.list(T.string), 'requirement'),
  balanceDesc: def(T.list(T.string), 'balance_desc'),
  duration: def(T.int, 'duration'),
  likeRemarkList: def(T.list(T.record(() => PublicVideoPromotionLikeRemarkList)), 'like_remark_list'),
  playRemarkList: def(T.list(T.record(() => PublicVideoPromotionPlayRemarkList)), 'play_remark_list'),
}) {}
