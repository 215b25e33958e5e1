/**
 * "/change-country": Việt Nam and Malaysia. A tap marks the country at once, stores it, sends it with
 * the user's record and reloads the main tabs and the menu; a refused update shows its reason.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ChangeCountryController } from '@/app/controllers/change_country_controller';
import { useController } from '@/config/controllers';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { useRouteData } from '@/framework/navigation';
import { usePageLifecycle } from '@/framework/page';
import { APP_COUNTRY_CHOICES, type CountryChoice } from '@/resources/constants/countries';
import { Palette } from '@/resources/themes/colors';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { ChoiceDivider, ChoiceRow } from '@/resources/widgets/menu/choice_row';
import { CountryFlag } from '@/resources/widgets/utils/country_flag';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';

import { countryOfUpdate } from './menu_page';

/**
 * The name under which this page is registered with the page lifecycle.
 */
export const CHANGE_COUNTRY_STATE = '/change-country';

/**
 * The mark on a row is local state, while storing and sending are left to the controller.
 */
export function ChangeCountryPage() {
  const controller = useController(ChangeCountryController);
  const given = useRouteData<unknown>();
  // The first mark comes from the route data, read once on the first render. When countryOfUpdate
  // gives null, no row is marked until a tap.
  const [selected, setSelected] = useState<CountryChoice | null>(() => countryOfUpdate(given));

  usePageLifecycle(CHANGE_COUNTRY_STATE);

  // The mark moves before the await, so the tap shows at once and does not wait for the network.
  const choose = async (choice: CountryChoice) => {
    setSelected(choice);
    const outcome = await controller.choose(choice);
    // A refusal comes back as an ordinary outcome with its message, not as an exception. Other
    // outcomes need nothing more from this page.
    if (outcome.kind === 'refused') ToastUtil.showError(outcome.message);
  };

  // Dividers stand between rows, not above the first: with two countries only index 1 gets one.
  return (
    <View style={styles.screen} testID="change-country-page">
      <NormalAppBar title={trans('menu.items.country')} />
      <ScrollView>
        {APP_COUNTRY_CHOICES.map((country, index) => (
          <View key={country.code}>
            {index > 0 ? <ChoiceDivider /> : null}
            <ChoiceRow
              name={country.name}
              selected={selected?.code === country.code}
              leading={<CountryFlag code={country.code} width={24} />}
              onTap={() => {
                // Catches what choose throws, as opposed to a refusal; it is logged and no toast
                // is shown.
                choose(country).catch((error: unknown) => logger.error('Country change failed', error));
              }}
              testID={`country-${country.code}`}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.greyBand },
});
