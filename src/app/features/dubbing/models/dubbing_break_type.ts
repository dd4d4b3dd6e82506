// The twelve pause lengths of a dubbing text: a Greek letter in the local form,
// a break tag in the server form.

/** A number as the dubbing pages print it: whole numbers with ".0" ("1.0"), others as the shortest decimal ("0.5"). */
export function formatDecimal(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export class DubbingBreakType {
  static readonly break100ms = new DubbingBreakType(0, 'break100ms', 'α', 100);
  static readonly break200ms = new DubbingBreakType(1, 'break200ms', 'β', 200);
  static readonly break300ms = new DubbingBreakType(2, 'break300ms', 'γ', 300);
  static readonly break400ms = new DubbingBreakType(3, 'break400ms', 'δ', 400);
  static readonly break500ms = new DubbingBreakType(4, 'break500ms', 'ε', 500);
  static readonly break600ms = new DubbingBreakType(5, 'break600ms', 'ζ', 600);
  static readonly break700ms = new DubbingBreakType(6, 'break700ms', 'η', 700);
  static readonly break800ms = new DubbingBreakType(7, 'break800ms', 'θ', 800);
  static readonly break900ms = new DubbingBreakType(8, 'break900ms', 'ι', 900);
  static readonly break1000ms = new DubbingBreakType(9, 'break1000ms', 'κ', 1000);
  static readonly break2000ms = new DubbingBreakType(10, 'break2000ms', 'λ', 2000);
  static readonly break3000ms = new DubbingBreakType(11, 'break3000ms', 'μ', 3000);

  /** All members in table order (index 0 to 11). */
  static readonly values: readonly DubbingBreakType[] = [
    DubbingBreakType.break100ms,
    DubbingBreakType.break200ms,
    DubbingBreakType.break300ms,
    DubbingBreakType.break400ms,
    DubbingBreakType.break500ms,
    DubbingBreakType.break600ms,
    DubbingBreakType.break700ms,
    DubbingBreakType.break800ms,
    DubbingBreakType.break900ms,
    DubbingBreakType.break1000ms,
    DubbingBreakType.break2000ms,
    DubbingBreakType.break3000ms,
  ];

  /** The same icon for every length. */
  readonly icon = 'assets/images/ic_close_black.webp';
  readonly serverTag: string;
  /** "0.5s" */
  readonly label: string;
  readonly seconds: number;

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly letter: string,
    milliseconds: number,
  ) {
    this.serverTag = `<break time="${milliseconds}ms"/>`;
    this.seconds = milliseconds / 1000;
    this.label = `${formatDecimal(this.seconds)}s`;
  }

  /** True when the text is this member's server tag or its letter (the tag is compared first). */
  match(text: string): boolean {
    return text === this.serverTag || text === this.letter;
  }

  /** The member of a pause letter. */
  static ofLetter(letter: string): DubbingBreakType | undefined {
    return DubbingBreakType.values.find((t) => t.letter === letter);
  }

  /** The first member whose seconds equal the number. */
  static ofSeconds(seconds: number): DubbingBreakType | undefined {
    return DubbingBreakType.values.find((t) => t.seconds === seconds);
  }

  toString(): string {
    return `DubbingBreakType.${this.name}`;
  }
}
