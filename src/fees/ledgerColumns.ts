import { msg, t } from '../core/i18n';
import { MIN_HIT } from '../ui/theme';
import { shownAmount } from './amounts';
import type { LedgerRow } from './feeSheet';

/** The ledger's header titles, in order (the third ends with a blank), looked up when shown. */
export const TITLES = [
  msg('Reciept'),
  msg('Date'),
  msg('Paid '),
  msg('Balance'),
  msg('Status'),
  msg('Action'),
] as const;

/** About how wide a character of the ledger's 13 px text draws, and a bold title's. */
const CHAR = 7.4;
const TITLE_CHAR = 8.2;
/** A cell's padding, both sides together. */
const PADDING = 12;

export type LedgerColumns = {
  /** The width of each of the six columns. */
  widths: number[];
  /** All of them fit in the space given: the table fills it and does not scroll sideways. */
  fits: boolean;
};

/**
 * The widths of the ledger's columns. Each needs what its widest text (or its title) takes;
 * the receipt column a finger's 44 px. Where they all fit in `available` (the content
 * column, a desk's or a tablet's), the room left over is shared out among them so the table
 * fills the column. Where they do not (a phone), every column is a fifth of the window, as
 * the ledger has always been on a phone, and the table scrolls sideways.
 */
export function ledgerColumns(
  rows: LedgerRow[],
  available: number,
  windowWidth: number,
): LedgerColumns {
  // The texts as shown, in the user's language: a title's and an amount's width follow it.
  const values = (row: LedgerRow) => [
    row.receipt,
    row.date,
    shownAmount(row.paid),
    shownAmount(row.balance),
    row.status,
  ];
  const needs = TITLES.map((title, i) => {
    let widest = t(title).trim().length * TITLE_CHAR;
    if (i < 5) {
      for (const row of rows) widest = Math.max(widest, values(row)[i].length * CHAR);
    }
    return Math.ceil(i === 5 ? Math.max(widest + PADDING, MIN_HIT + PADDING) : widest + PADDING);
  });
  const total = needs.reduce((a, b) => a + b, 0);
  if (total > available) {
    return { widths: TITLES.map(() => windowWidth / 5), fits: false };
  }
  const extra = (available - total) / TITLES.length;
  return { widths: needs.map((need) => need + extra), fits: true };
}
