/**
 * "/personal-details": the first onboarding step. The fields start from the signed-in user; the
 * avatar is picked, cropped square and uploaded on save; a saved update gives way to the competitive
 * details by replacement, so back never returns here.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { OnboardingController, PERSONAL_DETAILS_STATE } from '@/app/controllers/onboarding_controller';
import { useController } from '@/config/controllers';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { usePageLifecycle } from '@/framework/page';
import { sw } from '@/framework/scale';
import { useStateUpdate } from '@/framework/use_state_update';
import { myPlaceTable, vnPlaceTable } from '@/resources/constants/places';
import { Palette } from '@/resources/themes/colors';
import { pickAndCropImage } from '@/resources/widgets/image_crop/image_cropper';
import { afterOnboardingSave } from '@/resources/widgets/onboarding/onboarding_save';
import { ProfileAssets } from '@/resources/widgets/profile/profile_assets';
import { ChoiceChipInputLabel } from '@/resources/widgets/utils/choice_chip_input_label';
import { CustomAppbar } from '@/resources/widgets/utils/custom_appbar';
import { DateInputLabel } from '@/resources/widgets/utils/date_input_label';
import { DropdownInput } from '@/resources/widgets/utils/dropdown_input';
import { parseOptionsDropdownListItem, type DropdownListItem } from '@/resources/widgets/utils/dropdown_list_item';
import { Icon } from '@/resources/widgets/utils/icon';
import { NetworkImage } from '@/resources/widgets/utils/network_image';
import { PrimaryButton } from '@/resources/widgets/utils/primary_button';
import { TextInputLabel } from '@/resources/widgets/utils/text_input_label';

/** Province choices by the registration country: Vietnamese provinces for "VN", else Malaysian states. */
export function onboardingProvinceChoices(countryRegister: string | null | undefined): DropdownListItem[] {
  // The comparison is exact, so null, undefined and any code other than 'VN' fall through to the
  // Malaysian table.
  return parseOptionsDropdownListItem(countryRegister === 'VN' ? vnPlaceTable : myPlaceTable);
}

/** The label and the hint of a field, by its key under "personal_details". */
function fieldTexts(key: string): { label: string; hint: string } {
  // Spread into an input as its label and hint props. For 'full_name' it reads
  // personal_details.fields.full_name and personal_details.hints.full_name, so a new field needs
  // both entries.
  return { label: trans(`personal_details.fields.${key}`), hint: trans(`personal_details.hints.${key}`) };
}

/**
 * The controller holds the field values, the name error, the avatar and the saving flag, while the
 * page itself keeps only the location choices. The inputs work directly on the controller's
 * fields, so save passes no values along; it asks the controller to send what it holds.
 */
export function PersonalDetailsPage() {
  const controller = useController(OnboardingController);
  // Empty until the country is known, so the location picker has no options in the first frames.
  const [choices, setChoices] = useState<DropdownListItem[]>([]);
  // The fields are filled from the signed-in user before the first frame, so the date field opens on
  // the loaded date; the country arrives a moment later.
  const [constructed] = useState(() => controller.construct());
  // The avatar, the name error and the saving flag are read from the controller while drawing and
  // are not React state of this page, so it relies on this named update to redraw when they
  // change.
  useStateUpdate(PERSONAL_DETAILS_STATE);
  const page = usePageLifecycle(PERSONAL_DETAILS_STATE, {
    init: async () => {
      // Waits for the construct call started during the first render instead of starting another.
      // controller.country is read only after this, because reading it earlier could pick the
      // Malaysian states for a user registered in Vietnam.
      await constructed;
      // The user may have left during the wait, and a closed page must not set state.
      if (page.isMounted()) setChoices(onboardingProvinceChoices(controller.country));
    },
  });
  // Passes each change of the name text to the controller. The effect returns what subscribe
  // returns, so that value serves as the clean-up when the page closes or the controller changes.
  useEffect(() => controller.fullName.subscribe((text) => controller.fullNameChanged(text)), [controller]);

  const save = async () => {
    // The page supplies the translated message for a missing name; the name field shows whatever
    // the controller then holds in fullNameError.
    const outcome = await controller.updatePersonalDetails(trans('validation.errors.full_name_required'));
    // Saving can take a while because the avatar is uploaded with it. If the page was closed
    // meanwhile, the outcome is dropped, so a late answer cannot move the user from wherever they
    // are now.
    if (page.isMounted()) afterOnboardingSave(outcome, '/competitive-details');
  };

  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="personal-details-page">
      <CustomAppbar title={trans('personal_details.title')} showDefaultIcons={false} />
      <ScrollView keyboardShouldPersistTaps="handled" onScrollBeginDrag={Keyboard.dismiss} contentContainerStyle={styles.column}>
        <Pressable
          onPress={() => void controller.pickAndCropAvatar((spec) => pickAndCropImage(spec)).catch((error: unknown) => logger.error('The avatar pick failed', error))}
          style={styles.avatarBox}
          accessibilityRole="button"
          testID="personal-avatar"
        >
          {controller.croppedAvatar ? (
            <NetworkImage uri={controller.croppedAvatar} style={styles.avatar} testID="personal-avatar-cropped" />
          ) : (
            <>
              <NetworkImage uri={null} defaultPicture={ProfileAssets.defaultAvatar} style={styles.avatar} />
              <View style={styles.camera} pointerEvents="none">
                <Icon name="camera" size={22} color={Palette.white} />
              </View>
            </>
          )}
        </Pressable>
        <TextInputLabel
          controller={controller.fullName}
          {...fieldTexts('full_name')}
          validationRules="required"
          errorText={controller.fullNameError ?? undefined}
          testID="personal-full-name"
        />
        <TextInputLabel
          controller={controller.nickname}
          {...fieldTexts('nickname')}
          testID="personal-nickname"
        />
        <DateInputLabel
          controller={controller.dateOfBirth}
          {...fieldTexts('dob')}
          dateFormat="dd/MM/yyyy"
          testID="personal-dob"
        />
        <DropdownInput
          controller={controller.province}
          options={choices}
          {...fieldTexts('location')}
          title={trans('personal_details.location_picker_title')}
          testID="personal-province"
        />
        <ChoiceChipInputLabel
          controller={controller.gender}
          label={trans('personal_details.fields.gender')}
          options={[
            { label: trans('common.gender.male'), value: 'male', icon: <Icon name="mars" size={14} color={Palette.textSecondary} /> },
            { label: trans('common.gender.female'), value: 'female', icon: <Icon name="venus" size={14} color={Palette.textSecondary} /> },
          ]}
        />
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.footer}>
        <PrimaryButton text={trans('common.buttons.continue')} size="xl" isLoading={controller.personalSaving} onPressed={() => void save()} testID="personal-continue" />
      </SafeAreaView>
    </SafeAreaView>
  );
}

/**
 * The avatar's radius of 48 is half its 96 side, which makes it a circle. avatarBox has the same
 * fixed size so that the camera layer, which fills the box, stays centred on the picture; change
 * the three numbers together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  column: { padding: sw(16), gap: sw(4) },
  avatarBox: { alignSelf: 'center', width: 96, height: 96, marginBottom: sw(8) },
  avatar: { width: 96, height: 96, borderRadius: 48 },
  camera: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  footer: { padding: sw(16), backgroundColor: Palette.white },
});
