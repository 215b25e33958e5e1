/**
 * "/pickle-scoring/scoring-page": the referee's pickleball scoring screen. Landscape, kept awake, it
 * stacks the header, the court with its center box, and the footer; every decision is the
 * controller's, and the page's life is the scoring shell's, as on the tennis screen.
 */
import { StyleSheet, View } from 'react-native';

import type { MatchEvent } from '@/app/models/match_event';
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { useController } from '@/config/controllers';
import { logger } from '@/framework/logger';
import { pop, useRouteData } from '@/framework/navigation';
import { useStateUpdate } from '@/framework/use_state_update';
import { Palette } from '@/resources/themes/colors';
import { scoringNotify } from '@/resources/widgets/scoring/scoring_feedback';
import { ScoringFrame, useScoringShell } from '@/resources/widgets/scoring/scoring_shell';
import { PickleScoringCourt } from '@/resources/widgets/scoring_pickle/pickle_court';
import {
  showPickleCasesDialog,
  showPickleFinishDialog,
  showWarmUpDialog,
} from '@/resources/widgets/scoring_pickle/pickle_dialogs';
import { PickleScoringFooter } from '@/resources/widgets/scoring_pickle/pickle_footer';
import { PickleScoringHeader } from '@/resources/widgets/scoring_pickle/pickle_header';

import { PICKLE_SCORING_ROUTE, PickleScoringController } from './pickle_scoring_controller';

const KEEP_AWAKE_TAG = 'pickle-scoring';

export interface PickleScoringRouteData {
  match: MatchEvent;
  demo?: boolean;
}

export function PickleScoringPage() {
  const data = useRouteData<PickleScoringRouteData>();
  const controller = useController(PickleScoringController);

  // Opened once, before the first draw: the engine, the subscription hand-over and the state request.
  const { ready, side } = useScoringShell({
    route: PICKLE_SCORING_ROUTE,
    keepAwakeTag: KEEP_AWAKE_TAG,
    controller,
    open: () => {
      if (!data?.match) return false;
      controller.open(data.match, {
        demo: data.demo === true,
        notify: scoringNotify,
        onMatchFinished: () => void showPickleFinishDialog(controller),
      });
      return true;
    },
  });

  useStateUpdate(PICKLE_SCORING_ROUTE, (payload) => {
    if (payload instanceof SocketMatchUpdate) controller.updateMatch(payload);
  });

  if (!data?.match) {
    logger.warn('The pickleball scoring page opened without a match');
    return <View style={styles.blank} testID="scoring-page-blank" />;
  }
  if (!ready) return <View style={styles.blank} testID="scoring-page-loading" />;

  return (
    <ScoringFrame side={side} testID="scoring-page">
      <PickleScoringHeader
        controller={controller}
        onBack={() => pop()}
        onWarmUp={() => void showWarmUpDialog(controller)}
        onSpecialCases={() => void showPickleCasesDialog(controller)}
      />
      <View style={{ height: 16 }} />
      <PickleScoringCourt controller={controller} />
      <View style={{ height: 16 }} />
      <PickleScoringFooter controller={controller} />
    </ScoringFrame>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Palette.white },
});
