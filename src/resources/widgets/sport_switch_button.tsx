/**
 * The preferred-sport control of the app bars: the sport's glyph, its name and a caret. A tap opens
 * a sheet with the two sports; choosing one stores it, shows it on every switch and reloads the
 * main tabs.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { useStateUpdate } from '@/framework/use_state_update';
import { haptics } from '@/platform/haptics';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { Icon, type GlyphName } from '@/resources/widgets/utils/icon';

import { choosePreferredSport, readPreferredSport, SPORT_SWITCH_STATE, sportLabel, sportOfUpdate, type Sport } from './sport_switch';

const SCRIM = Palette.scrim;

/**
 * Null and unknown values get the paddle, the same split as `sportLabel`, so glyph and name agree
 * even before the stored sport is read.
 */
function glyphOf(sport: string | null): GlyphName {
  return sport === 'tennis' ? 'baseball' : 'table-tennis-paddle-ball';
}

/**
 * The check needs an exact match with `shown`, so while that is null neither row has one. A tap
 * passes on the row's sport even when it is already checked, which stores it and reloads the tabs
 * again.
 */
function SportRow({ sport, shown, onChoose }: { sport: Sport; shown: string | null; onChoose: (sport: Sport) => void }) {
  return (
    <Pressable style={styles.sheetRow} onPress={() => onChoose(sport)} testID={`sport-option-${sport}`} accessibilityRole="button">
      <Icon name={glyphOf(sport)} size={20} color={Palette.brandGreen} />
      <Text style={styles.sheetLabel}>{sportLabel(sport)}</Text>
      {shown === sport ? <Icon name="check" size={18} color={Palette.brandGreen} testID={`sport-check-${sport}`} /> : null}
    </Pressable>
  );
}

export function SportSwitchButton() {
  // Null until the store has been read. The label and glyph then fall back to pickleball, while
  // the sheet marks neither sport.
  const [sport, setSport] = useState<string | null>(null);
  const [open, setOpen] = useState(false);

  // Runs once for each mounted switch. The read also sets the app-wide flag, so mounting a switch
  // has an effect beyond its own label.
  useEffect(() => {
    let active = true;
    readPreferredSport()
      .then((stored) => {
        // The read may finish after the switch has left the screen; the cleanup below clears
        // `active`, and the late result is dropped.
        if (active) setSport(stored);
      })
      .catch((error: unknown) => logger.error('Failed to read the preferred sport', error));
    return () => {
      active = false;
    };
  }, []);
  // Every mounted switch listens here, including the one that was tapped. A payload without a
  // sport gives null and is ignored, so it can't reset the label to the pickleball fallback.
  useStateUpdate(SPORT_SWITCH_STATE, (payload) => {
    const next = sportOfUpdate(payload);
    if (next !== null) setSport(next);
  });

  // Does not set `sport` itself: the new value comes back through the update above, after the
  // store attempt, so the tapped switch changes by the same path as the others. The sheet closes
  // at once, without waiting for the write. The promise can be left alone on a failed write, which
  // `choosePreferredSport` catches and logs before it still sends the updates.
  const choose = (chosen: Sport) => {
    setOpen(false);
    void choosePreferredSport(chosen);
  };

  return (
    <>
      <Pressable
        style={styles.button}
        testID="sport-switch"
        accessibilityRole="button"
        accessibilityLabel={trans('sport.choose')}
        onPress={() => {
          haptics.light();
          setOpen(true);
        }}
      >
        <Icon name={glyphOf(sport)} size={18} color={Palette.brandGreen} />
        <Text style={styles.label} numberOfLines={1}>
          {sportLabel(sport)}
        </Text>
        <Icon name="chevron-down" size={10} color={Palette.textPrimary} />
      </Pressable>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.scrim} onPress={() => setOpen(false)} testID="sport-sheet-scrim" />
        <SafeAreaView edges={['bottom']} style={styles.sheet}>
          <SportRow sport="tennis" shown={sport} onChoose={choose} />
          <View style={styles.divider} />
          <SportRow sport="pickleball" shown={sport} onChoose={choose} />
        </SafeAreaView>
      </Modal>
    </>
  );
}

/**
 * The button and its label may both shrink, so in a tight app bar the one-line name is cut short.
 * In the sheet, `flex: 1` on the label pushes the check to the row's far edge.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    marginLeft: 16,
    marginVertical: 4,
    flexShrink: 1,
  },
  label: { ...inter(500), fontSize: 16, color: Palette.textPrimary, flexShrink: 1 },
  scrim: { flex: 1, backgroundColor: SCRIM },
  sheet: { backgroundColor: Palette.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingVertical: 8 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24, height: 56 },
  sheetLabel: { ...inter(500), fontSize: 16, color: Palette.textPrimary, flex: 1 },
  divider: { height: 1, backgroundColor: Palette.separator },
});
