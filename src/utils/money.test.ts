/*
 * Pins the money rules with exact texts: strict reading, decimal arithmetic, rounding to two
 * places and conversion to cents. An amount that can't be read stays visible as null or "--"
 * through each step and is not counted as zero. Most cases pass a result on to formatMoney or
 * toString, so they also cover that pairing.
 */
import { describe, expect, it } from 'vitest';
import { addMoney, compareMoney, formatMoney, fromCents, mulMoney, parseMoney, subMoney, sumMoney, toCents } from './money';

describe('reading an amount', () => {
  it.each<[unknown, string | null]>([
    ['19.9', '19.9'],
    [19.9, '19.9'],
    [' 19.90 ', '19.9'],
    ['-0.7', '-0.7'],
    ['.5', '0.5'],
    [0, '0'],
    ['¥19.90', null],
    ['19.90元', null],
    ['1,299.00', null],
    ['1e3', null],
    ['', null],
    ['  ', null],
    ['abc', null],
    [NaN, null],
    [Infinity, null],
    [null, null],
    [undefined, null],
    [{ price: '1' }, null],
    [true, null],
  ])('%j reads as %j', (input, expected) => {
    // The parsed amount is compared as text, which drops trailing zeros: "19.90" reads as "19.9".
    expect(parseMoney(input)?.toString() ?? null).toBe(expected);
  });
});

describe('arithmetic leaves no residue and refuses unreadable amounts', () => {
  // The middle column is computed while the table is built, so an operation that throws on bad
  // input would stop the whole file from loading.
  it.each<[string, ReturnType<typeof addMoney>, string]>([
    ['0.1 + 0.2', addMoney(0.1, 0.2), '0.30'],
    ['"19.90" − "17.90"', subMoney('19.90', '17.90'), '2.00'],
    ['three rows of 0.1', addMoney('0.1', '0.1', '0.1'), '0.30'],
    ['19.9 × 3', mulMoney('19.9', 3), '59.70'],
    ['1.15 × 3 (a float gives 3.4499…)', mulMoney(1.15, 3), '3.45'],
    ['99.99 × 0.85 rounds half up', mulMoney('99.99', '0.85'), '84.99'],
    ['1.005 × 1 rounds half up', mulMoney('1.005', 1), '1.01'],
    ['100 − 0.01', subMoney(100, '0.01'), '99.99'],
    ['"1.1" − "2.2" stays negative', subMoney('1.1', '2.2'), '-1.10'],
    ['an unreadable term spoils the sum', addMoney('10', '¥5'), '--'],
    ['an empty term spoils the difference', subMoney('', '1'), '--'],
    ['an unreadable factor', mulMoney('9.9', 'x'), '--'],
  ])('%s shows %j', (_name, value, shown) => {
    expect(formatMoney(value)).toBe(shown);
  });
});

describe('formatting', () => {
  // Halves round up, so 0.125 gives 0.13, and -0.001 rounds to zero without keeping its minus
  // sign.
  it.each<[unknown, string]>([
    ['20', '20.00'],
    [20, '20.00'],
    ['19.9', '19.90'],
    ['0.125', '0.13'],
    ['0.124', '0.12'],
    ['-0.001', '0.00'],
    ['12345678.9', '12345678.90'],
    ['¥19.90', '--'],
    [null, '--'],
    ['', '--'],
  ])('%j as %j', (input, expected) => {
    expect(formatMoney(input)).toBe(expected);
  });
});

describe('a sum shown to a buyer', () => {
  it('adds every readable amount exactly', () => {
    const s = sumMoney(['19.90', 0.1, '0.2']);
    expect(s.text).toBe('20.20');
    expect(s.unreadable).toEqual([]);
  });

  it('names the unreadable amounts and shows "--" rather than a total that is short', () => {
    const s = sumMoney(['19.90', undefined, '5', '¥1']);
    expect(s.total).toBeNull();
    expect(s.text).toBe('--');
    // Positions count from 0, so the undefined and "¥1" are named while the readable "5" between
    // them is not.
    expect(s.unreadable).toEqual([1, 3]);
  });

  it('an empty list is 0.00', () => {
    expect(sumMoney([]).text).toBe('0.00');
  });
});

describe('cents and comparison', () => {
  // As a float, 0.29 * 100 falls just below 29, so cutting off the fraction would lose a cent.
  it.each<[unknown, number | null]>([
    ['19.90', 1990],
    [0.29, 29],
    ['0.005', 1],
    ['-1.5', -150],
    ['¥1', null],
  ])('%j is %j cents', (input, cents) => {
    expect(toCents(input)).toBe(cents);
  });

  // Cents must be whole: 1.5 shows "--" and is not rounded.
  it.each<[number, string]>([
    [1990, '19.90'],
    [5, '0.05'],
    [-150, '-1.50'],
    [1.5, '--'],
  ])('%j cents reads "%s"', (cents, text) => {
    expect(fromCents(cents)).toBe(text);
  });

  // Null means "can't be compared", not "equal". JavaScript takes null <= 0 as true, so callers
  // must test for null before using the sign.
  it.each<[unknown, unknown, number | null]>([
    ['19.9', 19.90, 0],
    ['0.3', addMoney(0.1, 0.2)?.toString(), 0],
    ['10', '9.99', 1],
    ['9.99', '10', -1],
    ['10', '', null],
  ])('%j against %j is %j', (a, b, expected) => {
    expect(compareMoney(a, b)).toBe(expected);
  });
});
