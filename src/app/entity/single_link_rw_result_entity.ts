import { defineRecord, opt, T } from '@/generated/json/base/json_field';

const image = {
  url: opt(T.string, 'url'),
  thumbnailUrl: opt(T.string, 'thumbnail_url'),
};

export class SingleLinkRwResultVideoCover extends defineRecord('SingleLinkRwResultVideoCover', image) {}
export class SingleLinkRwResultImageList extends defineRecord('SingleLinkRwResultImageList', image) {}

export class SingleLinkRwResultVideo extends defineRecord('SingleLinkRwResultVideo', {
  cover: opt(
    T.record(() => SingleLinkRwResultVideoCover),
    'cover',
  ),
  url: opt(T.string, 'url'),
  duration: opt(T.int, 'duration'),
  /** File extension of the video with its leading point. */
  format: opt(T.string, 'format', '.mp4'),
}) {}

/** One parsed share link: a video or a set of images. */
export class SingleLinkRwResultEntity extends defineRecord('SingleLinkRwResultEntity', {
  title: opt(T.string, 'title'),
  video: opt(
    T.record(() => SingleLinkRwResultVideo),
    'video',
  ),
  imageList: opt(T.list(T.record(() => SingleLinkRwResultImageList)), 'image_list'),
}) {}
