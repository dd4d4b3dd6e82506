// Amounts typed in yuan become cents by string arithmetic; no binary fractions.

import { formatMoney } from './string_util';

/** A yuan amount as typed: digits with at most one decimal point ("5", "8.2", ".5", "5."). */
const yuanText = /^(\d+)(?:\.(\d*))?$|^\.(\d+)$/;

/** A typed amount read exactly: whole cents (further digits dropped) and whether digits were dropped. */
export interface YuanAmount {
  cents: number;
  /** Some digit after the second decimal is not 0: the amount is a little more than `cents`. */
  hasRemainder: boolean;
}

/** Reads the text as a decimal yuan amount; undefined for "", ".", "1.2.3", "0x10", signs, exponents. */
export function parseYuan(text: string): YuanAmount | undefined {
  const m = yuanText.exec(text);
  if (!m) return undefined;
  const whole = m[1] ?? '0';
  const fraction = m[2] ?? m[3] ?? '';
  const cents = Number(whole) * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  if (!Number.isSafeInteger(cents)) return undefined;
  return { cents, hasRemainder: /[1-9]/.test(fraction.slice(2)) };
}

/** "8.2" → 820, "19.99" → 1999, "5.555" → 555; undefined when the text is not an amount. */
export function yuanToCents(text: string): number | undefined {
  return parseYuan(text)?.cents;
}

/** The amount is more than the given number of cents (exactly, digits past the cent included). */
export function exceedsCents(amount: YuanAmount, cents: number): boolean {
  return amount.cents > cents || (amount.cents === cents && amount.hasRemainder);
}

/** A rate fraction as a percentage with at least one decimal: 0.06 → "6.0", 0.055 → "5.5". */
export function percentText(rate: number): string {
  const pct = Number((rate * 100).toPrecision(12));
  return Number.isInteger(pct) ? pct.toFixed(1) : String(pct);
}

/** "+" for amounts of at least one cent, then the yuan text; negative amounts keep their "-". */
export function signedMoney(cents: number): string {
  return `${cents >= 1 ? '+' : ''}${formatMoney(cents)}`;
}
