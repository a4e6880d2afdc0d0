import { textOf } from './json';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

/** Strict decimal parse: the whole text must be a number ("12abc" and "" give null). */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** Strict whole-number parse: "12.0", "12abc" and "" give null. */
export function parseInteger(text: string): number | null {
  const t = text.trim();
  if (!INTEGER.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** A JSON value read through its text form as a decimal, 0 when it does not parse. */
export function decimalOf(value: unknown): number {
  return parseDecimal(textOf(value)) ?? 0;
}

/** "₹" and two decimals: 1500 → "₹1500.00". */
export function formatRupees(amount: number): string {
  return `₹${amount.toFixed(2)}`;
}

/** "₹" and whole rupees: 1500.4 → "₹1500". */
export function formatRupeesWhole(amount: number): string {
  return `₹${amount.toFixed(0)}`;
}

/** Shortest decimal form with at least one decimal: 1500 → "1500.0", 12.5 → "12.5". */
export function formatShortestDecimal(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return String(value);
}
