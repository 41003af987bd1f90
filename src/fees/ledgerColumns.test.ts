/*
 * Checks the two layouts of ledgerColumns, columns that fill the space given and columns that
 * overflow a phone, using made-up rows and plain numbers for the space and the window, so nothing
 * is rendered.
 */
import type { LedgerRow } from './feeSheet';
import { ledgerColumns } from './ledgerColumns';

const row = (receipt: string, status = 'Paid'): LedgerRow => ({
  receipt,
  date: '05-11-2026',
  paid: '3000.00',
  balance: '0.00',
  status,
});
/**
 * One long receipt beside a short one: the long one is what makes the first column the widest
 * below.
 */
const ROWS = [row('1353-k335x-z3ekg-m8kqq-tw1p5-ztcye-1twxq', 'Partial'), row('1072')];
const sum = (widths: number[]) => widths.reduce((a, b) => a + b, 0);

describe('the ledger columns', () => {
  it.each([
    // The content column at a desk (720 less its gutters), and a tablet's.
    ['a desk', 696, 1280],
    ['a tablet', 696, 768],
  ])('at %s they fill the column, each as wide as its widest text needs', (_, space, win) => {
    const { widths, fits } = ledgerColumns(ROWS, space, win);
    expect(fits).toBe(true);
    // Compared closely rather than exactly, since shared-out widths may be fractions whose sum is
    // slightly off.
    expect(sum(widths)).toBeCloseTo(space, 5);
    // The long receipt gets the widest column; none is narrower than its title needs.
    expect(Math.max(...widths)).toBe(widths[0]);
    expect(Math.min(...widths)).toBeGreaterThanOrEqual(50);
  });

  it('on a phone each column is a fifth of the window, and the table scrolls', () => {
    // A fifth of 360 is 72, and six such columns take 432, more than the 336 available.
    const { widths, fits } = ledgerColumns(ROWS, 336, 360);
    expect(fits).toBe(false);
    expect(widths).toEqual(Array(6).fill(72));
  });

  it('no rows: the titles alone decide, and the table fills the column', () => {
    const { widths, fits } = ledgerColumns([], 696, 1280);
    expect(fits).toBe(true);
    expect(sum(widths)).toBeCloseTo(696, 5);
  });
});
