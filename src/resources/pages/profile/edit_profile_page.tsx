/**
 * "/edit-profile": name, nickname, bio, birth date, province and gender, and new profile pictures.
 * Pictures upload as soon as they are cropped; the save waits in its loading look while any upload
 * runs, then stores the returned user as the signed-in user, tells the main app bar and hands the user
 * back to the profile.
 */
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EditProfileController } from '@/app/controllers/edit_profile_controller';
import { ProfileHeaderStatus } from '@/app/enums/profile_header_status';
import { toAuthUser, User } from '@/app/models/user';
import { useController } from '@/config/controllers';
import { authStore } from '@/framework/auth';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { pop, useRouteData } from '@/framework/navigation';
import { updateState } from '@/framework/state';
import { myPlaceTable, vnPlaceTable } from '@/resources/constants/places';
import { Palette } from '@/resources/themes/colors';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { ProfileHeader } from '@/resources/widgets/profile/profile_header';
import { ChoiceChipInputLabel } from '@/resources/widgets/utils/choice_chip_input_label';
import { CustomAppbar } from '@/resources/widgets/utils/custom_appbar';
import { CustomTextButton } from '@/resources/widgets/utils/custom_text_button';
import { DropdownInput } from '@/resources/widgets/utils/dropdown_input';
import { parseOptionsDropdownListItem } from '@/resources/widgets/utils/dropdown_list_item';
import { Icon } from '@/resources/widgets/utils/icon';
import { TextInputLabel } from '@/resources/widgets/utils/text_input_label';

/** Province choices by the user's country: Malaysian states for any country but Vietnam. */
export function provinceChoicesFor(country: string | null | undefined) {
  // A missing country is replaced by "VN" before the comparison, so null and undefined get the
  // Vietnamese table, while "SG" fails the comparison and gets the Malaysian one. The comparison
  // is exact, so the code must be in capitals.
  return parseOptionsDropdownListItem((country ?? 'VN') === 'VN' ? vnPlaceTable : myPlaceTable);
}

/**
 * The controller owns the field values, the uploads and the busy flag; the page connects them to
 * inputs and decides what follows a save. Inputs write straight into the controller, so save needs
 * no arguments. The close button pops without a value, and so the opener receives a user only
 * after a successful save.
 */
export function EditProfilePage() {
  const data = useRouteData<Record<string, unknown>>();
  const controller = useController(EditProfileController);
  // The initialiser also fills the controller's fields, so they hold the user's data before the
  // inputs below are first drawn. It must not move into the render body: running it again would
  // overwrite what the user has typed. Route data that is not a User instance leaves user null and
  // the controller unfilled by this page.
  const [user] = useState<User | null>(() => {
    const given = data?.user instanceof User ? data.user : null;
    if (given) controller.initializeControllers(given);
    return given;
  });
  // The choices are built once, from the country the user had on opening, so this line has to come
  // after the user is known. A null user is treated like a missing country and gets the Vietnamese
  // provinces.
  const [choices] = useState(() => provinceChoicesFor(user?.country));

  // The header calls this with the path of a new picture, and nothing waits for the upload. Only
  // the outcome "refused" shows a toast; any other outcome passes without a message. Clearing a
  // picture takes a different path, through the controller's dropPicture.
  const upload = (kind: 'avatar' | 'cover', path: string) => {
    void controller.uploadPicture(kind, path).then((outcome) => {
      if (outcome === 'refused') ToastUtil.showError(trans('profile.edit.upload_failed'));
    });
  };

  const save = async () => {
    // The flag is read at the moment of the tap, so a second tap during a running save ends here
    // and no second request is sent. The save button watches the same observable for its loading
    // look.
    if (controller.busy.value) return;
    const saved = await controller.saveUser();
    // Without a saved user nothing below may run: the page stays open with the typed text still in
    // the controller, and the signed-in user is not replaced.
    if (!saved) return;
    // The store is not awaited, so the page closes without waiting for it. A failure is only
    // logged, because by then the save itself has succeeded.
    authStore.setUser(toAuthUser(saved)).catch((error: unknown) => logger.error('The saved user could not be stored', error));
    // The state name must match the one the app bar listens on. The message carries the saved
    // user, so the listener does not have to read the store, whose write may still be running.
    updateState('mainviewappbar', { user: saved });
    // The popped value becomes the result of the navigation that opened this page, which is how
    // the opener gets the new user without a request.
    pop(saved);
  };

  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="edit-profile-page">
      <CustomAppbar
        title={trans('profile.edit.title')}
        showDefaultIcons={false}
        leading={
          <Pressable onPress={() => pop()} accessibilityRole="button" testID="edit-close" style={styles.close}>
            <Icon name="circle-xmark" size={20} color={Palette.textTertiary} />
          </Pressable>
        }
        actions={[<CustomTextButton key="save" text={trans('profile.edit.save')} onPressed={() => void save()} loading={controller.busy} testID="edit-save" />]}
      />
      <ScrollView keyboardShouldPersistTaps="handled" onScrollBeginDrag={Keyboard.dismiss}>
        <ProfileHeader
          user={user}
          status={ProfileHeaderStatus.edit}
          onAvatarChanged={(path) => upload('avatar', path)}
          onCoverChanged={(path) => upload('cover', path)}
          onPictureCleared={(kind) => controller.dropPicture(kind)}
        />
        <View style={styles.form}>
          <TextInputLabel controller={controller.fullName} label={trans('profile.edit.fields.full_name')} testID="edit-full-name" />
          <TextInputLabel controller={controller.nickname} label={trans('profile.edit.fields.nickname')} testID="edit-nickname" />
          <TextInputLabel controller={controller.bio} label={trans('profile.edit.fields.bio')} hint="-" maxLines={3} testID="edit-bio" />
          <TextInputLabel controller={controller.dateOfBirth} label={trans('profile.edit.fields.dob')} hint="dd/MM/yyyy" testID="edit-dob" />
          <DropdownInput controller={controller.province} options={choices} label={trans('profile.edit.fields.location')} hint={trans('profile.edit.fields.location')} testID="edit-province" />
          <ChoiceChipInputLabel
            controller={controller.gender}
            label={trans('profile.edit.fields.gender')}
            options={[
              { label: trans('profile.edit.gender.male'), value: 'male' },
              { label: trans('profile.edit.gender.female'), value: 'female' },
            ]}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The padding of close widens its touch area: a 20 unit icon with 12 on each side makes 44 units
 * across.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  close: { padding: 12 },
  form: { padding: 16, gap: 12 },
});
