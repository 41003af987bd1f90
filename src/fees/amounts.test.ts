/*
 * Pins how fee amounts are parsed and subtracted, with tables of inputs and expected results in
 * which null means the input was refused.
 */
import { balanceText, toPaise } from './amounts';

describe('amounts', () => {
  it.each([
    ['19.99', 1999],
    ['0.1', 10],
    ['.5', 50],
    ['1.', 100],
    [' 250 ', 25000],
    [1500, 150000],
    ['1e2', null],
    ['0', null],
    ['0.00', null],
    ['-1', null],
    ['1.005', null],
    ['1,000', null],
    ['', null],
    [null, null],
  ])('toPaise(%p) is %p', (input, paise) => {
    expect(toPaise(input)).toBe(paise);
  });

  // Empty paid text counts as 0, so 1500.00 leaves 1500; overpaying by 0.01 gives null, not a
  // negative balance.
  it.each([
    ['1500', '749.5', '750.5'],
    ['100.3', '0.1', '100.2'],
    [4700, '0.07', '4699.93'],
    ['1500.00', '', '1500'],
    ['1500', '1500', '0'],
    ['1500', '1500.01', null],
    ['1500', '12abc', null],
    [undefined, '1', null],
  ])('balance of %p less %p is %p', (net, paid, balance) => {
    expect(balanceText(net, paid)).toBe(balance);
  });
});
