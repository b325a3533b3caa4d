/** How a lead's value is written in rupiah. */
import { decimalNumber } from '../core/reply';

/** An amount as a number: a number, or a text holding one; anything else (or a non-finite one) is 0. */
function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? decimalNumber(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

// Math.round takes halves towards the larger number (2.5 → 3, -2.5 → -2); `+ 0` turns -0 into 0.
const whole = (value: unknown) => Math.round(amountOf(value)) + 0;

/** The rounded amount without its sign, with a full stop between groups of three digits: "1.500.000". */
export function thousands(value: unknown): string {
  // BigInt writes every digit; String() would switch to "1e+21" for very large amounts.
  const digits = BigInt(Math.abs(whole(value))).toString();
  return digits.replace(/\B(?=(\d{3})+$)/g, '.');
}

/** "Rp 1.500.000"; a negative amount keeps a plain hyphen-minus in front: "-Rp 250.000". */
export function rupiah(value: unknown): string {
  return `${whole(value) < 0 ? '-' : ''}Rp ${thousands(value)}`;
}

/** The value line of a lead card. */
export function amountLabel(lead: { value_idr: unknown }): string {
  return lead.value_idr === null || lead.value_idr === undefined ? 'nilai belum diisi' : rupiah(lead.value_idr);
}
