/**
 * The court and camera choices of the match settings page: a list of the options with the current
 * one marked. A tap marks the option (or clears it when it was the marked one), hands the new choice
 * to `onSelected` and closes the dialog 300 ms later; the close icon closes it without a choice.
 * Options are told apart by their id alone.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Court } from '@/app/models/court';
import type { RecordingDevice } from '@/app/models/recording_device';
import { Palette } from '@/resources/themes/colors';
import { MatchPageColors } from '@/resources/themes/match_colors';
import { inter } from '@/resources/themes/text_styles';
import { showDialog, type CloseDialog } from '@/resources/widgets/utils/dialog_layer';
import { Icon } from '@/resources/widgets/utils/icon';
import { SingleChoiceList } from '@/resources/widgets/utils/single_choice_list';

/**
 * The wait between a tap and the close, during which the changed mark can be seen. Exported so
 * that the tests can step to the exact moment.
 */
export const OPTION_DIALOG_CLOSE_MS = 300;

/**
 * The id may be null, and `sameId` uses strict equality, so two options with null ids count as the
 * same one.
 */
interface WithId {
  id: number | null;
}

export interface OptionDialogProps<T extends WithId> {
  title: string;
  description: string;
  /**
   * The option marked when the dialog opens, or null when nothing has been chosen yet.
   */
  current: T | null;
  options: readonly T[];
  label: (option: T) => string;
  /**
   * Called on every tap, with null when the tap cleared the marked option.
   */
  onSelected: (option: T | null) => void;
  close: CloseDialog<void>;
  testID: string;
}

const sameId = (a: WithId, b: WithId) => a.id === b.id;

/**
 * Holds the behaviour common to both dialogs; the court and camera versions supply only the texts,
 * the label and the test id. `SingleChoiceList` reports the new choice, and `choose` marks it,
 * passes it on and schedules the close.
 */
export function OptionDialog<T extends WithId>({ title, description, current, options, label, onSelected, close, testID }: OptionDialogProps<T>) {
  // `current` is only the starting value: a different one passed while the dialog is open does not
  // move the mark.
  const [selected, setSelected] = useState<T | null>(current);
  // A list, because the options stay tappable during the wait and each tap starts its own timer.
  // It is a ref so that adding a timer does not cause a render.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Clears the timers on unmount, so none calls `close` for a dialog that is gone. With taps at 0
  // and 100 ms, the first timer closes the dialog at 300 ms, and the one due at 400 ms is
  // cancelled once the dialog unmounts.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // The caller hears of the choice at once, before the dialog closes. The close does not wait for
  // any work that `onSelected` starts.
  const choose = (next: T | null) => {
    setSelected(next);
    onSelected(next);
    timers.current.push(setTimeout(() => close(), OPTION_DIALOG_CLOSE_MS));
  };

  return (
    <View style={styles.dialog} testID={testID}>
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        <Pressable onPress={() => close()} accessibilityRole="button" accessibilityLabel="close" testID={`${testID}-close`} hitSlop={8}>
          <Icon name="xmark" size={24} color={Palette.textTertiary} />
        </Pressable>
      </View>
      <Text style={styles.description}>{description}</Text>
      <SingleChoiceList<T>
        options={options}
        selected={selected}
        isSame={sameId}
        label={(option) => label(option)}
        onChange={(next) => choose(next)}
        testID={`${testID}-option`}
      />
    </View>
  );
}

export interface CourtDialogInput {
  currentCourt: Court | null;
  courts: readonly Court[];
  onSelected: (court: Court | null) => void;
}

/**
 * A court without an identifier still gets a row, with an empty label, and can be chosen like the
 * others.
 */
export function UpdateCourtDialog({ currentCourt, courts, onSelected, close }: CourtDialogInput & { close: CloseDialog<void> }) {
  return (
    <OptionDialog<Court>
      title="Chỉ định sân thi đấu"
      description="Trọng tài vui lòng chọn sân thi đấu đã được chỉ định cho trận đấu này."
      current={currentCourt}
      options={courts}
      label={(court) => court.identifier ?? ''}
      onSelected={onSelected}
      close={close}
      testID="court-dialog"
    />
  );
}

export interface DeviceDialogInput {
  currentDevice: RecordingDevice | null;
  devices: readonly RecordingDevice[];
  onSelected: (device: RecordingDevice | null) => void;
}

/**
 * A device without a name likewise keeps its row, with an empty label.
 */
export function UpdateRecordingDeviceDialog({ currentDevice, devices, onSelected, close }: DeviceDialogInput & { close: CloseDialog<void> }) {
  return (
    <OptionDialog<RecordingDevice>
      title="Chỉ định camera"
      description="Trọng tài vui lòng chọn camera đã được chỉ định cho trận đấu này."
      current={currentDevice}
      options={devices}
      label={(device) => device.name ?? ''}
      onSelected={onSelected}
      close={close}
      testID="camera-dialog"
    />
  );
}

/**
 * The promise resolves when the dialog has closed, by a choice or by the icon, and does not tell
 * which; the choice itself arrives only through `onSelected`.
 */
export function showCourtDialog(input: CourtDialogInput): Promise<void> {
  return showDialog<void>((close) => <UpdateCourtDialog {...input} close={close} />).then(() => undefined);
}

/**
 * Works as `showCourtDialog` does: `showDialog` supplies the `close` function that the dialog
 * calls, and the result is dropped.
 */
export function showRecordingDeviceDialog(input: DeviceDialogInput): Promise<void> {
  return showDialog<void>((close) => <UpdateRecordingDeviceDialog {...input} close={close} />).then(() => undefined);
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Palette.white, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { ...inter(600), fontSize: 22, color: MatchPageColors.darkText, letterSpacing: -0.44, flex: 1 },
  description: { ...inter(400), fontSize: 16, color: MatchPageColors.descriptionGrey, letterSpacing: -0.32, marginBottom: 24 },
});
