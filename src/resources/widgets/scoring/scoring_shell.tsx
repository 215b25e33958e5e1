/**
 * The life of a referee's scoring page, the same for tennis and pickleball: the screen kept awake
 * while it is open, the turn to landscape 300 ms after it opens, the reading of which way the phone
 * is turned, the back (header, system, browser) that asks first while score events are still
 * unconfirmed, the system bars hidden, and on closing the controller's reset, portrait again, the
 * system bars back and the awake hold released.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MatchEvent } from '@/app/models/match_event';
import { SocketMatchUpdate } from '@/app/models/socket_match_update';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { usePageLifecycle } from '@/framework/page';
import { LANDSCAPE_DESIGN_SIZE, useScale } from '@/framework/scale';
import { useStateUpdate } from '@/framework/use_state_update';
import { keepAwake } from '@/platform/keep_awake';
import { orientation } from '@/platform/orientation';
import { systemBars } from '@/platform/system_bars';
import type { StartOutcome } from '@/resources/pages/scoring/scoring_controller_base';
import { Palette } from '@/resources/themes/colors';
import { ToastUtil } from '@/resources/toasts/toast_util';

import { confirmLeaving } from './scoring_dialogs';
import { scoringNotify } from './scoring_feedback';
import { ScoringScaleContext } from './scoring_scale';

export const LANDSCAPE_DELAY_MS = 300;

export type DeviceSide = 'left' | 'right' | null;

/** What the shell needs of a scoring controller. */
export interface ScoringShellController {
  isLeaving: boolean;
  pendingCount: number;
  markLeaving(): void;
  resetController(): void;
}

/** The safe-area insets kept for the side the phone is turned to (both while it is not known). */
export function scoringInsets(
  side: DeviceSide,
  insets: { left: number; right: number; bottom: number },
): { left: number; right: number; bottom: number } {
  return {
    left: Math.max(16, side === null || side === 'left' ? insets.left : 0),
    right: Math.max(16, side === null || side === 'right' ? insets.right : 0),
    bottom: Math.max(24, insets.bottom),
  };
}

/** The start call's outcome as the referee sees it. */
export function showStartOutcome(outcome: StartOutcome | null): void {
  if (outcome === 'reopen') ToastUtil.showError(trans('match.errors.reopen'));
  else if (outcome === 'failed') ToastUtil.showError(trans('match.errors.start_failed2'));
}

/**
 * Runs `open` once before the first draw (the awake hold is taken when it answers true), and gives
 * whether the page has turned to landscape and the side the phone is turned to.
 */
export function useScoringShell(options: {
  route: string;
  keepAwakeTag: string;
  controller: ScoringShellController;
  open: () => boolean;
  onOrientation?: (reading: 'landscapeLeft' | 'landscapeRight' | 'portrait' | 'unknown') => void;
}): { ready: boolean; side: DeviceSide } {
  const { controller, keepAwakeTag } = options;
  const navigation = useNavigation();
  const [ready, setReady] = useState(false);
  const [side, setSide] = useState<DeviceSide>(null);

  useState(() => {
    const opened = options.open();
    if (opened) {
      keepAwake.acquire(keepAwakeTag);
      // Immersive: the status bar and Android's navigation bar stay hidden while the referee scores.
      systemBars.immersive();
    }
    return opened;
  });

  usePageLifecycle(options.route, {
    init: async () => {
      await new Promise((resolve) => setTimeout(resolve, LANDSCAPE_DELAY_MS));
      await orientation.lockLandscape();
      setReady(true);
    },
    dispose: () => {
      controller.resetController();
      keepAwake.release(keepAwakeTag);
      systemBars.edgeToEdge();
      void orientation.lockPortraitUp();
    },
  });

  const onOrientation = options.onOrientation;
  useEffect(() => {
    let live = true;
    const take = (reading: 'landscapeLeft' | 'landscapeRight' | 'portrait' | 'unknown') => {
      onOrientation?.(reading);
      if (reading === 'landscapeLeft') setSide('left');
      else if (reading === 'landscapeRight') setSide('right');
    };
    void orientation.read().then((reading) => live && take(reading));
    const stop = orientation.watch(take);
    return () => {
      live = false;
      stop();
    };
  }, [onOrientation]);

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

  return { ready, side };
}

/** The landscape frame of a scoring page: the scaler for its parts and the insets. */
export function ScoringFrame({
  side,
  testID,
  children,
}: {
  side: DeviceSide;
  testID: string;
  children: ReactNode;
}) {
  const scale = useScale(LANDSCAPE_DESIGN_SIZE);
  const kept = scoringInsets(side, useSafeAreaInsets());
  return (
    <ScoringScaleContext.Provider value={scale}>
      <View
        testID={testID}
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
        {children}
      </View>
    </ScoringScaleContext.Provider>
  );
}

/** What a scoring page of either sport asks of its controller. */
export interface ScoringPageController extends ScoringShellController {
  open(
    match: MatchEvent,
    options: { demo: boolean; notify?: () => void; onMatchFinished?: () => void },
  ): void;
  updateMatch(payload: unknown): void;
}

/** A scoring page's route data: the match to score, and whether it is the demo. */
export interface ScoringRouteData {
  match: MatchEvent;
  demo?: boolean;
}

/**
 * A scoring page of either sport: opens the controller on the route's match before the first draw,
 * hands it the match channel's updates, and once turned to landscape stacks the header, the court
 * and the footer, drawn anew on every update of the route (the controller's redraw). Without a
 * match it logs `missingMatchLog` and draws a blank page.
 */
export function ScoringPageShell(props: {
  route: string;
  keepAwakeTag: string;
  controller: ScoringPageController;
  data: ScoringRouteData | undefined;
  onMatchFinished: () => void;
  onOrientation?: (reading: 'landscapeLeft' | 'landscapeRight' | 'portrait' | 'unknown') => void;
  missingMatchLog: string;
  header: () => ReactNode;
  court: () => ReactNode;
  footer: () => ReactNode;
}) {
  const { controller, data } = props;
  // Opened once, before the first draw: the engine, the subscription hand-over and the state request.
  const { ready, side } = useScoringShell({
    route: props.route,
    keepAwakeTag: props.keepAwakeTag,
    controller,
    onOrientation: props.onOrientation,
    open: () => {
      if (!data?.match) return false;
      controller.open(data.match, {
        demo: data.demo === true,
        notify: scoringNotify,
        onMatchFinished: props.onMatchFinished,
      });
      return true;
    },
  });

  useStateUpdate(props.route, (payload) => {
    if (payload instanceof SocketMatchUpdate) controller.updateMatch(payload);
  });

  if (!data?.match) {
    logger.warn(props.missingMatchLog);
    return <View style={styles.page} testID="scoring-page-blank" />;
  }
  if (!ready) return <View style={styles.page} testID="scoring-page-loading" />;

  return (
    <ScoringFrame side={side} testID="scoring-page">
      {props.header()}
      <View style={{ height: 16 }} />
      {props.court()}
      <View style={{ height: 16 }} />
      {props.footer()}
    </ScoringFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
});
