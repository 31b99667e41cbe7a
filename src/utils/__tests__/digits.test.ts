/*
 * Checks that digits of three scripts come out Latin with other characters left alone, and that
 * Bangla output reads back.
 */
import { toBanglaDigits, toLatinDigits } from '../digits';

describe('digits', () => {
  // In the mixed row ٣ is U+0663; less its zero U+0660 gives 3.
  it.each([
    ['১৭১২৩৪৫৬৭৮', '1712345678'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['17১2-٣4 ۵', '1712-34 5'],
    ['abc ০', 'abc 0'],
    ['', ''],
  ])('reads %j as %j', (typed, latin) => {
    expect(toLatinDigits(typed)).toBe(latin);
  });

  it('writes Latin digits as Bangla ones and back', () => {
    expect(toBanglaDigits('Showing 20 of 1,250')).toBe('Showing ২০ of ১,২৫০');
    expect(toLatinDigits(toBanglaDigits('0123456789'))).toBe('0123456789');
  });
});
