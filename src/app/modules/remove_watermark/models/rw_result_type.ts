/** What a single-link extraction gave. */
export enum RwResultType {
  none = 'none',
  image = 'image',
  video = 'video',
}
