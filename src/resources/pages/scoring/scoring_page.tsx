/**
 * "/scoring/scoring-page": the referee's tennis scoring screen. Landscape, kept awake, it stacks the
 * header, the court with its center box, and the footer; every decision is the controller's. The
 * page owns the screen's life: the awake hold, the landscape lock and hidden status bar, the
 * orientation reading that decides which safe-area side is kept, and the hand-over of the match
 * subscriptions through its controller.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MatchEvent } from '@/app/models/match_event';
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { useController } from '@/config/controllers';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { pop, useRouteData } from '@/framework/navigation';
import { usePageLifecycle } from '@/framework/page';
import { LANDSCAPE_DESIGN_SIZE, useScale } from '@/framework/scale';
import { useStateUpdate } from '@/framework/use_state_update';
import { keepAwake } from '@/platform/keep_awake';
import { orientation } from '@/platform/orientation';
import { Palette } from '@/resources/themes/colors';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { ScoringCourt } from '@/resources/widgets/scoring/scoring_court';
import {
  confirmLeaving,
  showFinishMatchDialog,
  showSpecialCasesDialog,
  showStopWatchDialog,
} from '@/resources/widgets/scoring/scoring_dialogs';
import { scoringNotify } from '@/resources/widgets/scoring/scoring_feedback';
import { ScoringFooter } from '@/resources/widgets/scoring/scoring_footer';
import { ScoringHeader } from '@/resources/widgets/scoring/scoring_header';
import { ScoringScaleContext } from '@/resources/widgets/scoring/scoring_scale';

import { SCORING_ROUTE, ScoringController, type StartOutcome } from './scoring_controller';

export const LANDSCAPE_DELAY_MS = 300;
const KEEP_AWAKE_TAG = 'tennis-scoring';

export interface ScoringRouteData {
  match: MatchEvent;
  demo?: boolean;
}

/** The safe-area insets kept for the side the phone is turned to (both while it is not known). */
export function scoringInsets(
  side: 'left' | 'right' | null,
  insets: { left: number; right: number; bottom: number },
): { left: number; right: number; bottom: number } {
  return {
    left: Math.max(16, side === null || side === 'left' ? insets.left : 0),
    right: Math.max(16, side === null || side === 'right' ? insets.right : 0),
    bottom: Math.max(24, insets.bottom),
  };
}

export function ScoringPage() {
  const data = useRouteData<ScoringRouteData>();
  const controller = useController(ScoringController);
  const navigation = useNavigation();
  const [ready, setReady] = useState(false);
  const [, setSide] = useState<'left' | 'right' | null>(null);
  const scale = useScale(LANDSCAPE_DESIGN_SIZE);
  const insets = useSafeAreaInsets();

  // Opened once, before the first draw: the engine, the subscription hand-over and the state request.
  useState(() => {
    if (!data?.match) return false;
    keepAwake.acquire(KEEP_AWAKE_TAG);
    controller.open(data.match, {
      demo: data.demo === true,
      notify: scoringNotify,
      onMatchFinished: () => void showFinishMatchDialog(controller),
    });
    return true;
  });

  useStateUpdate(SCORING_ROUTE, (payload) => {
    if (payload instanceof SocketMatchUpdate) controller.updateMatch(payload);
  });

  usePageLifecycle(SCORING_ROUTE, {
    init: async () => {
      await new Promise((resolve) => setTimeout(resolve, LANDSCAPE_DELAY_MS));
      await orientation.lockLandscape();
      setReady(true);
    },
    dispose: () => {
      controller.resetController();
      keepAwake.release(KEEP_AWAKE_TAG);
      void orientation.lockPortraitUp();
    },
  });

  useEffect(() => {
    let live = true;
    const take = (reading: Parameters<ScoringController['setDeviceDirection']>[0]) => {
      controller.setDeviceDirection(reading);
      setSide(controller.deviceDirection);
    };
    void orientation.read().then((reading) => live && take(reading));
    const stop = orientation.watch(take);
    return () => {
      live = false;
      stop();
    };
  }, [controller]);

  // Any back (header, system, browser) with score events still unconfirmed asks first.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (controller.isLeaving || controller.pendingCount === 0) return;
        event.preventDefault();
        void confirmLeaving(controller).then((leave) => {
          if (leave) {
            controller.markLeaving();
            navigation.dispatch(event.data.action);
          }
        });
      }),
    [navigation, controller],
  );

  const onStartOutcome = (outcome: StartOutcome) => {
    if (outcome === 'reopen') ToastUtil.showError(trans('match.errors.reopen'));
    else if (outcome === 'failed') ToastUtil.showError(trans('match.errors.start_failed2'));
  };

  if (!data?.match) {
    logger.warn('The scoring page opened without a match');
    return <View style={styles.blank} testID="scoring-page-blank" />;
  }
  if (!ready) return <View style={styles.blank} testID="scoring-page-loading" />;

  const kept = scoringInsets(controller.deviceDirection, insets);
  const side = controller.deviceDirection;
  return (
    <ScoringScaleContext.Provider value={scale}>
      <StatusBar hidden />
      <View
        testID="scoring-page"
        style={[
          styles.page,
          {
            paddingLeft: kept.left + (side === 'right' ? 16 : 0),
            paddingRight: kept.right + (side === 'right' ? 0 : 16),
            paddingBottom: kept.bottom,
            paddingTop: 16,
          },
        ]}
      >
        <ScoringHeader
          controller={controller}
          onBack={() => pop()}
          onWarmUp={() =>
            void showStopWatchDialog(controller, {
              minutes: [3, 5],
              pauseLater: false,
              onStart: (seconds) => controller.startWarmUp(seconds),
            })
          }
          onSpecialCases={() => void showSpecialCasesDialog(controller)}
        />
        <View style={{ height: 16 }} />
        <ScoringCourt controller={controller} />
        <View style={{ height: 16 }} />
        <ScoringFooter controller={controller} onStartOutcome={onStartOutcome} />
      </View>
    </ScoringScaleContext.Provider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Palette.white },
  page: { flex: 1, backgroundColor: Palette.white },
});
