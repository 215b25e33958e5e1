/** The status pill of a match: a white dot and the status label on the status's colour. */
import { StyleSheet, Text, View } from 'react-native';

import { MatchStatus, matchStatusGetLabel } from '@/app/enums/match_status';
import { sw } from '@/framework/scale';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { Icon } from '@/resources/widgets/utils/icon';

/**
 * The fill for draft, finalized and unknown, so a missing status looks the same as a draft apart
 * from its label.
 */
const GREY = Palette.inputHint;
/**
 * The label colour on the two light fills, grey and pale; the stronger fills take white text.
 */
const DARK = Palette.textPrimary;
const PALE = Palette.separator;

/** Fill and label colour of each status. */
export const MATCH_STATUS_BADGE_LOOK: Readonly<Record<MatchStatus, { background: string; text: string }>> = {
  [MatchStatus.draft]: { background: GREY, text: DARK },
  [MatchStatus.scheduled]: { background: Palette.infoBlue, text: Palette.white },
  [MatchStatus.ongoing]: { background: Palette.toastError, text: Palette.white },
  [MatchStatus.noShow]: { background: Palette.warningAmber, text: Palette.white },
  [MatchStatus.cancelled]: { background: PALE, text: DARK },
  [MatchStatus.forfeited]: { background: PALE, text: DARK },
  [MatchStatus.finished]: { background: Palette.brandGreen, text: Palette.white },
  [MatchStatus.finalized]: { background: GREY, text: DARK },
  [MatchStatus.paused]: { background: Palette.interactionLabel, text: Palette.white },
  [MatchStatus.unknown]: { background: GREY, text: DARK },
};

/**
 * Null and undefined are treated alike for both props: no status is drawn as unknown, and no
 * margin becomes 0.
 */
export function MatchStatusBadge({ status, rightMargin }: { status?: MatchStatus | null; rightMargin?: number | null }) {
  const shown = status ?? MatchStatus.unknown;
  // Needs no fallback, because the table's Record type makes the compiler demand an entry for each
  // status. A new status must get its colours there before the code compiles.
  const look = MATCH_STATUS_BADGE_LOOK[shown];
  return (
    <View
      testID={`match-status-badge-${shown}`}
      style={[styles.pill, { backgroundColor: look.background, marginRight: rightMargin ?? 0 }]}
    >
      <Icon name="circle" size={6} color={Palette.white} />
      <Text style={[styles.label, { color: look.text }]}>{matchStatusGetLabel(shown)}</Text>
    </View>
  );
}

/**
 * The radius is half the height, 12 of 24, which rounds the ends fully. Aligning to the start
 * keeps the pill as wide as its content instead of stretching across a column parent.
 */
const styles = StyleSheet.create({
  pill: {
    height: sw(24),
    borderRadius: sw(12),
    paddingHorizontal: sw(10),
    flexDirection: 'row',
    alignItems: 'center',
    gap: sw(6),
    alignSelf: 'flex-start',
  },
  label: { ...inter(600), fontSize: 14 },
});
