/**
 * The tournament picker of the camera set-up page: the ongoing tournaments as a single-choice list
 * with the page's choice marked. A tap closes the dialog with the resulting choice, so tapping the
 * tournament already chosen closes it with nothing and the page keeps its choice; the close icon
 * also closes it with nothing. Tournaments are told apart by their id.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Tournament } from '@/app/models/tournament';
import { trans } from '@/framework/i18n';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { showDialog, type CloseDialog } from '@/resources/widgets/utils/dialog_layer';
import { Icon } from '@/resources/widgets/utils/icon';
import { SingleChoiceList } from '@/resources/widgets/utils/single_choice_list';

const sameTournament = (a: Tournament, b: Tournament) => a.id === b.id;

export interface UpdateTournamentDialogProps {
  tournaments: readonly Tournament[];
  currentTournament: Tournament | null;
  close: CloseDialog<Tournament | null>;
}

export function UpdateTournamentDialog({ tournaments, currentTournament, close }: UpdateTournamentDialogProps) {
  return (
    <View style={styles.dialog} testID="tournament-dialog">
      <View style={styles.header}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {trans('camera.select_tournament.title')}
        </Text>
        <Pressable onPress={() => close()} accessibilityRole="button" accessibilityLabel="close" testID="tournament-dialog-close" hitSlop={8}>
          <Icon name="xmark" size={24} color={Palette.textTertiary} />
        </Pressable>
      </View>
      <Text style={styles.description}>{trans('camera.select_tournament.description')}</Text>
      <ScrollView style={styles.options}>
        <SingleChoiceList<Tournament>
          options={tournaments}
          selected={currentTournament}
          isSame={sameTournament}
          label={(tournament) => tournament.title ?? ''}
          onChange={(next) => close(next)}
          labelLines={2}
          testID="tournament-option"
        />
      </ScrollView>
    </View>
  );
}

/** Opens the picker; resolves with the tournament chosen, or nothing. */
export async function showUpdateTournamentDialog(
  tournaments: readonly Tournament[],
  currentTournament: Tournament | null,
): Promise<Tournament | null> {
  const chosen = await showDialog<Tournament | null>((close) => (
    <UpdateTournamentDialog tournaments={tournaments} currentTournament={currentTournament} close={close} />
  ));
  return chosen ?? null;
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Palette.white, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 20, maxHeight: '80%' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { ...inter(600), fontSize: 22, color: Palette.textPrimary, letterSpacing: -0.44, flex: 1 },
  description: { ...inter(400), fontSize: 16, color: Palette.textSecondary, letterSpacing: -0.32, marginBottom: 24 },
  options: { flexGrow: 0 },
});
