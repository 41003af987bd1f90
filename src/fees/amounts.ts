// Rupee amounts as the fees screen reads, compares, sends and shows them.
import { amountLocale, language } from '../core/i18n';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** Digits after the decimal point of a plain decimal text. */
function decimals(s: string): number {
  const dot = s.indexOf('.');
  return dot < 0 ? 0 : s.length - dot - 1;
}

function asText(v: unknown): string | null {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  if (typeof v === 'string') return v.trim();
  return null;
}

/** An amount (number or decimal text) as a number; empty text reads as 0, anything else as NaN. */
export function readAmount(v: unknown): number {
  const s = asText(v);
  if (s === null) return NaN;
  if (s === '') return 0;
  return DECIMAL.test(s) ? Number(s) : NaN;
}

/**
 * `net - paid` as the shortest decimal text (749.5, not 749.50 or 749.4999…), or null
 * when paid is not a number or exceeds net. The difference is taken on the decimal
 * digits themselves, so 100.3 - 0.1 gives 100.2.
 */
export function balanceText(net: unknown, paid: unknown): string | null {
  const a = readAmount(net);
  const b = readAmount(paid);
  if (Number.isNaN(a) || Number.isNaN(b)) return null;
  const places = Math.min(Math.max(decimals(asText(net) ?? ''), decimals(asText(paid) ?? '')), 9);
  const scale = 10 ** places;
  const diff = (Math.round(a * scale) - Math.round(b * scale)) / scale;
  return diff >= 0 ? String(diff) : null;
}

/**
 * Whole paise of an amount to pay: a plain decimal above zero with at most two
 * decimals, or null when the text is anything else.
 */
export function toPaise(v: unknown): number | null {
  const s = asText(v);
  if (s === null || !/^\+?(\d+(\.\d{0,2})?|\.\d{1,2})$/.test(s)) return null;
  const paise = Math.round(Number(s) * 100);
  return paise > 0 && Number.isSafeInteger(paise) ? paise : null;
}

/**
 * An amount as the fees screen shows it. In English it reads as the school sent it
 * ("1500.00"); in the other languages a plain decimal goes through `Intl` as rupees with
 * Indian grouping ("₹1,23,456.00"). A text that is not an amount shows as it is.
 */
export function shownAmount(sent: string): string {
  if (language() === 'en') return sent;
  const s = sent.trim();
  if (s === '' || !DECIMAL.test(s)) return sent;
  return new Intl.NumberFormat(amountLocale(), {
    style: 'currency',
    currency: 'INR',
    minimumFractionDigits: 2,
    maximumFractionDigits: Math.max(2, Math.min(decimals(s), 9)),
  }).format(Number(s));
}
