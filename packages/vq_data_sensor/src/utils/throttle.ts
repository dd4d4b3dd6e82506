/** A leading-edge throttle: the first call runs at once, calls within `intervalMs` after it are dropped. */
export function leadingThrottle<A extends unknown[]>(
  fn: (...args: A) => void,
  intervalMs: number,
  now: () => number = Date.now,
): (...args: A) => void {
  let last: number | undefined;
  return (...args: A) => {
    const t = now();
    if (last !== undefined && t - last < intervalMs) return;
    last = t;
    fn(...args);
  };
}
