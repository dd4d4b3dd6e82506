/** Where the player's log lines go (tests may replace it). */
export const playerLog = {
  debug(line: string): void {
    if (import.meta.env.DEV) console.debug(`[CinePlayer] ${line}`);
  },
  warn(line: string): void {
    console.warn(`[CinePlayer] ${line}`);
  },
  error(line: string): void {
    console.error(`[CinePlayer] ${line}`);
  },
};
