// Date formatting by pattern tokens (yyyy, yy, M, MM, d, dd, H, HH, m, mm, s, ss, S, SSS).

function pad(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

export const DateUtil = {
  /** The pattern with its tokens replaced by the local date-time's parts. */
  formatDate(date: Date, pattern: string): string {
    let out = pattern;
    if (out.includes('yy')) {
      const year = String(date.getFullYear());
      out = out.includes('yyyy') ? out.replaceAll('yyyy', year) : out.replaceAll('yy', year.slice(-2));
    }
    const parts: [string, string, number][] = [
      ['M', 'MM', date.getMonth() + 1],
      ['d', 'dd', date.getDate()],
      ['H', 'HH', date.getHours()],
      ['m', 'mm', date.getMinutes()],
      ['s', 'ss', date.getSeconds()],
      ['S', 'SSS', date.getMilliseconds()],
    ];
    for (const [short, long, value] of parts) {
      if (!out.includes(short)) continue;
      out = out.includes(long) ? out.replaceAll(long, pad(value)) : out.replaceAll(short, String(value));
    }
    return out;
  },

  formatDateMs(ms: number, pattern: string): string {
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms), pattern);
  },

  getDateTimeByMs(ms: number): Date {
    return new Date(ms);
  },
};
