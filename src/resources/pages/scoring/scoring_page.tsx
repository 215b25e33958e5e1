/**
 * "/scoring/scoring-page": the referee's tennis scoring screen. Landscape, kept awake, it stacks the
 * header, the court with its center box, and the footer; every decision is the controller's. The
 * page's life (the awake hold, the landscape lock, the orientation reading that decides which
 * safe-area side is kept, the back while events wait, the subscription hand-over on closing) is
 * the scoring shell's.
 */
import { useCallback } from 'react';

import { useController } from '@/config/controllers';
import { pop, useRouteData } from '@/framework/navigation';
import { ScoringCourt } from '@/resources/widgets/scoring/scoring_court';
import {
  showFinishMatchDialog,
  showSpecialCasesDialog,
  showStopWatchDialog,
  tennisScores,
} from '@/resources/widgets/scoring/scoring_dialogs';
import { ScoringFooter } from '@/resources/widgets/scoring/scoring_footer';
import { ScoringHeader } from '@/resources/widgets/scoring/scoring_header';
import {
  ScoringPageShell,
  showStartOutcome,
  type ScoringRouteData,
} from '@/resources/widgets/scoring/scoring_shell';

import { SCORING_ROUTE, ScoringController } from './scoring_controller';

export { LANDSCAPE_DELAY_MS, scoringInsets } from '@/resources/widgets/scoring/scoring_shell';

const KEEP_AWAKE_TAG = 'tennis-scoring';

export function ScoringPage() {
  const data = useRouteData<ScoringRouteData>();
  const controller = useController(ScoringController);

  const onOrientation = useCallback(
    (reading: Parameters<ScoringController['setDeviceDirection']>[0]) =>
      controller.setDeviceDirection(reading),
    [controller],
  );
  return (
    <ScoringPageShell
      route={SCORING_ROUTE}
      keepAwakeTag={KEEP_AWAKE_TAG}
      controller={controller}
      data={data}
      onMatchFinished={() => void showFinishMatchDialog(controller)}
      onOrientation={onOrientation}
      missingMatchLog="The scoring page opened without a match"
      header={() => (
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
      )}
      court={() => <ScoringCourt controller={controller} />}
      footer={() => <ScoringFooter controller={controller} onStartOutcome={showStartOutcome} />}
    />
  );
}
