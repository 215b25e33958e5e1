/**
 * "/camera-setup": where an administrator turns this phone into a court camera, either by naming a
 * new camera for an ongoing tournament or by picking an existing one from the list grouped by
 * tournament. Both end on the streaming page with the device. The device list is read once when
 * the page opens, so a camera created here shows in it only when the page is opened anew.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { checkNewCamera } from '@/app/helpers/camera_rules';
import type { RecordingDevice } from '@/app/models/recording_device';
import type { Tournament } from '@/app/models/tournament';
import { RecordingDevicesApiService } from '@/app/networking/recording_devices_api_service';
import { TournamentsApiService } from '@/app/networking/tournaments_api_service';
import { api } from '@/config/api_decoders';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { routeTo } from '@/framework/navigation';
import { Observable, TextHolder, useObservable } from '@/framework/observable';
import { usePageLifecycle } from '@/framework/page';
import { CameraColors } from '@/resources/themes/camera_colors';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { GroupedRecordingDevices } from '@/resources/widgets/camera/grouped_recording_devices';
import { showUpdateTournamentDialog } from '@/resources/widgets/camera/update_tournament_dialog';
import { showDialog } from '@/resources/widgets/utils/dialog_layer';
import { Icon } from '@/resources/widgets/utils/icon';
import { KeyboardUtils } from '@/resources/widgets/utils/keyboard_utils';
import { NetworkImage } from '@/resources/widgets/utils/network_image';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';
import { PrimaryButton } from '@/resources/widgets/utils/primary_button';
import { TextInputLabel } from '@/resources/widgets/utils/text_input_label';

/**
 * The same string as the route, passed to usePageLifecycle as the name of the page state.
 */
export const CAMERA_SETUP_STATE = '/camera-setup';
export const STREAM_INTERFACE_ROUTE = '/stream-interface';
/**
 * Shown as it stands, without trans. It is exported so that the test compares against the same
 * text.
 */
export const CREATE_FAILED_TEXT = 'Failed to create camera, please try again. Or contact support.';

/**
 * Starts the navigation and returns without waiting for it. A failed navigation is logged here, so
 * it neither becomes an unhandled rejection nor reaches the catch in create, where it would be
 * reported as a failed creation.
 */
function openStream(device: RecordingDevice): void {
  void routeTo(STREAM_INTERFACE_ROUTE, { data: { device } }).catch((error: unknown) =>
    logger.warn('The streaming page could not be opened', error),
  );
}

function Band({ title }: { title: string }) {
  return (
    <View style={styles.band}>
      <Text style={styles.bandText}>{title}</Text>
    </View>
  );
}

/**
 * A missing tournament, organizer or logo each leads to no image. Text and colour both depend on
 * whether the title is truthy, so a null or empty title shows the placeholder in the placeholder
 * colour.
 */
function TournamentField({ tournament, onPress }: { tournament: Tournament | null; onPress: () => void }) {
  const logo = tournament?.organizer?.logoUrl;
  const title = tournament?.title;
  return (
    <Pressable onPress={onPress} style={styles.field} accessibilityRole="button" testID="camera-tournament-field">
      {logo ? <NetworkImage uri={logo} style={styles.logo} testID="camera-tournament-logo" /> : null}
      <Text style={[styles.fieldText, title ? null : styles.fieldPlaceholder]} numberOfLines={1} testID="camera-tournament-value">
        {title || 'Select Tournament'}
      </Text>
      <Icon name="trophy" size={16} color={Palette.textTertiary} />
    </Pressable>
  );
}

/**
 * The buttons pass their answer to close, which becomes the result that showConfirmDialog waits
 * for. A device without a name leaves nothing between the two halves of the message.
 */
function ConfirmDialog({ device, close }: { device: RecordingDevice; close: (go?: boolean) => void }) {
  return (
    <View style={styles.dialog} testID="camera-confirm-dialog">
      <Text style={styles.dialogTitle}>{trans('camera.setup.confirm.title')}</Text>
      <Text style={styles.dialogMessage}>
        {trans('camera.setup.confirm.message_prefix')}
        <Text style={styles.dialogName}>{device.name ?? ''}</Text>
        {trans('camera.setup.confirm.message_suffix')}
      </Text>
      <View style={styles.dialogButtons}>
        <Pressable onPress={() => close(false)} style={styles.dialogButton} accessibilityRole="button" testID="camera-confirm-cancel">
          <Text style={styles.cancelText}>{trans('camera.setup.confirm.cancel')}</Text>
        </Pressable>
        <Pressable onPress={() => close(true)} style={styles.dialogButton} accessibilityRole="button" testID="camera-confirm-go">
          <Text style={styles.confirmText}>{trans('camera.setup.confirm.confirm')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

async function showConfirmDialog(device: RecordingDevice): Promise<void> {
  // With barrierDismissible off, a tap outside does not close the dialog, so the user has to pick
  // one of its buttons.
  const go = await showDialog<boolean>((close) => <ConfirmDialog device={device} close={close} />, { barrierDismissible: false });
  // The argument of close is optional, so go may be undefined as well as false; both leave the
  // user on this page.
  if (go === true) openStream(device);
}

export function CameraSetupPage() {
  // The initializer functions create the text holder and the observable once per mount. Built
  // directly in the body, they would be new on each render and the typed name would be lost.
  const [nameController] = useState(() => new TextHolder());
  const [devicesNotifier] = useState(() => new Observable<RecordingDevice[]>([]));
  const devices = useObservable(devicesNotifier);
  const [tournaments, setTournaments] = useState<Tournament[]>([]);
  const [selectedTournament, setSelectedTournament] = useState<Tournament | null>(null);
  const [isCreating, setIsCreating] = useState(false);
  // Taps while a creation runs are ignored: one request, one device.
  const running = useRef(false);

  const page = usePageLifecycle(CAMERA_SETUP_STATE, {
    init: async () => {
      // Both lists load at once; neither waits for the other.
      void api(RecordingDevicesApiService)
        .fetchData()
        .then((list) => {
          // A null list leaves the initial empty array in place. The mounted check matters because
          // dispose also disposes this observable, and the answer may arrive after the page has
          // gone.
          if (list && page.isMounted()) devicesNotifier.set(list);
        });
      void api(TournamentsApiService)
        .fetchAll({ expand: 'organizer', status: 'ongoing' })
        .then((list) => {
          // Each answer fills its own state, so it does not matter which of the two arrives first.
          // One that comes after the page was left is dropped.
          if (page.isMounted()) setTournaments(list);
        });
    },
    // Both objects were made by this page for this mount, so the page has to release them when it
    // goes.
    dispose: () => {
      nameController.dispose();
      devicesNotifier.dispose();
    },
  });

  // Ends a creation on each path that got past the guard: failed check, success, empty answer or
  // exception. The flag is cleared even when the page has gone, while the state is set only on a
  // mounted page.
  const finish = () => {
    running.current = false;
    if (page.isMounted()) setIsCreating(false);
  };

  const create = async () => {
    // Reads the ref and not isCreating, because state changes show up with the next render: two
    // quick taps could both still see false, while the ref is already true for the second.
    if (running.current) return;
    KeyboardUtils.hideKeyboard();
    // The result holds either the cleaned name and the tournament id or an error key. Typing "
    // Sân 4  " with tn301 chosen gives the name "Sân 4" and the id tn301.
    const check = checkNewCamera(nameController.text, selectedTournament);
    // Must be set before the first await below, since a second tap can be handled as soon as this
    // function gives up control.
    running.current = true;
    setIsCreating(true);
    if (!check.ok) {
      // The error key completes the translation key, so enter_name looks up
      // camera.setup.errors.enter_name. A new error value in checkNewCamera needs a matching text.
      ToastUtil.showError(trans(`camera.setup.errors.${check.error}`));
      logger.info(check.error === 'enter_name' ? 'Camera setup error: name is empty' : 'Camera setup error: no tournament selected');
      // This return lies before the try block, so its finally does not run. Without the call the
      // flag would stay true and each later tap would be ignored.
      finish();
      return;
    }
    try {
      logger.info(`Selected tournament ID: ${check.tournamentId}`);
      const device = await api(RecordingDevicesApiService).createRecordingDevice(check.name, check.tournamentId);
      // A refused or failed request can come back without a device; then no page opens and no
      // message is shown. The user stays on the form with the input intact.
      if (device) openStream(device);
    } catch (error) {
      logger.error('Camera setup error: ', error);
      ToastUtil.showError(CREATE_FAILED_TEXT);
    } finally {
      // Runs without waiting for the streaming page, so the form is ready again when the user
      // returns. Name and tournament are not cleared, and another tap would create a second camera
      // with the same values.
      finish();
    }
  };

  const pickTournament = async () => {
    // The dialog gets the list as it stands at the tap, and the current choice so that it can mark
    // it. Closing without a choice gives nothing, and the earlier selection stays.
    const chosen = await showUpdateTournamentDialog(tournaments, selectedTournament);
    if (chosen && page.isMounted()) setSelectedTournament(chosen);
  };

  return (
    <View style={styles.page} testID="camera-setup-page">
      <NormalAppBar title={trans('camera.setup.title')} />
      <Band title={trans('camera.setup.new_camera')} />
      <View style={styles.form}>
        <TextInputLabel
          controller={nameController}
          label={trans('camera.setup.camera_name')}
          hint={trans('camera.setup.camera_name_placeholder')}
          keyboardType="default"
          returnKeyType="next"
          testID="camera-name"
        />
        <TournamentField tournament={selectedTournament} onPress={() => void pickTournament()} />
        <PrimaryButton
          text={trans('camera.setup.create_camera')}
          size="xl"
          isLoading={isCreating}
          onPressed={() => void create()}
          testID="camera-create"
        />
      </View>
      <Band title={trans('camera.setup.existing_camera')} />
      <View style={styles.rest}>
        {isCreating ? (
          <View style={styles.spinner} testID="camera-creating">
            <ActivityIndicator size="small" color={Palette.brandGreen} />
          </View>
        ) : null}
        {/* Hidden, not removed, while a creation runs: the open groups stay open. */}
        <View style={isCreating ? styles.hidden : styles.rest}>
          <GroupedRecordingDevices devices={devices} onDeviceTap={(device) => void showConfirmDialog(device)} />
        </View>
      </View>
    </View>
  );
}

/**
 * The hidden style takes the list out of the layout but keeps it mounted, so the spinner, with its
 * flex of 1, fills the whole area while the list keeps its state. The rest style serves both the
 * outer area and the visible list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  band: { height: 40, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: CameraColors.band },
  bandText: { ...inter(500), fontSize: 12, color: Palette.textSecondary },
  form: { padding: 16, gap: 16 },
  field: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 8,
    borderColor: CameraColors.fieldBorder,
    backgroundColor: Palette.white,
  },
  logo: { width: 24, height: 24, borderRadius: 12, marginRight: 8 },
  fieldText: { ...inter(500), fontSize: 16, color: CameraColors.fieldText, flex: 1, marginRight: 8 },
  fieldPlaceholder: { color: CameraColors.fieldBorder },
  rest: { flex: 1 },
  hidden: { display: 'none' },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: Palette.white, borderRadius: 8, padding: 20 },
  dialogTitle: { ...inter(500), fontSize: 20, color: Palette.textPrimary, marginBottom: 12 },
  dialogMessage: { ...inter(400), fontSize: 16, color: Palette.textSecondary, marginBottom: 20 },
  dialogName: { ...inter(600), color: Palette.textPrimary },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 8 },
  cancelText: { ...inter(500), fontSize: 16, color: Palette.textTertiary },
  confirmText: { ...inter(600), fontSize: 16, color: Palette.brandGreen },
});
