/** Writes a value the way the host side's logs expect: maps "{k: v, ...}", lists "[a, b]", null "null". */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value].map(([k, v]) => `${valueText(k)}: ${valueText(v)}`).join(', ')}}`;
  }
  // Only plain objects are written entry by entry; class instances such as a Date or an Error fall
  // through to their own string form.
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return mapText(value as Record<string, unknown>);
  }
  return String(value);
}

export function mapText(map: Record<string, unknown>): string {
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${valueText(v)}`)
    .join(', ')}}`;
}

/**
 * A list written in short form: "(" + items + ")". Items are kept from the front until 80
 * characters (at least three), the last two are always kept, "..." marks the gap.
 */
export function shortListText(items: readonly string[]): string {
  const lengthLimit = 80;
  const headCount = 3;
  const tailCount = 2;
  const overhead = 2;
  const ellipsisSize = 3;
  const parts: string[] = [];
  let length = 0;
  let i = 0;
  // Running out of items here returns the full list, which also gives "()" for an empty one. Each
  // item counts two extra characters for its separator.
  while (length < lengthLimit || i < headCount) {
    if (i >= items.length) return `(${parts.join(', ')})`;
    parts.push(items[i]);
    length += items[i].length + overhead;
    i++;
  }
  const count = items.length;
  if (count === i) {
    if (count <= headCount + tailCount) return `(${parts.join(', ')})`;
  }
  let penultimate: string;
  let ultimate: string;
  // Sets the last two items apart from `parts`, so the trimming below can only take from the head.
  // Items already pushed were counted in `length`; only those not yet read add to it.
  if (count === i) {
    ultimate = parts.pop()!;
    penultimate = parts.pop()!;
  } else if (count === i + 1) {
    if (count <= headCount + 1) {
      parts.push(items[i]);
      return `(${parts.join(', ')})`;
    }
    ultimate = items[i];
    penultimate = parts.pop()!;
    length += ultimate.length + overhead;
  } else {
    penultimate = items[count - 2];
    ultimate = items[count - 1];
    length += ultimate.length + penultimate.length + 2 * overhead;
  }
  let elided = false;
  // True when at least one item lies between the head and the last two. Six 90-character items
  // stop the loop at three, and 6 > 3 + 2 marks a gap; with five there is none.
  if (count > parts.length + tailCount) {
    elided = true;
    length += ellipsisSize + overhead;
  }
  // Drops head items from the back, but never below three, so long items can leave the text over
  // the limit. The first drop also pays for the mark if no gap existed yet.
  while (length > lengthLimit && parts.length > headCount) {
    length -= parts.pop()!.length + overhead;
    if (!elided) {
      elided = true;
      length += ellipsisSize + overhead;
    }
  }
  if (elided) parts.push('...');
  parts.push(penultimate, ultimate);
  return `(${parts.join(', ')})`;
}
