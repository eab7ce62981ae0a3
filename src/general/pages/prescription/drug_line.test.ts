/*
 * Fixes the exact texts, the JSON form and the quantity limits of a drug line. The cases spread a
 * common set of fields into variants instead of changing it, and the expected strings count every
 * space.
 */
import { describe, expect, it } from 'vitest';
import {
  DRUG_LINE_KEYS,
  decreaseQuantity,
  drugListJson,
  increaseQuantity,
  isDuplicateDrug,
  newDrugLine,
  quantityOf,
  remarkText,
  specText,
  usageText,
} from './drug_line';
import type { DrugLineFields } from './drug_line';

/**
 * Holds each key of a line except `totaldosage`, which `newDrugLine` sets to 1 by itself.
 */
const FIELDS: DrugLineFields = {
  dosage: '1.5',
  remark: '',
  id: '2004',
  cycle: '',
  method: '口服',
  apprdrugname: '二甲双胍缓释片',
  standarddesc: '0.5g*30片/盒',
  dosageunit: '片',
  frequencyid: '2',
  medicinefreqname: '每日两次',
  medicinefreq: 'bid',
};

describe('the usage text of a line', () => {
  // The space after the route is written even without a course, hence the trailing blank. Missing
  // keys read as empty text, which leaves one space before 每次 and two after it.
  it.each([
    ['with a course', { ...FIELDS, cycle: '7' }, '每日两次 每次1.5片 口服 疗程7天'],
    ['without a course', FIELDS, '每日两次 每次1.5片 口服 '],
    ['a frequency without a description', { ...FIELDS, medicinefreqname: '' }, ' 每次1.5片 口服 '],
    ['keys missing', {}, ' 每次  '],
  ])('%s', (_case, line, text) => {
    expect(usageText(line)).toBe(text);
  });

  it('shows the remark only when there is one', () => {
    expect(remarkText(FIELDS)).toBeNull();
    expect(remarkText({ ...FIELDS, remark: '饭后' })).toBe('备注：饭后');
    expect(specText(FIELDS)).toBe('规格：0.5g*30片/盒');
  });
});

describe('the JSON of lines', () => {
  it('a new line has its twelve keys in order, the quantity the number 1', () => {
    const line = newDrugLine(FIELDS);
    // Key order matters because `JSON.stringify` writes these keys in the order they were added.
    expect(Object.keys(line)).toEqual([...DRUG_LINE_KEYS]);
    expect(drugListJson([line])).toBe(
      '[{"dosage":"1.5","remark":"","id":"2004","cycle":"","method":"口服","apprdrugname":"二甲双胍缓释片",' +
        '"standarddesc":"0.5g*30片/盒","dosageunit":"片","frequencyid":"2","medicinefreqname":"每日两次",' +
        '"medicinefreq":"bid","totaldosage":1}]',
    );
  });

  it('keeps the further keys a line came with', () => {
    const line = { ...newDrugLine(FIELDS), stock: 3, price: 12.5 };
    expect(JSON.parse(drugListJson([line]))).toEqual([line]);
  });
});

describe('duplicate drugs', () => {
  // Both ids are turned into numbers before comparing, so "5.0" and "5" both become 5.
  it.each([
    ['the text of the number', '5', 5, true],
    ['the number itself', 5, 5, true],
    ['a decimal text', '5.0', '5', true],
    ['another drug', '6', 5, false],
  ])('a line holding %s', (_case, held, drug, duplicate) => {
    expect(isDuplicateDrug([{ id: held }], drug)).toBe(duplicate);
  });
});

describe('the quantity stepper', () => {
  // Quantities outside 1 to 99 are not pulled back into range: 0 stays 0 on minus, and 120 refuses
  // plus but still steps down to 119.
  it.each([
    [0, 0, 1],
    [1, 1, 2],
    [99, 98, 99],
    [120, 119, 120],
  ])('from %i: minus gives %i, plus gives %i', (start, afterMinus, afterPlus) => {
    const a = { totaldosage: start };
    decreaseQuantity(a);
    expect(quantityOf(a)).toBe(afterMinus);
    // A fresh map, because the stepper has already written into the first one.
    const b = { totaldosage: start };
    increaseQuantity(b);
    expect(quantityOf(b)).toBe(afterPlus);
  });

  it('writes a number into the same map', () => {
    const line = { totaldosage: '5' };
    expect(increaseQuantity(line)).toBe(true);
    expect(line.totaldosage).toBe(6);
  });
});
