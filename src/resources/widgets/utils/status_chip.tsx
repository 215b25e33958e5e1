/**
 * The status pill of tournament cards: upcoming in green, ongoing in red, the finished states in
 * grey. A status it does not know is logged as an invalid argument and the chip is not drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CurrentStatus } from '@/app/enums/current_status';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';

const STATUS_TEXTS: Readonly<Record<string, CurrentStatus>> = {
  upcoming: CurrentStatus.upcoming,
  ongoing: CurrentStatus.ongoing,
  finished: CurrentStatus.finished,
  forfeited: CurrentStatus.forfeited,
  no_show: CurrentStatus.noShow,
};

const CHIP_LOOK: Readonly<Record<CurrentStatus, { key: string; fill: string; label: string }>> = {
  [CurrentStatus.upcoming]: { key: 'status.upcoming', fill: Palette.chipUpcoming, label: Palette.white },
  [CurrentStatus.ongoing]: { key: 'status.ongoing', fill: Palette.chipOngoing, label: Palette.white },
  [CurrentStatus.finished]: { key: 'status.finished', fill: Palette.chipOther, label: Palette.black },
  [CurrentStatus.forfeited]: { key: 'status.forfeited', fill: Palette.chipOther, label: Palette.black },
  [CurrentStatus.noShow]: { key: 'status.no_show', fill: Palette.chipOther, label: Palette.black },
};

/** The chip's status for a text, read without regard to case; null for any other text. */
export function currentStatusOfText(status: string): CurrentStatus | null {
  return STATUS_TEXTS[status.toLowerCase()] ?? null;
}

export function StatusChip({ status }: { status: string }) {
  const member = currentStatusOfText(String(status ?? ''));
  if (member === null) {
    logger.error(`Invalid status: ${status}`);
    return null;
  }
  const look = CHIP_LOOK[member];
  return (
    <View testID={`status-chip-${member}`} style={[styles.pill, { backgroundColor: look.fill }]}>
      <Text style={[styles.label, { color: look.label }]}>{trans(look.key)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 50, paddingHorizontal: sw(8), paddingVertical: sw(2) },
  label: { ...inter(500), fontSize: 12 },
});
