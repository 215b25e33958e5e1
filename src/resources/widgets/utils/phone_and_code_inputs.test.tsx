/*
 * Checks the phone-number field and the one-time-code field through the text they keep and the
 * callbacks they fire, along with the country search and the emoji flags. The phone field runs
 * inside a small form that holds the chosen country and turns each report into a normalised
 * number, so most checks read the last number collected. The code field writes into a TextHolder
 * that the test reads directly. Each changeText event hands over the field's whole new text, so
 * successive events replace one another rather than add up.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { TextHolder } from '@/framework/observable';
import { normalisePhoneNumber } from '@/helpers/phone_utils';
import {
  DEFAULT_PHONE_COUNTRY,
  PHONE_COUNTRIES,
  searchPhoneCountries,
  type CountryChoice,
} from '@/resources/constants/countries';
import { haptics } from '@/platform/haptics';

import { emojiFlag } from './country_flag';
import { OtpInput } from './otp_input';
import { PhoneNumberInput } from './phone_number_input';

// Replaces the haptics with mocks, so the code-field tests can count the pulses.
jest.mock('@/platform/haptics', () => ({
  haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn() },
}));

/**
 * Holds the country as an owner must: the field shows the country it is given, so without this
 * state a pick would never appear on the button.
 */
function LoginLikeForm({ onNumber }: { onNumber: (n: string) => void }) {
  const [country, setCountry] = useState<CountryChoice>(DEFAULT_PHONE_COUNTRY);
  return (
    <PhoneNumberInput
      country={country}
      onCountryChanged={setCountry}
      onChanged={(dialCode, text) => onNumber(normalisePhoneNumber(dialCode, text))}
    />
  );
}

describe('PhoneNumberInput', () => {
  it('hands over the dialling code with the trimmed text on each change and on a country change', () => {
    const numbers: string[] = [];
    render(<LoginLikeForm onNumber={(n) => numbers.push(n)} />);
    expect(screen.getByTestId('phone-input-country')).toHaveTextContent('+84', { exact: false });
    expect(screen.getByTestId('flag-VN')).toBeTruthy();

    // The spaces go first, leaving 0912345678; normalising then drops the leading zero before
    // adding +84.
    fireEvent.changeText(screen.getByTestId('phone-input'), ' 0912 345 678 ');
    expect(numbers.at(-1)).toBe('+84912345678');

    fireEvent.press(screen.getByTestId('phone-input-country'));
    expect(screen.getByText('Country Codes')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('phone-input-search'), 'MALAY');
    fireEvent.press(screen.getByTestId('phone-input-country-MY'));
    // No typing happens after the pick. The new number comes from the ten digits already kept,
    // reported again with the new dialling code.
    expect(numbers.at(-1)).toBe('+60912345678');
    expect(screen.getByTestId('phone-input-country')).toHaveTextContent('+60', { exact: false });
    expect(within(screen.getByTestId('phone-input-country')).getByTestId('flag-MY')).toBeTruthy();
  });

  it('keeps only the digits a number of the chosen country can have, typed or pasted', () => {
    const numbers: string[] = [];
    render(<LoginLikeForm onNumber={(n) => numbers.push(n)} />);
    const field = screen.getByTestId('phone-input');

    fireEvent.changeText(field, '+84abc123xyz!');
    // A typed +84 gets no special treatment: the plus is dropped and its digits stay as part of
    // the number.
    expect(field).toHaveProp('value', '84123');
    fireEvent.changeText(field, '9'.repeat(40));
    // Forty nines are cut to ten, the limit of the default country, Vietnam.
    expect(field).toHaveProp('value', '9'.repeat(10));
    expect(numbers.at(-1)).toBe('+84' + '9'.repeat(10));

    // Singapore numbers have eight digits: the kept text is cut when the country changes.
    fireEvent.press(screen.getByTestId('phone-input-country'));
    fireEvent.press(screen.getByTestId('phone-input-country-SG'));
    expect(field).toHaveProp('value', '99999999');
    expect(numbers.at(-1)).toBe('+6599999999');

    // Clearing the field leaves no number at all, not the bare dialling code.
    fireEvent.changeText(field, '   ');
    expect(numbers.at(-1)).toBe('');
  });

  it('searches the countries by name without regard to case, the current one first', () => {
    // The letters "la" occur inside all four names, not just at the start. XX is the code of none
    // of them, so none is moved to the front.
    expect(searchPhoneCountries(PHONE_COUNTRIES, 'LA', 'XX').map((c) => c.code)).toEqual([
      'MY',
      'TH',
      'LA',
      'NZ',
    ]);
    expect(searchPhoneCountries(PHONE_COUNTRIES, '', 'MY')[0].code).toBe('MY');
    // The current country gets no place when its name fails the search: MY is absent here.
    expect(searchPhoneCountries(PHONE_COUNTRIES, 'viet', 'MY').map((c) => c.code)).toEqual(['VN']);
  });

  it('makes emoji flags from two-letter codes', () => {
    expect(emojiFlag('sg')).toBe('🇸🇬');
    // One letter cannot make a flag, so the result is empty rather than half a pair.
    expect(emojiFlag('S')).toBe('');
  });
});

describe('OtpInput', () => {
  // The mock is shared by all tests of the file, so its calls are cleared to keep the exact pulse
  // count below independent of test order.
  beforeEach(() => jest.mocked(haptics.medium).mockClear());

  it('keeps digits only, six at most', () => {
    const holder = new TextHolder();
    const onCompleted = jest.fn();
    render(<OtpInput controller={holder} onCompleted={onCompleted} />);
    const field = screen.getByTestId('otp-input');

    fireEvent.changeText(field, '1a2b3');
    expect(holder.text).toBe('123');
    // Three digits fill boxes 0 to 2, so box 3 is the first empty one.
    expect(screen.getByTestId('otp-input-box-3')).toHaveTextContent('');
    fireEvent.changeText(field, '12 34-56789');
    // Stripping comes before cutting: the text becomes 123456789, then its first six digits.
    expect(holder.text).toBe('123456');
    expect(onCompleted).toHaveBeenCalledWith('123456');
  });

  it('reports the code each time a change leaves six characters', () => {
    const holder = new TextHolder();
    const onCompleted = jest.fn();
    render(<OtpInput controller={holder} onCompleted={onCompleted} />);
    const field = screen.getByTestId('otp-input');

    fireEvent.changeText(field, '12345');
    expect(onCompleted).not.toHaveBeenCalled();
    expect(screen.getByTestId('otp-input-box-4')).toHaveTextContent('5');

    fireEvent.changeText(field, '123456');
    expect(onCompleted).toHaveBeenCalledWith('123456');
    expect(holder.text).toBe('123456');

    // After a refused code the characters stay; deleting one and typing it again checks again.
    fireEvent.changeText(field, '12345');
    fireEvent.changeText(field, '123457');
    expect(onCompleted).toHaveBeenCalledTimes(2);
    expect(onCompleted).toHaveBeenLastCalledWith('123457');
    // One pulse for each of the four changes, including the two that leave five digits and report
    // nothing.
    expect(haptics.medium).toHaveBeenCalledTimes(4);
  });

  it('keeps at most six characters and never offers SMS autofill', () => {
    const holder = new TextHolder();
    render(<OtpInput controller={holder} onCompleted={jest.fn()} />);
    const field = screen.getByTestId('otp-input');
    fireEvent.changeText(field, '12345678');
    expect(holder.text).toBe('123456');
    // No length limit on the field itself: a limit would cut a pasted "12 34 56" before its digits count.
    expect(field.props.maxLength).toBeUndefined();
    expect(field.props).toMatchObject({
      keyboardType: 'number-pad',
      autoComplete: 'off',
      textContentType: 'none',
      importantForAutofill: 'no',
      autoFocus: true,
    });
  });

  it('marks the box of the next character while focused', () => {
    // Two characters are present from the start, so the next one belongs in the box at index 2.
    const holder = new TextHolder('12');
    render(<OtpInput controller={holder} onCompleted={jest.fn()} />);
    // The highlight depends on the focus event, not on the autoFocus prop, so the test fires the
    // event itself.
    fireEvent(screen.getByTestId('otp-input'), 'focus');
    expect(screen.getByTestId('otp-input-box-2')).toHaveStyle({ borderBottomColor: '#03AA43' });
    expect(screen.getByTestId('otp-input-box-1')).toHaveStyle({ borderBottomColor: '#757575' });
    fireEvent(screen.getByTestId('otp-input'), 'blur');
    expect(screen.getByTestId('otp-input-box-2')).toHaveStyle({ borderBottomColor: '#757575' });
  });
});
