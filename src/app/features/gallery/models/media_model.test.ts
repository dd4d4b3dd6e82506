/*
 * Checks how mediaListOf turns untyped route arguments into models, accepting ready instances and
 * plain objects in one list.
 */
import { describe, expect, it } from 'vitest';
import { MediaModel, MediaType, mediaListOf } from './media_model';

const image = new MediaModel('https://cdn.example/a.jpg', MediaType.image);
const video = { url: 'https://cdn.example/v.mp4', type: 'video', cover: 'https://cdn.example/c.jpg' };

describe('mediaListOf', () => {
  // One unreadable element empties the whole list, so the valid image ahead of the gif is dropped
  // too. An empty url passes, since only its being a string is checked.
  it.each([
    ['no argument', undefined, []],
    ['no list', { other: [] }, []],
    ['a list that is not one', { kMediaList: 'a.jpg' }, []],
    ['an element of an unknown kind', { kMediaList: [image, { url: 'x', type: 'gif' }] }, []],
    [
      'models and plain items, in order',
      { kMediaList: [image, video, { url: '', type: 'audio' }] },
      ['image', 'video', 'audio'],
    ],
  ])('%s', (_, args, kinds) => {
    expect(mediaListOf(args).map((m) => m.type)).toEqual(kinds);
  });

  it('keeps a plain item\'s cover and defaults a missing one to ""', () => {
    const [v, a] = mediaListOf({ kMediaList: [video, { url: 'u', type: 'audio' }] });
    expect([v.cover, a.cover]).toEqual([video.cover, '']);
  });
});
