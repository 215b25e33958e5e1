import { normalisePhoneNumber } from './phone_utils';

describe('normalisePhoneNumber', () => {
  it.each([
    ['+84', '0912 345 678', '+84912345678'],
    ['+84', '912345678', '+84912345678'],
    ['+84', '0912345678', '+84912345678'],
    ['+84', '  0912 345 678  ', '+84912345678'],
    ['+84', '00912345678', '+840912345678'],
    ['+60', '012 345 6789', '+60123456789'],
    ['+84', '', '+84'],
    ['+84', '0', '+84'],
  ])('%p with %p gives %p', (dialCode, typed, number) => {
    expect(normalisePhoneNumber(dialCode, typed)).toBe(number);
  });
});
