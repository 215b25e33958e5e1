/**
 * "/scoring/scoring-page": the referee's tennis scoring screen. Landscape, kept awake, it stacks the
 * header, the court with its center box, and the footer; every decision is the controller's. The
 * page's life (the awake hold, the landscape lock, the orientation reading that decides which
 * safe-area side is kept, the back while events wait, the subscription hand-over on closing) is
 * the scoring shell's.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MatchEvent } from '@/app/models/match_event';
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { useController } from '@/config/controllers';
import { logger } from '@/framework/logger';
import { pop, useRouteData } from '@/framework/navigation';
import { useStateUpdate } from '@/framework/use_state_update';
import { Palette } from '@/resources/themes/colors';
import { ScoringCourt } from '@/resources/widgets/scoring/scoring_court';
import {
  showFinishMatchDialog,
  showSpecialCasesDialog,
  showStopWatchDialog,
  tennisScores,
} from '@/resources/widgets/scoring/scoring_dialogs';
import { scoringNotify } from '@/resources/widgets/scoring/scoring_feedback';
import { ScoringFooter } from '@/resources/widgets/scoring/scoring_footer';
import { ScoringHeader } from '@/resources/widgets/scoring/scoring_header';
import { ScoringFrame, showStartOutcome, useScoringShell } from '@/resources/widgets/scoring/scoring_shell';

import { SCORING_ROUTE, ScoringController } from './scoring_controller';

export { LANDSCAPE_DELAY_MS, scoringInsets } from '@/resources/widgets/scoring/scoring_shell';

const KEEP_AWAKE_TAG = 'tennis-scoring';

export interface ScoringRouteData {
  match: MatchEvent;
  demo?: boolean;
}

export function ScoringPage() {
  const data = useRouteData<ScoringRouteData>();
  const controller = useController(ScoringController);

  const onOrientation = useCallback(
    (reading: Parameters<ScoringController['setDeviceDirection']>[0]) =>
      controller.setDeviceDirection(reading),
    [controller],
  );
  // Opened once, before the first draw: the engine, the subscription hand-over and the state request.
  const { ready, side } = useScoringShell({
    route: SCORING_ROUTE,
    keepAwakeTag: KEEP_AWAKE_TAG,
    controller,
    onOrientation,
    open: () => {
      if (!data?.match) return false;
      controller.open(data.match, {
        demo: data.demo === true,
        notify: scoringNotify,
        onMatchFinished: () => void showFinishMatchDialog(controller),
      });
      return true;
    },
  });

  useStateUpdate(SCORING_ROUTE, (payload) => {
    if (payload instanceof SocketMatchUpdate) controller.updateMatch(payload);
  });

  if (!data?.match) {
    logger.warn('The scoring page opened without a match');
    return <View style={styles.blank} testID="scoring-page-blank" />;
  }
  if (!ready) return <View style={styles.blank} testID="scoring-page-loading" />;

  return (
    <ScoringFrame side={side} testID="scoring-page">
      <ScoringHeader
        controller={controller}
        onBack={() => pop()}
        onWarmUp={() =>
          void showStopWatchDialog(controller, {
            minutes: [3, 5],
            scores: tennisScores(controller),
            pauseLater: false,
            onStart: (seconds) => controller.startWarmUp(seconds),
          })
        }
        onSpecialCases={() => void showSpecialCasesDialog(controller)}
      />
      <View style={{ height: 16 }} />
      <ScoringCourt controller={controller} />
      <View style={{ height: 16 }} />
      <ScoringFooter controller={controller} onStartOutcome={showStartOutcome} />
    </ScoringFrame>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Palette.white },
});
