/**
 * "/change-language": the languages of the bundled translation tables; a tap switches every screen
 * to that language at once and keeps the choice for the next start. Nothing goes to the backend.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { logger } from '@/framework/logger';
import { trans } from '@/framework/i18n';
import { usePageLifecycle } from '@/framework/page';
import { Palette } from '@/resources/themes/colors';
import { ChoiceDivider, ChoiceRow } from '@/resources/widgets/menu/choice_row';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';

import {
  chooseLanguage,
  currentLanguageCode,
  listedLanguages,
  type LanguageEntry,
} from './change_language_logic';

export const CHANGE_LANGUAGE_STATE = '/change-language';

/**
 * Nothing is listed until the stored choice has been read. A tap doesn't move the mark itself: it
 * goes through `choose`, and the mark follows once the choice is stored.
 */
export function ChangeLanguagePage() {
  // The empty string equals no listed code, so no row could be marked before the stored choice is
  // known.
  const [current, setCurrent] = useState('');
  const [languages, setLanguages] = useState<LanguageEntry[]>([]);

  usePageLifecycle(CHANGE_LANGUAGE_STATE, {
    init: async () => {
      // Awaited before the rows are set, so they appear with their mark in place. If the read
      // rejects, the next line never runs and the list stays empty.
      setCurrent(await currentLanguageCode());
      setLanguages(listedLanguages());
    },
  });

  const choose = (code: string) => {
    // `setCurrent` runs as `onChosen`, after storing. An error while switching or storing
    // therefore leaves the old mark and ends in a log line.
    chooseLanguage(code, setCurrent).catch((error: unknown) =>
      logger.error(`Language change to ${code} failed`, error),
    );
  };

  return (
    <View style={styles.screen} testID="change-language-page">
      <NormalAppBar title={trans('menu.items.language')} />
      <ScrollView>
        {languages.map((language, index) => (
          <View key={language.code}>
            {index > 0 ? <ChoiceDivider /> : null}
            <ChoiceRow
              name={language.name}
              selected={language.code === current}
              onTap={() => choose(language.code)}
              testID={`language-${language.code}`}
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
