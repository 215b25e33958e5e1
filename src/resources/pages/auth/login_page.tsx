/** "/login": the phone number a one-time code is sent to. */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthController } from '@/app/controllers/auth_controller';
import { useController } from '@/config/controllers';
import { useTrans } from '@/framework/i18n';
import { useRouteData } from '@/framework/navigation';
import { useObservable } from '@/framework/observable';
import { sh, sp, sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { interFamily } from '@/resources/themes/text_styles';
import { CloseAppBar } from '@/resources/widgets/auth/close_app_bar';
import { LegalLine } from '@/resources/widgets/auth/legal_line';
import { normalisePhoneNumber } from '@/helpers/phone_utils';
import { DEFAULT_PHONE_COUNTRY, type CountryChoice } from '@/resources/constants/countries';
import { PhoneNumberInput } from '@/resources/widgets/utils/phone_number_input';
import { PrimaryButton } from '@/resources/widgets/utils/primary_button';

import { showCodeRequestOutcome } from './sign_in_toasts';

/** Route data that is a country choice replaces the starting country; anything else is ignored. */
function isCountryChoice(value: unknown): value is CountryChoice {
  // `typeof null` is 'object', so the type test alone would let null through and the property
  // reads below would throw.
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  // Three strings are enough to pass; other fields are not looked at. A `dialCode` given as the
  // number 84 fails, and the page then starts with the default country.
  return typeof v.name === 'string' && typeof v.dialCode === 'string' && typeof v.code === 'string';
}

/**
 * Each edit of the number is normalised with its dial code and stored in the controller. The
 * submit button passes no number along: `requestOtp` works from what the controller holds, and its
 * outcome goes to `showCodeRequestOutcome`.
 */
export function LoginPage() {
  const { trans } = useTrans();
  // Route data can be of any shape, so it is read as `unknown` and has to pass `isCountryChoice`
  // before it is used.
  const data = useRouteData<unknown>();
  const controller = useController(AuthController);
  // The route data is looked at on the first render only. After that the country changes through
  // `setCountry` alone, so a later render cannot undo the user's pick.
  const [country, setCountry] = useState<CountryChoice>(() => (isCountryChoice(data) ? data : DEFAULT_PHONE_COUNTRY));
  // The flag belongs to the controller, which lets the button show its loading state without a
  // second flag on this page.
  const requesting = useObservable(controller.isRequestingOtp);

  return (
    <View style={styles.screen} testID="login-page">
      <CloseAppBar />
      <View style={styles.body}>
        <Text style={styles.title}>{trans('auth.login.title')}</Text>
        <Text style={styles.subtitle}>{trans('auth.login.subtitle')}</Text>
        <PhoneNumberInput
          country={country}
          onCountryChanged={setCountry}
          onChanged={(dialCode, text) => controller.setPhoneNumber(normalisePhoneNumber(dialCode, text))}
        />
        <View style={{ height: sh(24) }} />
        <PrimaryButton
          text={trans('auth.login.submit')}
          size="xl"
          fontSize={16}
          fontWeight={500}
          isLoading={requesting}
          onPressed={() => void controller.requestOtp().then(showCodeRequestOutcome)}
          testID="login-submit"
        />
      </View>
      <SafeAreaView edges={['bottom']} style={styles.legal}>
        <LegalLine />
      </SafeAreaView>
    </View>
  );
}

/**
 * `body` takes all the free height, which keeps the legal line at the bottom edge, above the safe
 * area inset.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1, paddingHorizontal: sw(24), paddingTop: sh(16) },
  title: { fontFamily: interFamily(600), fontSize: sp(24), color: Palette.textPrimary, marginBottom: sh(8) },
  subtitle: { fontFamily: interFamily(400), fontSize: sp(14), color: Palette.textSecondary, marginBottom: sh(24) },
  legal: { paddingHorizontal: sw(24), paddingBottom: sh(16) },
});
