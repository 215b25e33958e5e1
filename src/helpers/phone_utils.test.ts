/*
 * Checks with tables of cases how typed phone text becomes an international number and what the
 * phone field keeps of it. The two are separate: the field filter cuts to a digit limit, while the
 * number builder strips other characters and one leading zero but applies no limit.
 */
import { digitsOnly, normalisePhoneNumber, phoneFieldText } from './phone_utils';

describe('normalisePhoneNumber', () => {
  it.each([
    ['+84', '0912 345 678', '+84912345678'],
    ['+84', '912345678', '+84912345678'],
    ['+84', '0912345678', '+84912345678'],
    ['+84', '  0912 345 678  ', '+84912345678'],
    ['+84', '00912345678', '+840912345678'],
    ['+60', '012 345 6789', '+60123456789'],
    // A field without a national digit is no number: no code is asked for "+84".
    ['+84', '', ''],
    ['+84', '0', ''],
    ['+84', '   ', ''],
    ['+84', 'abc', ''],
  ])('%p with %p gives %p', (dialCode, typed, number) => {
    expect(normalisePhoneNumber(dialCode, typed)).toBe(number);
  });
});

describe('phone and code field filters', () => {
  // The number in each case is the limit of national digits. With 9 and a leading zero the cut
  // falls after ten characters.
  it.each([
    ['letters and signs are dropped', '+84abc123xyz!', 10, '84123'],
    ['a pasted grouped number keeps its digits', '091-234 5678', 9, '0912345678'],
    ['no more national digits than the country has', '9123456789999', 9, '912345678'],
    ['a leading trunk zero does not count', '09123456789999', 9, '0912345678'],
    ['forty digits are cut', '1'.repeat(40), 10, '1'.repeat(10)],
    ['nothing but spaces gives nothing', '   ', 9, ''],
  ])('%s', (_name, typed, max, kept) => {
    expect(phoneFieldText(typed, max)).toBe(kept);
  });

  it('keeps only digits', () => {
    // The last character is an Arabic-Indic digit; `\D` matches whatever is not 0 to 9, so it goes
    // too.
    expect(digitsOnly('1a2 b3٤')).toBe('123');
  });
});
