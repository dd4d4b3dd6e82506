/** A style of copy writing: the value sent as write_type and its label. */
export class TextCreativeType {
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly value: number,
    readonly label: string,
  ) {}

  static readonly none = new TextCreativeType(0, 'none', -1, '');
  static readonly littleRedBook = new TextCreativeType(1, 'littleRedBook', 1, '小红书');
  static readonly eMall = new TextCreativeType(2, 'eMall', 2, '电商');
  static readonly novel = new TextCreativeType(3, 'novel', 3, '小说');
  static readonly shortPlay = new TextCreativeType(4, 'shortPlay', 4, '短剧');
  static readonly entertainment = new TextCreativeType(5, 'entertainment', 5, '娱乐');
  static readonly story = new TextCreativeType(6, 'story', 6, '故事');

  /** Every member in order; index i holds the member of value i for 1..6. */
  static readonly values: readonly TextCreativeType[] = [
    TextCreativeType.none,
    TextCreativeType.littleRedBook,
    TextCreativeType.eMall,
    TextCreativeType.novel,
    TextCreativeType.shortPlay,
    TextCreativeType.entertainment,
    TextCreativeType.story,
  ];

  /** The styles offered for choice (all but none). */
  static get choices(): readonly TextCreativeType[] {
    return TextCreativeType.values.slice(1);
  }

  /** The member at a write_type clamped to 0..6 (non-numbers give none). */
  static ofWriteType(writeType: number): TextCreativeType {
    const i = Number.isFinite(writeType) ? Math.min(Math.max(Math.trunc(writeType), 0), 6) : 0;
    return TextCreativeType.values[i];
  }
}
