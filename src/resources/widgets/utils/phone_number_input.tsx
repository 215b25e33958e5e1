/**
 * The phone-number field: a country button with the flag and dialling code beside a number field.
 * The button opens a sheet of the field's countries with a search. The field keeps only digits, and
 * no more than a number of the chosen country can have, whatever a keyboard or a paste gives. On
 * every change of the kept text, and when the country changes, the owner gets the dialling code and
 * the kept text.
 */
import { useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { sw } from '@/framework/scale';
import { phoneFieldText } from '@/helpers/phone_utils';
import {
  PHONE_COUNTRIES,
  searchPhoneCountries,
  type CountryChoice,
  type PhoneCountry,
} from '@/resources/constants/countries';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';

import { CountryFlag } from './country_flag';
import { Icon } from './icon';
import { pickerFieldStyles } from './picker_field_styles';
import { SearchResultList } from './search_result_list';

/**
 * The owner holds the country, while the field holds its own text. There is no prop for the text,
 * so an owner can read it through onChanged but cannot set or clear it.
 */
export interface PhoneNumberInputProps {
  country: CountryChoice;
  /**
   * On a pick this runs before onChanged, in the same press.
   */
  onCountryChanged: (country: CountryChoice) => void;
  /** The dialling code and the field's digits. */
  onChanged: (dialCode: string, text: string) => void;
  /**
   * Feeds the sheet and also supplies the placeholder and digit limit of the current country,
   * which is matched by code.
   */
  countries?: readonly PhoneCountry[];
  /**
   * Prefix for the ids of the inner parts: with the default, Malaysia's row is
   * phone-input-country-MY.
   */
  testID?: string;
}

export function PhoneNumberInput({
  country,
  onCountryChanged,
  onChanged,
  countries = PHONE_COUNTRIES,
  testID = 'phone-input',
}: PhoneNumberInputProps) {
  // Holds text that has already been through phoneFieldText, since both places that set it filter
  // first.
  const [text, setText] = useState('');
  const [picking, setPicking] = useState(false);
  const [focused, setFocused] = useState(false);
  // Lives here rather than in the sheet, so it outlasts a closing unless it is cleared.
  const [search, setSearch] = useState('');
  // Follows the window, so the sheet keeps to 80% of the height after a rotation: 640 of 800.
  const { height } = useWindowDimensions();
  // A CountryChoice carries only name, dialling code and code, so the sample and the limit have to
  // be looked up. The result is undefined when the code is not in the list.
  const current = countries.find((c) => c.code === country.code);
  const sample = current?.sample ?? '';
  // A country missing from the list still gets a bound: the longest numbers the plan allows.
  const maxDigits = current?.maxDigits ?? 15;

  // Shared by the backdrop, the system's close request and a pick. Clearing the search makes the
  // next opening start with the full list.
  const closePicker = () => {
    setPicking(false);
    setSearch('');
  };

  // Applies a chosen row: closes the sheet, tells the owner the country, cuts the text to the new
  // limit and reports the number again. The report is needed even if the digits stay the same,
  // because the dialling code may have changed.
  const pick = (next: PhoneCountry) => {
    const choice: CountryChoice = { name: next.name, dialCode: next.dialCode, code: next.code };
    closePicker();
    onCountryChanged(choice);
    // Uses the limit of the picked country, because maxDigits still belongs to the old one until
    // the next render. Ten nines typed for Vietnam become eight for Singapore, and going back does
    // not restore the lost two.
    const kept = phoneFieldText(text, next.maxDigits);
    setText(kept);
    // Takes the dialling code from the choice for the same reason: the country prop in this
    // closure is still the previous one.
    onChanged(choice.dialCode, kept);
  };

  return (
    <View style={styles.row}>
      <Pressable
        testID={`${testID}-country`}
        accessibilityRole="button"
        onPress={() => setPicking(true)}
        style={styles.countryButton}
      >
        <CountryFlag code={country.code} width={24} />
        <Text style={styles.dialCode}>{country.dialCode}</Text>
        <Icon name="chevron-down" size={12} color={Palette.textTertiary} />
      </Pressable>
      <TextInput
        testID={testID}
        value={text}
        onChangeText={(typed) => {
          // Filtering before storing means the controlled field shows only kept digits:
          // +84abc123xyz! turns into 84123.
          const kept = phoneFieldText(typed, maxDigits);
          setText(kept);
          // Runs on each edit, even one that leaves the kept digits unchanged, such as an eleventh
          // digit in a field limited to ten. Owners should accept repeated values.
          onChanged(country.dialCode, kept);
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        keyboardType="number-pad"
        placeholder={sample}
        placeholderTextColor={Palette.inputHint}
        autoComplete="tel"
        style={[
          styles.number,
          focused ? pickerFieldStyles.focused : pickerFieldStyles.enabled,
          pickerFieldStyles.noOutline,
        ]}
      />

      <Modal visible={picking} transparent animationType="slide" onRequestClose={closePicker}>
        <Pressable style={styles.backdrop} onPress={closePicker} testID={`${testID}-backdrop`} />
        <View style={[styles.sheet, { height: height * 0.8 }]} testID={`${testID}-sheet`}>
          <Text style={styles.sheetTitle}>Country Codes</Text>
          <View style={styles.searchBox}>
            <Icon name="magnifying-glass" size={16} color={Palette.textTertiary} />
            <TextInput
              testID={`${testID}-search`}
              value={search}
              onChangeText={setSearch}
              placeholder="Search"
              placeholderTextColor={Palette.textTertiary}
              style={[styles.searchInput, pickerFieldStyles.noOutline]}
            />
          </View>
          <SearchResultList<PhoneCountry>
            data={searchPhoneCountries(countries, search, country.code)}
            keyExtractor={(item) => item.code}
            renderItem={({ item }) => (
              <Pressable
                testID={`${testID}-country-${item.code}`}
                onPress={() => pick(item)}
                style={styles.countryRow}
              >
                <CountryFlag code={item.code} width={28} />
                <Text style={styles.countryName}>{item.name}</Text>
                <Text style={styles.countryDial}>{item.dialCode}</Text>
              </Pressable>
            )}
          />
        </View>
      </Modal>
    </View>
  );
}

/**
 * The sheet is pinned to the bottom and comes after the backdrop in the modal, so it is drawn on
 * top, and the strip left above it is where a tap closes the picker. The button and the number
 * field share a height of 48 so that they line up.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: sw(8) },
  countryButton: {
    height: sw(48),
    flexDirection: 'row',
    alignItems: 'center',
    gap: sw(6),
    paddingHorizontal: sw(10),
    borderWidth: 1,
    borderColor: Palette.inputHint,
    borderRadius: sw(6),
  },
  dialCode: { ...inter(500), fontSize: 16, color: Palette.textPrimary },
  number: {
    ...inter(400),
    flex: 1,
    // A browser's text field has a width of its own; without this the row runs past the margin.
    minWidth: 0,
    height: sw(48),
    fontSize: 16,
    color: Palette.textPrimary,
    paddingHorizontal: sw(12),
    borderRadius: sw(6),
  },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Palette.backdrop },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Palette.white,
    borderTopLeftRadius: sw(12),
    borderTopRightRadius: sw(12),
    padding: sw(16),
    gap: sw(12),
  },
  sheetTitle: { ...inter(600), fontSize: 18, color: Palette.textPrimary, textAlign: 'center' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sw(8),
    paddingHorizontal: sw(12),
    borderWidth: 1,
    borderColor: Palette.inputHint,
    borderRadius: sw(6),
  },
  searchInput: { ...inter(400), flex: 1, fontSize: 16, paddingVertical: sw(10), color: Palette.textPrimary },
  countryRow: { flexDirection: 'row', alignItems: 'center', gap: sw(12), height: sw(48) },
  countryName: { ...inter(400), flex: 1, fontSize: 16, color: Palette.textPrimary },
  countryDial: { ...inter(500), fontSize: 16, color: Palette.textSecondary },
});
