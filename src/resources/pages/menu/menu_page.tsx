/**
 * "/menu": the fifth tab. Rows to the organiser, advertiser, changelog, language and country pages,
 * the contact section, and for administrators and referees the camera set-up (administrators only)
 * and demo scoring. The roles are read from the signed-in user on every draw; the country row shows
 * the stored country and follows every "/menu" update that carries a country.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MenuController } from '@/app/controllers/menu_controller';
import { adminEntries, readMenuCountry, VIETNAM_CHOICE } from '@/app/helpers/menu_rules';
import type { AuthUser } from '@/app/models/user';
import { useController } from '@/config/controllers';
import { authStore } from '@/framework/auth';
import { trans } from '@/framework/i18n';
import { usePageLifecycle } from '@/framework/page';
import { sw } from '@/framework/scale';
import { useStateUpdate } from '@/framework/use_state_update';
import type { CountryChoice } from '@/resources/constants/countries';
import { Palette } from '@/resources/themes/colors';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { CustomListTile } from '@/resources/widgets/menu/custom_list_tile';
import { MenuAppBar, openMenuRoute } from '@/resources/widgets/menu/menu_app_bar';
import { MenuAssets } from '@/resources/widgets/menu/menu_assets';
import { TITLE_BLOCK_DEFAULT_STYLE, TitleBlock } from '@/resources/widgets/menu/title_block';
import { AssetImage } from '@/resources/widgets/utils/asset_image';
import { CountryFlag } from '@/resources/widgets/utils/country_flag';
import { Icon } from '@/resources/widgets/utils/icon';
import { Loader } from '@/resources/widgets/utils/loader';

/**
 * Serves both as the lifecycle name of the page and as the name under which it receives updates.
 * Other code reaches the menu with this same string, so the two uses have to change together with
 * the senders.
 */
export const MENU_STATE = '/menu';

const LOCK_COLOR = Palette.textSecondary;

/** A "/menu" payload that is a country: it has a name, a dial code and a code. */
export function countryOfUpdate(payload: unknown): CountryChoice | null {
  // The null test is needed because typeof null is "object" and taking fields from null would
  // throw. A string payload such as "redraw" also ends here.
  if (payload === null || typeof payload !== 'object') return null;
  // The cast proves nothing about the payload, which may come from any sender; the typeof checks
  // below do that.
  const { name, dialCode, code } = payload as Partial<CountryChoice>;
  // All three fields must be strings. { refresh: true } has none of them and gives null. A match
  // is copied into a new object with exactly these fields, so anything else in the payload does
  // not travel on to the country page.
  return typeof name === 'string' && typeof dialCode === 'string' && typeof code === 'string'
    ? { name, dialCode, code }
    : null;
}

/**
 * Draws a loader below the app bar until the stored country is known, then the rows. What changes
 * while the page is open comes from two sources: the country from storage or an update, and the
 * roles from the auth store, which needs an update or another draw to become visible.
 */
export function MenuPage() {
  const controller = useController(MenuController);
  // A starting value so that country is never null; it is not shown, because the rows wait for
  // ready.
  const [country, setCountry] = useState<CountryChoice>(VIETNAM_CHOICE);
  // Held apart from country, since the starting value cannot be told from a stored choice of
  // Vietnam.
  const [ready, setReady] = useState(false);

  // The country is set before ready, so the row first appears with the stored flag and does not
  // switch from the Vietnamese one in front of the user.
  usePageLifecycle(MENU_STATE, {
    init: async () => {
      setCountry(await readMenuCountry());
      setReady(true);
    },
  });
  // Every "/menu" update draws the menu again (the roles are read on each draw); one with a country
  // also changes the country row.
  useStateUpdate(MENU_STATE, (payload) => {
    const chosen = countryOfUpdate(payload);
    // An update without a country keeps the present one; setting null here would break the flag
    // and the parameter for the country page.
    if (chosen) setCountry(chosen);
  });

  // The controller reports its result as a kind. "open" carries the match, which goes to the demo
  // page as a parameter, and "failed" shows a toast and stays on the menu. Any other kind does
  // nothing, which leaves room for a tap that is ignored while a request is running.
  const demoScoring = async () => {
    const outcome = await controller.demoScoring();
    if (outcome.kind === 'open') openMenuRoute('/match-demo', { match: outcome.match });
    else if (outcome.kind === 'failed') ToastUtil.showError(trans('menu.demo_failed'));
  };

  // Worked out on each draw and not kept in state, so after a change of user the next draw shows
  // the right block. A referee gets the block without the camera set-up; an administrator gets
  // both.
  const roles = adminEntries(authStore.user<AuthUser>());

  // The app bar stands outside the ready check and is usable during loading. The country row hands
  // the current choice to the country page, including one that came by an update. The camera
  // set-up is nested in the role block, so it needs roles.block as well as roles.cameraSetup.
  return (
    <View style={styles.screen} testID="menu-page">
      <MenuAppBar title="menu.title" />
      {!ready ? (
        <Loader />
      ) : (
        <ScrollView>
          <CustomListTile
            label={trans('menu.items.organize_tournament')}
            leading={<AssetImage source={MenuAssets.badgeCourt} width={24} height={24} />}
            onTap={() => openMenuRoute('/info-organize-tournament')}
            testID="menu-organize"
          />
          <CustomListTile
            label={trans('menu.items.advertise')}
            icon="bullhorn"
            onTap={() => openMenuRoute('/advertise-vornic')}
            testID="menu-advertise"
          />
          <CustomListTile
            label={trans('menu.items.changelog')}
            icon="list"
            onTap={() => openMenuRoute('/changelog')}
            testID="menu-changelog"
          />
          <CustomListTile
            label={trans('menu.items.language')}
            icon="globe"
            onTap={() => openMenuRoute('/change-language')}
            testID="menu-language"
          />
          <CustomListTile
            label={trans('menu.items.country')}
            leading={
              <View style={styles.flag}>
                <CountryFlag code={country.code} width={24} />
              </View>
            }
            onTap={() => openMenuRoute('/change-country', country)}
            testID="menu-country"
          />
          <TitleBlock title={trans('menu.items.contact')} />
          <CustomListTile
            label={trans('menu.items.send_feedback')}
            icon="envelope"
            onTap={() => openMenuRoute('/feedback')}
            testID="menu-feedback"
          />
          <CustomListTile
            label={trans('menu.items.contact_us')}
            icon="phone"
            onTap={() => openMenuRoute('/contact-us')}
            testID="menu-contact"
          />
          {roles.block ? (
            <>
              <View style={styles.adminBar} testID="menu-admin-only">
                <Icon name="lock" size={12} color={LOCK_COLOR} />
                <Text style={[TITLE_BLOCK_DEFAULT_STYLE, styles.adminText]}>
                  {trans('menu.items.admin_only')}
                </Text>
              </View>
              {roles.cameraSetup ? (
                <CustomListTile
                  label={trans('menu.items.camera_setup')}
                  icon="video"
                  onTap={() => openMenuRoute('/camera-setup')}
                  testID="menu-camera-setup"
                />
              ) : null}
              <CustomListTile
                label="Demo scoring"
                leading={<AssetImage source={MenuAssets.demoScore} width={24} height={24} />}
                onTap={() => void demoScoring()}
                testID="menu-demo-scoring"
              />
            </>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * adminText is applied after TITLE_BLOCK_DEFAULT_STYLE, so its left margin wins and sets the gap
 * between the lock and the heading. The bar has a fixed height and centres both in a row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.greyBand },
  flag: { marginBottom: 4 },
  adminBar: {
    height: 40,
    alignSelf: 'stretch',
    backgroundColor: Palette.greyBand,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  adminText: { marginLeft: sw(8) },
});
