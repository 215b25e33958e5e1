/**
 * The existing cameras by tournament: one card per tournament, in the order of its first device,
 * each closed until its header is tapped. Which groups are open is kept when a new device list
 * regroups the cards. A device row hands its device to `onDeviceTap`.
 */
import { FlashList } from '@shopify/flash-list';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { groupRecordingDevices } from '@/app/helpers/camera_rules';
import type { RecordingDevice } from '@/app/models/recording_device';
import { CameraColors } from '@/resources/themes/camera_colors';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { Icon } from '@/resources/widgets/utils/icon';

/**
 * A changed device list must come as a new array: the grouping is cached by the array's identity,
 * so devices pushed into the same array would not show.
 */
export interface GroupedRecordingDevicesProps {
  devices: readonly RecordingDevice[];
  onDeviceTap: (device: RecordingDevice) => void;
}

/** The group's title: its first device's tournament title. */
function groupTitle(devices: readonly RecordingDevice[]): string {
  // `||` rather than `??` makes an empty title fall back as well as a missing one. The optional
  // steps cover an empty group and a device without a tournament.
  return devices[0]?.tournament?.title || 'Unknown Tournament';
}

function DeviceRow({ device, onTap, testID }: { device: RecordingDevice; onTap: () => void; testID: string }) {
  return (
    <Pressable onPress={onTap} style={styles.row} accessibilityRole="button" testID={testID}>
      <View style={styles.badge}>
        <Icon name="video" size={14} color={Palette.textTertiary} />
      </View>
      <Text style={styles.deviceName} numberOfLines={1}>
        {device.name || 'Unnamed Device'}
      </Text>
      <Icon name="arrow-right" size={16} color={Palette.textTertiary} />
    </Pressable>
  );
}

export function GroupedRecordingDevices({ devices, onDeviceTap }: GroupedRecordingDevicesProps) {
  // The grouping is spread into an array of [group id, devices] pairs because the list needs
  // indexed data. The id serves as card key and as the entry in `expanded`.
  const groups = useMemo(() => [...groupRecordingDevices(devices).entries()], [devices]);
  // Open groups are remembered by id, not by position, so cards that move keep their state. The id
  // of a group that has gone stays in the set without effect, and the group is open again if it
  // returns.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = (id: string) =>
    setExpanded((open) => {
      // React compares state by identity, so the set is copied before it is changed; returning the
      // same set would skip the redraw. Working from `open` lets quick taps build on each other:
      // from {a}, toggling b gives {a, b}, then toggling a gives {b}.
      const next = new Set(open);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  return (
    <FlashList<[string, RecordingDevice[]]>
      data={groups}
      keyExtractor={([id]) => id}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Separator}
      testID="camera-groups"
      renderItem={({ item: [id, members] }) => {
        // The open flag is read from the parent's state because FlashList reuses card views for
        // other items. State held inside a card could turn up under a different tournament.
        const open = expanded.has(id);
        // A closed card does not mount its device rows at all. Rows are keyed by device id, and
        // one without an id falls back to its position in the group.
        return (
          <View style={styles.card} testID={`camera-group-${id}`}>
            <Pressable
              onPress={() => toggle(id)}
              style={styles.header}
              accessibilityRole="button"
              accessibilityState={{ expanded: open }}
              testID={`camera-group-header-${id}`}
            >
              <Text style={styles.title}>{groupTitle(members)}</Text>
              <Icon name={open ? 'chevron-up' : 'chevron-down'} size={16} color={Palette.textPrimary} />
            </Pressable>
            {open ? (
              <View style={styles.rows}>
                {members.map((device, index) => (
                  <DeviceRow key={device.id ?? index} device={device} onTap={() => onDeviceTap(device)} testID={`camera-device-${device.id}`} />
                ))}
              </View>
            ) : null}
          </View>
        );
      }}
    />
  );
}

/**
 * Defined at module level so that its identity is the same on every render and the list does not
 * remount the separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `overflow: 'hidden'` on the card cuts the rows' band colour to the rounded corners. The flexible
 * title and device name take the free width, which keeps the icons at the right edge.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 12, paddingBottom: 60, paddingHorizontal: 16 },
  separator: { height: 16 },
  card: { backgroundColor: Palette.white, borderRadius: 8, elevation: 2, shadowColor: Palette.black, shadowOpacity: 0.12, shadowRadius: 3, shadowOffset: { width: 0, height: 1 }, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  title: { ...inter(700), fontSize: 18, color: Palette.textPrimary, flex: 1, marginRight: 8 },
  rows: { backgroundColor: CameraColors.band },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 0.5,
    borderBottomColor: CameraColors.rowLine,
  },
  badge: { width: 32, height: 32, borderRadius: 16, backgroundColor: CameraColors.deviceBadge, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  deviceName: { ...inter(400), fontSize: 16, color: Palette.textPrimary, flex: 1, marginRight: 8 },
});
