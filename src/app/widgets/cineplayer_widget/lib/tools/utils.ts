/**
 * Formats player times as text and compares byte arrays; both time formatters cut fractions and
 * treat negative, infinite or NaN seconds as zero.
 */
export class Utils {
  /**
   * Expects a whole number from 0 up: 9 gives "09", while 62 stays "62".
   */
  static asTwoDigit(n: number): string {
    return n <= 9 ? `0${n}` : `${n}`;
  }

  /** hh:mm:ss with whole hours, else mm:ss. */
  static formattedTime(seconds: number): string {
    const t = Math.trunc(Number.isFinite(seconds) && seconds > 0 ? seconds : 0);
    // For 3725: h = 1, m = 125 / 60 cut to 2, s = 5, giving "01:02:05".
    const h = Math.trunc(t / 3600);
    const m = Math.trunc((t % 3600) / 60);
    const s = t % 60;
    const mmss = `${Utils.asTwoDigit(m)}:${Utils.asTwoDigit(s)}`;
    return h > 0 ? `${Utils.asTwoDigit(h)}:${mmss}` : mmss;
  }

  /** Minutes and seconds only, minutes not wrapped (3725 s → "62:05"). */
  static minutesSeconds(seconds: number): string {
    const t = Math.trunc(Number.isFinite(seconds) && seconds > 0 ? seconds : 0);
    return `${Utils.asTwoDigit(Math.trunc(t / 60))}:${Utils.asTwoDigit(t % 60)}`;
  }

  static compareBuffer(a: Uint8Array | null | undefined, b: Uint8Array | null | undefined): boolean {
    // A missing array equals nothing, not even another missing one; two empty arrays are equal.
    if (!a || !b || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
    return true;
  }
}
