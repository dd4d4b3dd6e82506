/*
 * Describes the sharing payload: texts, a link, an invite code and one nested image. Every field
 * is required, so reading one that the JSON left out throws.
 */
import { defineRecord, req, T } from '@/generated/json/base/json_field';

export class AppShareInfoShareImage extends defineRecord('AppShareInfoShareImage', {
  url: req(T.string, 'url'),
  thumbnailUrl: req(T.string, 'thumbnail_url'),
}) {}

export class AppShareInfoEntity extends defineRecord('AppShareInfoEntity', {
  shareTitle: req(T.string, 'share_title'),
  shareDesc: req(T.string, 'share_desc'),
  shareUrl: req(T.string, 'share_url'),
  inviteCode: req(T.string, 'invite_code'),
  shareImage: req(
    T.record(() => AppShareInfoShareImage),
    'share_image',
  ),
}) {}
