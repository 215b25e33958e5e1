/**
 * "/select-preferred-sport": the sport that decides the rest of the road. Nothing is chosen when the
 * page opens; continue does nothing until a sport is, then stores it and waits for the write before
 * the tournament step opens (every later request carries the stored sport).
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Sport } from '@/app/helpers/onboarding_rules';
import { StorageKey } from '@/config/storage_keys';
import { useTrans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { sw } from '@/framework/scale';
import { storage } from '@/framework/storage';
import { AccountColors } from '@/resources/themes/account_colors';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { SportOptionTile } from '@/resources/widgets/onboarding/sport_option_tile';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';
import { PrimaryButton } from '@/resources/widgets/utils/primary_button';

/** Stores the sport and opens the tournament step; false (and no navigation) when the write fails. */
export async function continueWithSport(selected: Sport | null): Promise<boolean> {
  if (selected === null) return false;
  try {
    await storage.store(StorageKey.preferredSport, selected);
  } catch (error) {
    logger.error('The preferred sport could not be stored', error);
    return false;
  }
  routeTo('/claim-tournament').catch((error: unknown) => logger.error('Cannot open /claim-tournament', error));
  return true;
}

export function SelectPreferredSportPage() {
  const { trans } = useTrans();
  const [selected, setSelected] = useState<Sport | null>(null);
  return (
    <SafeAreaView style={styles.page} testID="select-sport-page">
      <NormalAppBar title="" />
      <View style={styles.body}>
        <Text style={styles.title}>{trans('select_sport.title')}</Text>
        <Text style={styles.subtitle}>{trans('select_sport.subtitle')}</Text>
        <SportOptionTile label="Tennis" selected={selected === 'tennis'} onTap={() => setSelected('tennis')} icon="baseball" testID="sport-tile-tennis" />
        <SportOptionTile
          label="Pickleball"
          selected={selected === 'pickleball'}
          onTap={() => setSelected('pickleball')}
          icon="table-tennis-paddle-ball"
          testID="sport-tile-pickleball"
        />
      </View>
      <View style={styles.space} />
      <View style={styles.footer}>
        <PrimaryButton
          text={trans('select_sport.continue')}
          backgroundColor={selected === null ? AccountColors.idleButton : Palette.brandGreen}
          onPressed={() => void continueWithSport(selected)}
          testID="select-sport-continue"
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { paddingHorizontal: sw(16), gap: sw(12) },
  title: { ...TextStyleUtils.fs24(Palette.textPrimary, 700) },
  subtitle: { ...TextStyleUtils.fs16({ color: Palette.textTertiary }), marginBottom: sw(12) },
  space: { flex: 1 },
  footer: { padding: sw(16) },
});
