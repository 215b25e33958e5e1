/**
 * "/select-country": the first step of registration, and the step a new user who signed in through
 * the login button is sent to. The choice is stored as COUNTRY_REGISTER.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { StorageKey } from '@/config/storage_keys';
import { authStore } from '@/framework/auth';
import { useTrans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { sh, sp, sw } from '@/framework/scale';
import { storage } from '@/framework/storage';
import { Palette } from '@/resources/themes/colors';
import { interFamily } from '@/resources/themes/text_styles';
import { CloseAppBar } from '@/resources/widgets/auth/close_app_bar';
import { LegalLine } from '@/resources/widgets/auth/legal_line';
import { APP_COUNTRY_CHOICES, type CountryChoice } from '@/resources/constants/countries';
import { CountryFlag } from '@/resources/widgets/utils/country_flag';
import { PrimaryButton } from '@/resources/widgets/utils/primary_button';

const SELECTED_FILL = Palette.selectedRowFill;
const UNSELECTED_BORDER = Palette.inputHint;
/**
 * This only colours the continue button while no country is chosen. The button is not disabled, so
 * the null check in continueWithCountry is what stops a press from leading on.
 */
const NONE_SELECTED_FILL = Palette.outlinedBorder;

/** Stores the choice (not awaited) and leads on: to the login page, or into the claim road. */
export function continueWithCountry(selected: CountryChoice | null): void {
  // Leaves before anything is stored or opened, so a press without a choice has no effect at all.
  if (!selected) return;
  // The write is started first but the navigation does not wait for it. A failing write is logged
  // and the user still moves on, and the next page may open before the value is on disk, so it
  // should not count on reading the key at once.
  storage
    .store(StorageKey.countryRegister, selected.code)
    .catch((error: unknown) => logger.error('Failed to store the registration country', error));
  // The login page receives the chosen country as route data and so does not depend on the pending
  // write. A signed-in user goes to the claim page without data, with a navigation type that also
  // drops the pages behind.
  const next = authStore.isSignedIn()
    ? routeTo('/claim-welcome', { navigationType: 'pushAndForgetAll', transition: 'fade' })
    : routeTo('/login', { data: selected });
  // Both branches end in one promise, so this single handler covers a failure of either route.
  // Without it, a failure would surface as an unhandled rejection.
  next.catch((error: unknown) => logger.error('Cannot leave the country page', error));
}

/**
 * The choice lives only in this component until continue is pressed. It starts as null, so no
 * country is preselected, and leaving the page earlier stores nothing.
 */
export function SelectCountryPage() {
  const { trans } = useTrans();
  const [selected, setSelected] = useState<CountryChoice | null>(null);

  return (
    <View style={styles.screen} testID="select-country-page">
      <CloseAppBar />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.title}>{trans('auth.register.title')}</Text>
        <Text style={styles.subtitle}>{trans('auth.register.location_subtitle')}</Text>
        {APP_COUNTRY_CHOICES.map((country) => {
          // Rows are compared by code. While nothing is selected the optional chain gives
          // undefined, which equals no code, so every row starts unselected.
          const isSelected = selected?.code === country.code;
          // The rows act as a radio group: tapping another country replaces the choice, tapping
          // the same one keeps it, and no tap returns to null.
          return (
            <Pressable
              key={country.code}
              onPress={() => setSelected(country)}
              accessibilityRole="radio"
              accessibilityState={{ selected: isSelected }}
              testID={`country-choice-${country.code}`}
              style={[
                styles.row,
                isSelected
                  ? { backgroundColor: SELECTED_FILL, borderColor: Palette.brandGreen }
                  : { backgroundColor: Palette.white, borderColor: UNSELECTED_BORDER },
              ]}
            >
              <CountryFlag code={country.code} />
              <Text style={styles.rowText}>{country.name}</Text>
            </Pressable>
          );
        })}
        <View style={{ height: sh(16) }} />
        <LegalLine fontSize={12} />
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.footer}>
        <View style={styles.divider} />
        <PrimaryButton
          text={trans('common.buttons.continue')}
          size="xl"
          backgroundColor={selected ? Palette.brandGreen : NONE_SELECTED_FILL}
          onPressed={() => continueWithCountry(selected)}
          testID="country-continue"
        />
      </SafeAreaView>
    </View>
  );
}

/**
 * Each row has a border of width 1 whether selected or not. Selecting changes only its colours, so
 * the list does not shift.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { paddingHorizontal: sw(24), paddingTop: sh(16), gap: sh(12) },
  title: { fontFamily: interFamily(600), fontSize: sp(24), letterSpacing: -0.48, color: Palette.textPrimary },
  subtitle: { fontFamily: interFamily(400), fontSize: sp(14), color: Palette.textSecondary, marginBottom: sh(12) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: sw(12),
    borderWidth: 1,
    borderRadius: sw(8),
    paddingVertical: sh(14),
    paddingHorizontal: sw(16),
  },
  rowText: { fontFamily: interFamily(500), fontSize: sp(16), color: Palette.textPrimary },
  footer: { paddingHorizontal: sw(24), paddingBottom: sh(16) },
  divider: { height: 1, backgroundColor: Palette.separator, marginBottom: sh(16) },
});
