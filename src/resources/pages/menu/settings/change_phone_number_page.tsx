/**
 * "/setting/change-phone-number": the new number in the sign-in's phone field. Saving asks for a
 * code without waiting and opens the code page at once.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AccountController } from '@/app/controllers/account_controller';
import { assemblePhoneNumber } from '@/app/helpers/account_rules';
import { useController } from '@/config/controllers';
import { trans } from '@/framework/i18n';
import { usePageLifecycle } from '@/framework/page';
import { sw } from '@/framework/scale';
import { DEFAULT_PHONE_COUNTRY, type CountryChoice } from '@/resources/constants/countries';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { openMenuRoute } from '@/resources/widgets/menu/menu_app_bar';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';
import { PhoneNumberInput } from '@/resources/widgets/utils/phone_number_input';

/**
 * The same text as the route that opens this page; the account settings page writes it out when it
 * navigates here.
 */
export const CHANGE_PHONE_STATE = '/setting/change-phone-number';

/**
 * The country is state because the field has to be redrawn with the chosen one, while the
 * assembled number lives in a ref because nothing on this page displays it.
 */
export function ChangePhoneNumberPage() {
  const controller = useController(AccountController);
  const [country, setCountry] = useState<CountryChoice>(DEFAULT_PHONE_COUNTRY);
  // Holds the full number, dial code included, and stays '' until the field first reports a
  // change. Writing it causes no render, and save still reads the latest value.
  const number = useRef('');
  usePageLifecycle(CHANGE_PHONE_STATE);

  const save = () => {
    // The promise is dropped on purpose: the code page opens in the same tap, before the server
    // has answered. Both calls get the same string, so the code is requested for the number that
    // the next page receives.
    void controller.changePhoneNumber(number.current);
    openMenuRoute('/otp-change-number', number.current);
  };

  return (
    <View style={styles.screen} testID="change-phone-page">
      <NormalAppBar
        title={trans('settings.phone.title')}
        actions={[
          <Pressable key="save" onPress={save} accessibilityRole="button" testID="change-phone-save" style={styles.save}>
            <Text style={TextStyleUtils.fs16({ color: Palette.brandGreen, fontWeight: 600 })}>{trans('settings.phone.save')}</Text>
          </Pressable>,
        ]}
      />
      <View style={styles.body}>
        <Text style={styles.subtitle}>{trans('settings.phone.update_subtitle')}</Text>
        <PhoneNumberInput
          country={country}
          onCountryChanged={setCountry}
          onChanged={(dialCode, text) => {
            // With dial code 84 and the text "0912 345 678" the ref becomes "+84912345678".
            number.current = assemblePhoneNumber(dialCode, text);
          }}
        />
      </View>
    </View>
  );
}

/**
 * The body's gap sets the distance between subtitle and field, so neither needs a margin of its
 * own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { padding: sw(16), gap: 16 },
  subtitle: TextStyleUtils.fs14({ color: Palette.textTertiary }),
  save: { paddingHorizontal: sw(12) },
});
