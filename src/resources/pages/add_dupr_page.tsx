/**
 * "/add-dupr": links a six-character rating id to the account. The page closes with the saved `User`
 * as its result (the profile's rating box takes it); × and back close it without one.
 */
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { linkDuprId } from '@/app/helpers/dupr_link';
import { trans } from '@/framework/i18n';
import { pop } from '@/framework/navigation';
import { TextHolder, useObservable } from '@/framework/observable';
import { usePageLifecycle } from '@/framework/page';
import { sw } from '@/framework/scale';
import { AccountColors } from '@/resources/themes/account_colors';
import { Palette } from '@/resources/themes/colors';
import { TextStyleUtils } from '@/resources/themes/text_styles';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { Icon } from '@/resources/widgets/utils/icon';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';
import { PrimaryButton } from '@/resources/widgets/utils/primary_button';
import { TextInputLabel } from '@/resources/widgets/utils/text_input_label';

export const ADD_DUPR_STATE = '/add-dupr';

/**
 * The typed text lives in a `TextHolder` shared with the input, while `text` is the copy that
 * redraws the page. A press on the button runs `sync`, which hands the text to `linkDuprId` and
 * either closes the page with the updated user or shows one error toast and leaves the page open.
 */
export function AddDuprPage() {
  // The initialiser function runs on the first render only, so one holder lasts as long as the
  // page. A holder made on each render would lose what was typed.
  const [field] = useState(() => new TextHolder());
  const text = useObservable(field);
  const [busy, setBusy] = useState(false);
  const page = usePageLifecycle(ADD_DUPR_STATE);

  // Nothing here checks the length: any text that is not empty goes to `linkDuprId`, and its
  // outcome decides what the user sees.
  const sync = async () => {
    // The button turns grey for an empty field but is not disabled by this page, so the press
    // still arrives and has to be dropped here.
    if (text === '') return;
    setBusy(true);
    const outcome = await linkDuprId(field.text);
    // The page can be closed while the request runs. Without this check a late success would call
    // `pop` again and could close the page underneath.
    if (!page.isMounted()) return;
    // Busy ends before the outcome is looked at, so after an error the button is usable again and
    // the field still holds the text for another try.
    setBusy(false);
    // Only this branch leaves the page. A refusal shows the message that came with the outcome;
    // any kind not named here ends in the general update error.
    if (outcome.kind === 'linked') pop(outcome.user);
    else if (outcome.kind === 'invalid') ToastUtil.showError(trans('validation.errors.invalid_dupr_id'));
    else if (outcome.kind === 'refused') ToastUtil.showError(outcome.message);
    else ToastUtil.showError(trans('errors.update_failed'));
  };

  // A tap outside the controls closes the keyboard. `accessible={false}` keeps the outer Pressable
  // from being read out as one single element, which would hide the field and buttons inside it.
  return (
    <Pressable style={styles.screen} onPress={() => Keyboard.dismiss()} accessible={false} testID="add-dupr-page">
      <SafeAreaView style={styles.screen}>
        <NormalAppBar
          title={trans('competitive_details.pickleball.sync_dupr')}
          leading={
            <Pressable onPress={() => pop()} accessibilityRole="button" accessibilityLabel="close" testID="add-dupr-close">
              <Icon name="xmark" size={20} color={Palette.textTertiary} />
            </Pressable>
          }
        />
        <View style={styles.body}>
          <View style={styles.info}>
            <Icon name="circle-info" size={16} color={AccountColors.infoIcon} />
            <Text style={styles.infoText}>
              {trans('competitive_details.pickleball.dupr.info_1')} <Icon name="copy" size={12} color={AccountColors.infoIcon} />{' '}
              {trans('competitive_details.pickleball.dupr.info_2')}
            </Text>
          </View>
          <TextInputLabel controller={field} label="DUPR ID" hint="K4QZ8M" returnKeyType="next" testID="add-dupr-field" />
        </View>
        <View style={styles.space} />
        <View style={styles.footer}>
          <PrimaryButton
            text={trans('competitive_details.pickleball.sync')}
            size="xl"
            backgroundColor={text !== '' ? Palette.brandGreen : AccountColors.idleButton}
            isLoading={busy}
            onPressed={() => void sync()}
            testID="add-dupr-sync"
          />
        </View>
      </SafeAreaView>
    </Pressable>
  );
}

/**
 * `space` takes the free height between body and footer, which holds the button at the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.white },
  body: { padding: sw(16), gap: 16 },
  info: { flexDirection: 'row', gap: 8, backgroundColor: AccountColors.infoBox, borderRadius: 8, padding: sw(12) },
  infoText: { ...TextStyleUtils.fs14({ color: Palette.textPrimary }), flex: 1 },
  space: { flex: 1 },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.separator, padding: sw(16) },
});
