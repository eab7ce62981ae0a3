/*
 * Pins down how amounts become text and text becomes numbers, chiefly at the edges: trailing
 * zeros, negative values, binary fractions and input that is no number.
 */
import { describe, expect, it } from 'vitest';
import { DoubleUtil } from './double_util';

describe('DoubleUtil.getPrice', () => {
  // The string '12.5' gives '0' because getPrice accepts only real numbers and parses nothing.
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [12.05, '12.05'],
    [0.1, '0.1'],
    [100, '100'],
    [-5, '-5'],
    [0, '0'],
    [0.5, '0.5'],
    [1000.1, '1000.1'],
    [12.999, '13'],
    [-0.001, '0'],
    [null, '0'],
    [undefined, '0'],
    ['12.5', '0'],
    [Number.NaN, '0'],
  ])('%j gives %s', (value, expected) => {
    expect(DoubleUtil.getPrice(value)).toBe(expected);
  });
});

describe('DoubleUtil.doubleToString', () => {
  // Cutting goes downwards, not towards zero: -1.234 scales to about -123.4, floors to -124 and
  // reads '-1.24'.
  it.each([
    [12.345, '12.34'],
    [2.999, '2.99'],
    [0.29, '0.29'],
    [-1.234, '-1.24'],
    [10, '10.00'],
    [0, '0.00'],
    [1.1, '1.10'],
  ])('%s gives %s', (value, expected) => {
    expect(DoubleUtil.doubleToString(value, 2)).toBe(expected);
  });
});

describe('DoubleUtil.stringToDouble', () => {
  it.each([
    ['12.5', 12.5],
    ['7', 7],
    [' 3.25 ', 3.25],
    ['-0.5', -0.5],
    ['abc', 0],
    ['', 0],
    ['12元', 0],
    [null, 0],
  ])('%j gives %s', (text, expected) => {
    expect(DoubleUtil.stringToDouble(text)).toBe(expected);
  });
});

describe('DoubleUtil.toRealText', () => {
  // String(1e21) already has an exponent, so no '.0' is added.
  it.each([
    [30, '30.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [12.5, '12.5'],
    [12.35, '12.35'],
    [0.35, '0.35'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('%s → %s', (value, text) => {
    expect(DoubleUtil.toRealText(value)).toBe(text);
  });
});
