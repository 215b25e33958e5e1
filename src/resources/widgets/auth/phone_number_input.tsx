/**
 * The phone-number field: a country button (flag and dialling code) beside a numeric field. The
 * button opens a sheet of countries with a search field. Every change hands the owner the dialling
 * code and the typed text trimmed at both ends.
 */
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { sh, sp, sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { interFamily } from '@/resources/themes/text_styles';

import { flagOf, searchCountries, type CountryChoice } from './country_choice';

/**
 * The country belongs to the owner, who must pass the new one back after `onCountryChange`. The
 * typed text is kept inside the field and is only reported, so the owner cannot set or clear it
 * through props.
 */
export interface PhoneNumberInputProps {
  country: CountryChoice;
  onCountryChange: (country: CountryChoice) => void;
  onChanged: (dialCode: string, text: string) => void;
  hint?: string;
}

export function PhoneNumberInput({ country, onCountryChange, onChanged, hint = '912 345 678' }: PhoneNumberInputProps) {
  const [text, setText] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);

  // Picking a country changes the full number even though the text stays the same, so the number
  // is reported again. The code comes from `next` because `country` is still the old one in this
  // closure: with "912" typed, going from +84 to +60 reports "+60" and "912".
  const choose = (next: CountryChoice) => {
    setSheetOpen(false);
    onCountryChange(next);
    onChanged(next.dialCode, text.trim());
  };

  return (
    <View style={styles.row}>
      <Pressable style={styles.countryButton} onPress={() => setSheetOpen(true)} testID="phone-country" accessibilityRole="button">
        <Text style={styles.flag}>{flagOf(country.code)}</Text>
        <Text style={styles.dial}>{country.dialCode}</Text>
      </Pressable>
      <TextInput
        style={styles.field}
        value={text}
        keyboardType="number-pad"
        placeholder={hint}
        placeholderTextColor={Palette.inputHint}
        testID="phone-number"
        onChangeText={(next) => {
          // The field keeps the text exactly as typed and only the reported copy is trimmed.
          // Storing the trimmed text would swallow a space typed between digit groups. Inner
          // spaces do reach the owner: "912 345 " is reported as "912 345".
          setText(next);
          onChanged(country.dialCode, next.trim());
        }}
      />
      <CountrySheet visible={sheetOpen} current={country} onClose={() => setSheetOpen(false)} onSelect={choose} />
    </View>
  );
}

/**
 * The sheet stays mounted while closed, as `visible` only drives the Modal. Its search text
 * therefore survives closing and is still there at the next opening.
 */
function CountrySheet({
  visible,
  current,
  onClose,
  onSelect,
}: {
  visible: boolean;
  current: CountryChoice;
  onClose: () => void;
  onSelect: (country: CountryChoice) => void;
}) {
  const { height } = useWindowDimensions();
  const [query, setQuery] = useState('');
  // An empty search matches every country, so the sheet opens with the full list and the current
  // country moved to the top. With China current, "in" gives China, Singapore, Indonesia,
  // Philippines, United Kingdom.
  const shown = searchCountries(query, current);
  // The list keys its rows by country code, so a code may appear only once in the list.
  // `keyboardShouldPersistTaps` lets the first tap on a row select it while the search keyboard is
  // open, instead of only closing the keyboard.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="country-sheet-backdrop" />
      <View style={[styles.sheet, { height: height * 0.8 }]} testID="country-sheet">
        <Text style={styles.sheetTitle}>Country Codes</Text>
        <TextInput
          style={styles.search}
          value={query}
          onChangeText={setQuery}
          placeholder="Search"
          placeholderTextColor={Palette.inputHint}
          testID="country-search"
        />
        <FlatList
          data={shown}
          keyExtractor={(c) => c.code}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable style={styles.countryRow} onPress={() => onSelect(item)} testID={`country-${item.code}`}>
              <Text style={styles.flag}>{flagOf(item.code)}</Text>
              <Text style={styles.countryName}>{item.name}</Text>
              <Text style={styles.dial}>{item.dialCode}</Text>
            </Pressable>
          )}
        />
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the modal and the sheet is pinned over its lower part, so only taps above the
 * sheet reach the backdrop and close it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: sw(8), alignItems: 'center' },
  countryButton: {
    height: sh(48),
    flexDirection: 'row',
    alignItems: 'center',
    gap: sw(6),
    paddingHorizontal: sw(12),
    borderWidth: 1,
    borderColor: Palette.outlinedBorder,
    borderRadius: sw(8),
  },
  flag: { fontSize: sp(20) },
  dial: { fontFamily: interFamily(500), fontSize: sp(16), color: Palette.textPrimary },
  field: {
    flex: 1,
    height: sh(48),
    borderWidth: 1,
    borderColor: Palette.outlinedBorder,
    borderRadius: sw(8),
    paddingHorizontal: sw(12),
    fontFamily: interFamily(400),
    fontSize: sp(16),
    color: Palette.textPrimary,
  },
  backdrop: { flex: 1, backgroundColor: '#00000066' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Palette.white,
    borderTopLeftRadius: sw(16),
    borderTopRightRadius: sw(16),
    padding: sw(16),
  },
  sheetTitle: { fontFamily: interFamily(600), fontSize: sp(18), color: Palette.textPrimary, marginBottom: sh(12) },
  search: {
    height: sh(44),
    borderRadius: sw(8),
    backgroundColor: Palette.searchFill,
    paddingHorizontal: sw(12),
    marginBottom: sh(8),
    fontFamily: interFamily(400),
  },
  countryRow: { flexDirection: 'row', alignItems: 'center', gap: sw(12), paddingVertical: sh(12) },
  countryName: { flex: 1, fontFamily: interFamily(400), fontSize: sp(16), color: Palette.textPrimary },
});
