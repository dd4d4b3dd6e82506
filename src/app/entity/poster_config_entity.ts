/*
 * Lists poster texts; an absent share_poster reads as an empty list.
 */
import { defineRecord, def, T } from '@/generated/json/base/json_field';

export class PosterConfigEntity extends defineRecord('PosterConfigEntity', {
  sharePoster: def(T.list(T.string), 'share_poster'),
}) {}
