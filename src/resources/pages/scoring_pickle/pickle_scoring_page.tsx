/**
 * "/pickle-scoring/scoring-page": the referee's pickleball scoring screen. Landscape, kept awake, it
 * stacks the header, the court with its center box, and the footer; every decision is the
 * controller's, and the page's life is the scoring shell's, as on the tennis screen.
 */
import { useController } from '@/config/controllers';
import { pop, useRouteData } from '@/framework/navigation';
import { ScoringPageShell, type ScoringRouteData } from '@/resources/widgets/scoring/scoring_shell';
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

export function PickleScoringPage() {
  const data = useRouteData<ScoringRouteData>();
  const controller = useController(PickleScoringController);
  return (
    <ScoringPageShell
      route={PICKLE_SCORING_ROUTE}
      keepAwakeTag={KEEP_AWAKE_TAG}
      controller={controller}
      data={data}
      onMatchFinished={() => void showPickleFinishDialog(controller)}
      missingMatchLog="The pickleball scoring page opened without a match"
      header={() => (
        <PickleScoringHeader
          controller={controller}
          onBack={() => pop()}
          onWarmUp={() => void showWarmUpDialog(controller)}
          onSpecialCases={() => void showPickleCasesDialog(controller)}
        />
      )}
      court={() => <PickleScoringCourt controller={controller} />}
      footer={() => <PickleScoringFooter controller={controller} />}
    />
  );
}
