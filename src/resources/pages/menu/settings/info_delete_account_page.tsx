/**
 * "/info-delete-account": the notice of a scheduled deletion with the date 30 days on. Back does
 * nothing here; after 10 s the user is forgotten and "/welcome" opens with nothing below.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import { AccountController } from '@/app/controllers/account_controller';
import { deletionDate, deletionNotice } from '@/app/helpers/account_rules';
import { clock } from '@/framework/clock';
import { useRouteData } from '@/framework/navigation';
import { usePageLifecycle } from '@/framework/page';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';

export const INFO_DELETE_STATE = '/info-delete-account';

export function InfoDeleteAccountPage() {
  const data = useRouteData<{ userFullName?: unknown }>();
  const fullName = typeof data?.userFullName === 'string' ? data.userFullName : '';
  const [date] = useState(() => deletionDate(clock.now()));
  const navigation = useNavigation();

  usePageLifecycle(INFO_DELETE_STATE, { init: () => AccountController.endSessionAfterDeletion() });

  // Back (the system's, the browser's or a gesture) does not leave this page; the welcome page's
  // reset of the whole stack still does.
  useEffect(() => {
    const hardware = BackHandler.addEventListener('hardwareBackPress', () => true);
    const stop = navigation.addListener('beforeRemove', (event) => {
      if (event.data.action.type !== 'RESET') event.preventDefault();
    });
    return () => {
      hardware.remove();
      stop();
    };
  }, [navigation]);

  return (
    <View style={styles.screen} testID="info-delete-page">
      <NormalAppBar title="Xoá dữ liệu và tài khoản" leading={<View />} />
      <Text style={styles.text} testID="info-delete-text">
        {deletionNotice(fullName, date)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.greyBand },
  text: { ...TextStyleUtils.fs16({ color: Palette.textPrimary }), padding: sw(16) },
});
