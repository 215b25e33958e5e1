/**
 * "/set-language": the very first page of a fresh install. Its texts are bilingual and fixed; the
 * choice switches the translations, is stored as the language choice and marks the first run done.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { StorageKey } from '@/config/storage_keys';
import { authStore } from '@/framework/auth';
import { bundledTables, changeLanguage, storeLanguageChoice } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { sh, sp, sw } from '@/framework/scale';
import { storage } from '@/framework/storage';
import { DataManagement } from '@/config/data/data_management';
import { Palette } from '@/resources/themes/colors';
import { interFamily } from '@/resources/themes/text_styles';
import { PrimaryButton } from '@/resources/widgets/utils/primary_button';

/** English names of the locales the app knows; a translation file of another code is not offered. */
export const LOCALE_NAMES: Readonly<Record<string, string>> = {
  en: 'English',
  vi: 'Vietnamese',
  ms: 'Malay',
};

const SELECTED_FILL = Palette.selectedRowFill;
const UNSELECTED_BORDER = Palette.outlinedBorder;

/** One entry per translation table the app ships, in table order, when its name is known. */
export function offeredLanguages(codes: readonly string[] = Object.keys(bundledTables)): { code: string; name: string }[] {
  // Filtering comes first, so the lookup in map finds a name for each remaining code. For example,
  // ['vi', 'fr', 'en'] gives Vietnamese and then English: "fr" has no entry in LOCALE_NAMES, and
  // the order of the input is kept.
  return codes.filter((code) => LOCALE_NAMES[code] !== undefined).map((code) => ({ code, name: LOCALE_NAMES[code] }));
}

/** Switches to the chosen language, stores it and leaves the first-run page. */
export async function confirmLanguage(code: string): Promise<void> {
  const name = LOCALE_NAMES[code];
  // An unknown code ends here, before the translations, the stored choice or the route are
  // touched.
  if (name === undefined) return;
  // The steps are awaited one after another, and a rejection skips all that follow. If the switch
  // of translations fails, nothing is stored and the page stays, so the caller can log the error
  // and the user can try again.
  await changeLanguage(code);
  await storeLanguageChoice(code, name);
  DataManagement.instance.language = code;
  // This key is written last, after the switch and the stored choice have succeeded, and before
  // leaving. A failure in an earlier step therefore leaves it unwritten.
  await storage.store(StorageKey.defaultLocale, code);
  // A signed-in user goes straight to the activity page, anyone else to the welcome page. Either
  // one replaces this page instead of being pushed above it.
  const next = authStore.isSignedIn() ? '/activity' : '/welcome';
  await routeTo(next, { navigationType: 'pushReplace' });
}

export function SetLanguagePage() {
  // Vietnamese is selected from the start, so the button has a valid code to confirm even if no
  // row is tapped.
  const [selected, setSelected] = useState('vi');
  // React calls the function itself as the initial-state function, with no arguments, so the
  // default codes from bundledTables apply. The list is built once and stays the same for the life
  // of the page.
  const [languages] = useState(offeredLanguages);
  const [busy, setBusy] = useState(false);

  // The busy flag keeps a second press from starting the sequence again while it runs, and also
  // drives the button's loading look.
  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await confirmLanguage(selected);
    } catch (error) {
      logger.error('Language choice failed', error);
    } finally {
      // Runs after success and failure alike. Without it, a failed attempt would leave the button
      // loading and every later press ignored.
      setBusy(false);
    }
  };

  return (
    <SafeAreaView style={styles.screen} testID="set-language-page">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>Choose your language / Chọn ngôn ngữ</Text>
        <Text style={styles.subtitle}>
          Your language preference can be changed at any time in Settings / Bạn có thể thay đổi ngôn ngữ vào bất kì lúc
          trong Cài đặt
        </Text>
        {languages.map(({ code, name }) => {
          const isSelected = code === selected;
          // The press handler checks the name once more, by the same rule as confirmLanguage, so a
          // code that would be silently dropped there cannot become the selection.
          return (
            <Pressable
              key={code}
              onPress={() => LOCALE_NAMES[code] !== undefined && setSelected(code)}
              accessibilityRole="radio"
              accessibilityState={{ selected: isSelected }}
              testID={`language-${code}`}
              style={[
                styles.row,
                isSelected
                  ? { backgroundColor: SELECTED_FILL, borderColor: Palette.brandGreen }
                  : { backgroundColor: Palette.white, borderColor: UNSELECTED_BORDER },
              ]}
            >
              <Text style={styles.rowText}>{name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton text="Tiếp tục / Next page" size="xl" onPressed={confirm} isLoading={busy} testID="set-language-next" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  content: { padding: sw(24), gap: sh(12) },
  title: { fontFamily: interFamily(600), fontSize: sp(20), color: Palette.textPrimary },
  subtitle: { fontFamily: interFamily(400), fontSize: sp(14), color: Palette.textSecondary, marginBottom: sh(12) },
  row: { borderWidth: 1, borderRadius: sw(8), paddingVertical: sh(14), paddingHorizontal: sw(16) },
  rowText: { fontFamily: interFamily(400), fontSize: sp(16), color: Palette.textPrimary },
  footer: { padding: sw(24) },
});
