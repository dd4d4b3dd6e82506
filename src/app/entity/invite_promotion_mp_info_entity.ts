/*
 * Describes an app id and three pages, each with a path and a cover. The page records are
 * required, so all three must be present before the entity can be written, while the texts inside
 * them default to ''.
 */
import { defineRecord, def, req, T } from '@/generated/json/base/json_field';

/**
 * One table serves the three page classes, so a key added here appears in each.
 */
const page = {
  path: def(T.string, 'path'),
  cover: def(T.string, 'cover'),
};

export class InvitePromotionMpInfoHomePage extends defineRecord('InvitePromotionMpInfoHomePage', page) {}
export class InvitePromotionMpInfoActivityPage extends defineRecord('InvitePromotionMpInfoActivityPage', page) {}
export class InvitePromotionMpInfoVideoActivityPage extends defineRecord(
  'InvitePromotionMpInfoVideoActivityPage',
  page,
) {}

/** The mini program used for sharing the referral programme. */
export class InvitePromotionMpInfoEntity extends defineRecord('InvitePromotionMpInfoEntity', {
  appid: def(T.string, 'appid'),
  homePage: req(
    T.record(() => InvitePromotionMpInfoHomePage),
    'home_page',
  ),
  activityPage: req(
    T.record(() => InvitePromotionMpInfoActivityPage),
    'activity_page',
  ),
  videoActivityPage: req(
    T.record(() => InvitePromotionMpInfoVideoActivityPage),
    'video_activity_page',
  ),
}) {}
