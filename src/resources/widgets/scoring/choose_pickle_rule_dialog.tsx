/**
 * The chooser of the pickleball scoring rule the demo match is scored under. It starts from the
 * shown match's rule; Save fetches the demo match under the chosen rule (no choice is the normal
 * rule) and hands it to `onSaved`, then closes. Nothing back keeps the dialog open with its choice.
 * Taps on Save are ignored while its fetch runs; a fetch that ends after the dialog was closed
 * still hands its match over.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { demoRuleFlags, PICKLE_RULES, pickleRuleOf, type PickleRule } from '@/app/helpers/demo_match_rules';
import type { MatchEvent } from '@/app/models/match_event';
import { MatchesApiService } from '@/app/networking/matches_api_service';
import { api } from '@/config/api_decoders';
import { transPhrase } from '@/framework/i18n';
import { Palette } from '@/resources/themes/colors';
import { MatchPageColors } from '@/resources/themes/match_colors';
import { inter } from '@/resources/themes/text_styles';
import { showDialog, type CloseDialog } from '@/resources/widgets/utils/dialog_layer';
import { Icon } from '@/resources/widgets/utils/icon';
import { PrimaryButton } from '@/resources/widgets/utils/primary_button';
import { SingleChoiceList } from '@/resources/widgets/utils/single_choice_list';

/** Told whether a rally rule was chosen, and the demo match under the chosen rule. */
export type PickleRuleSaved = (rally: boolean, match: MatchEvent) => void;

export interface ChoosePickleRuleDialogProps {
  match: MatchEvent;
  onSaved: PickleRuleSaved;
  close: CloseDialog<void>;
}

export function ChoosePickleRuleDialog({ match, onSaved, close }: ChoosePickleRuleDialogProps) {
  const [selected, setSelected] = useState<PickleRule | null>(() => pickleRuleOf(match));
  const [isLoading, setLoading] = useState(false);
  const loading = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const save = async () => {
    if (loading.current) return;
    loading.current = true;
    setLoading(true);
    const flags = demoRuleFlags(selected);
    let fetched: MatchEvent | null = null;
    try {
      fetched = await api(MatchesApiService).getDemoMatch(flags);
    } finally {
      loading.current = false;
      if (mounted.current) setLoading(false);
    }
    if (fetched === null) return;
    onSaved(flags.rally, fetched);
    close();
  };

  return (
    <View style={styles.dialog} testID="pickle-rule-dialog">
      <View style={styles.header}>
        <Text style={styles.title}>{transPhrase('Scoring rule')}</Text>
        <Pressable
          onPress={() => close()}
          accessibilityRole="button"
          accessibilityLabel="close"
          testID="pickle-rule-close"
          hitSlop={8}
        >
          <Icon name="xmark" size={24} color={Palette.textTertiary} />
        </Pressable>
      </View>
      <Text style={styles.subtitle}>{transPhrase('Choose how points will be scored in your match.')}</Text>
      <SingleChoiceList
        options={PICKLE_RULES}
        selected={selected}
        isSame={(a, b) => a === b}
        label={(rule) => rule}
        onChange={(next) => setSelected(next)}
        gap={12}
        testID="pickle-rule"
      />
      <PrimaryButton
        text="Save"
        size="xl"
        isLoading={isLoading}
        backgroundColor={MatchPageColors.brandGreen}
        onPressed={() => void save()}
        testID="pickle-rule-save"
      />
    </View>
  );
}

/** Opens the chooser over the current page; resolves when it closes. */
export function showChoosePickleRuleDialog(match: MatchEvent, onSaved: PickleRuleSaved): Promise<void> {
  return showDialog<void>((close) => <ChoosePickleRuleDialog match={match} onSaved={onSaved} close={close} />).then(
    () => undefined,
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: Palette.white, borderRadius: 12, padding: 20 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...inter(600), fontSize: 18, color: MatchPageColors.darkText, flex: 1 },
  subtitle: { ...inter(400), fontSize: 14, color: Palette.textSecondary, marginTop: 4, marginBottom: 16 },
});
