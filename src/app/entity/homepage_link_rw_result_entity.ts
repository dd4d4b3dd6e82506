/*
 * Describes the works found on a homepage: a page holds works, and a work holds a video, a list of
 * images, or neither. Every field is optional and reads null when absent, lists included, so
 * callers must check before going deeper.
 */
import { defineRecord, opt, T } from '@/generated/json/base/json_field';

/**
 * One table for video covers and list images, so both records keep the same keys.
 */
const image = {
  url: opt(T.string, 'url'),
  thumbnailUrl: opt(T.string, 'thumbnail_url'),
};

export class HomepageLinkRwResultWorksListVideoCover extends defineRecord(
  'HomepageLinkRwResultWorksListVideoCover',
  image,
) {}
export class HomepageLinkRwResultWorksListImageList extends defineRecord(
  'HomepageLinkRwResultWorksListImageList',
  image,
) {}

/**
 * An absent `format` stays null here, whereas the video of SingleLinkRwResultEntity falls back to
 * '.mp4'.
 */
export class HomepageLinkRwResultWorksListVideo extends defineRecord('HomepageLinkRwResultWorksListVideo', {
  cover: opt(
    T.record(() => HomepageLinkRwResultWorksListVideoCover),
    'cover',
  ),
  url: opt(T.string, 'url'),
  duration: opt(T.int, 'duration'),
  format: opt(T.string, 'format'),
}) {}

export class HomepageLinkRwResultWorksList extends defineRecord('HomepageLinkRwResultWorksList', {
  title: opt(T.string, 'title'),
  video: opt(
    T.record(() => HomepageLinkRwResultWorksListVideo),
    'video',
  ),
  imageList: opt(T.list(T.record(() => HomepageLinkRwResultWorksListImageList)), 'image_list'),
}) {}

/** One page of the works of an author homepage; the cursor is text. */
export class HomepageLinkRwResultEntity extends defineRecord('HomepageLinkRwResultEntity', {
  nextCursor: opt(T.string, 'next_cursor'),
  worksList: opt(T.list(T.record(() => HomepageLinkRwResultWorksList)), 'works_list'),
  hasMore: opt(T.bool, 'has_more'),
}) {}
