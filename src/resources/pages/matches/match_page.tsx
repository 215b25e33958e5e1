/**
 * "/match": one match in detail (its card with video, the next matches of its winner and loser, its
 * details and a link to its tournament), and for a manager the road to scoring: the warm-up notice,
 * the status dialog, prepare, continue and resume. It follows the match through the named updates
 * under "/match" that name this match.
 */
import { useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { MatchController } from '@/app/controllers/match_controller';
import { MatchStatus } from '@/app/enums/match_status';
import {
  canManageMatch,
  canPrepareMatch,
  MATCH_PAGE_STATE,
  MATCH_SETTINGS_ROUTE,
  offersScorecard,
  readMatchPageUpdate,
  scorecardLink,
} from '@/app/helpers/match_page_rules';
import { MatchEvent } from '@/app/models/match_event';
import type { AuthUser } from '@/app/models/user';
import { MatchesApiService } from '@/app/networking/matches_api_service';
import { MatchSubscriptions } from '@/app/services/match_subscriptions';
import { api } from '@/config/api_decoders';
import { useController } from '@/config/controllers';
import { authStore } from '@/framework/auth';
import { clock } from '@/framework/clock';
import { getEnvText } from '@/framework/env';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { currentRoutePath, routeTo, useRouteData } from '@/framework/navigation';
import { usePageLifecycle } from '@/framework/page';
import { updateState } from '@/framework/state';
import { orientation } from '@/platform/orientation';
import { openUrl } from '@/platform/url_launcher';
import { Palette } from '@/resources/themes/colors';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { thankRefereeAfterFinish } from '@/resources/widgets/scoring/scoring_dialogs';
import { MatchAssets } from '@/resources/widgets/matches/match_assets';
import { MatchCard } from '@/resources/widgets/matches/match_card_widget';
import * as MatchBlocks from '@/resources/widgets/matches/match_page_sections';
import { showUpdateStatusDialog } from '@/resources/widgets/matches/update_status_dialog';
import { BracketMatchCard } from '@/resources/widgets/tournaments/bracket_match_card';
import { AssetImage } from '@/resources/widgets/utils/asset_image';
import { NormalAppBar } from '@/resources/widgets/utils/normal_app_bar';

/**
 * The pause, in milliseconds, that reload takes before it asks for the match again. A pull to
 * refresh, a scoring reset and a 'reload' update all go through reload, so each takes at least
 * this one second.
 */
export const RELOAD_WAIT_MS = 1000;

/**
 * Route data arrives unchecked, so each field is unknown: match counts only when it really is a
 * MatchEvent, id is turned into a string, and demo holds only when it is exactly true.
 */
type RouteData = { match?: unknown; id?: unknown; demo?: unknown } | undefined;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The same match with a new status (a new record, so the card below redraws). */
function withStatus(match: MatchEvent, status: MatchStatus, startedAt?: Date): MatchEvent {
  // The spread carries over the old record's fields, then the new status wins because it comes
  // later. Without a startedAt argument the old start time stays, so a change of status alone does
  // not lose it.
  return new MatchEvent({ ...match, status, startedAt: startedAt ?? match.startedAt });
}

/**
 * The hooks all stand above the two early returns, as React needs the same hooks on each render.
 * The handlers below those returns can rely on match not being null; the ones above read
 * shown.current and test it.
 */
export function MatchPage() {
  const data = useRouteData<RouteData>();
  const controller = useController(MatchController);
  // The user, the environment and the demo flag are read once, by lazy initialisers, and stay the
  // same while the page is mounted.
  const [user] = useState(() => authStore.user<AuthUser>());
  const [isStagingEnv] = useState(() => getEnvText('APP_ENV') === 'staging');
  const [isDemo] = useState(() => data?.demo === true);
  const [match, setMatchState] = useState<MatchEvent | null>(null);
  const [canManage, setCanManage] = useState(false);
  const [showVideo, setShowVideo] = useState(true);
  const [isNotified, setNotified] = useState(false);
  const [bootFailed, setBootFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Bumped by a pull to refresh so the next-match blocks are built again.
  const shown = useRef<MatchEvent | null>(null);
  // A ref and not state, because a second tap can come before the next render and would still see
  // the old state value.
  const resuming = useRef(false);

  // Each change of the shown match goes through here. The ref is written first, so callbacks that
  // outlive a render read the newest match, while the state makes the page redraw.
  const setMatch = (next: MatchEvent) => {
    shown.current = next;
    setMatchState(next);
  };

  // Loads the first match and is run again by retry. It uses page, which is declared further down,
  // so it must not run before usePageLifecycle has returned.
  const bootMatch = async () => {
    const given = data?.match;
    let record: MatchEvent;
    try {
      // A MatchEvent handed over by the previous screen is shown without a request; otherwise the
      // match is fetched by its id.
      record = given instanceof MatchEvent ? given : await controller.getMatch(String(data?.id));
    } catch (error) {
      logger.error('The match could not be loaded:', error);
      if (page.isMounted()) setBootFailed(true);
      return;
    }
    if (!page.isMounted()) return;
    setBootFailed(false);
    // The right to manage is settled here, from the record loaded at boot. Later updates and
    // reloads replace the match but leave this flag alone.
    setCanManage(canManageMatch(user, record));
    setMatch(record);
    // Called after setMatch, because onStateUpdate drops whatever arrives while shown.current is
    // still null.
    MatchSubscriptions.refreshState(record.id);
  };

  // Fetches the shown match again. A failed request is caught and logged here, so callers can
  // await this without a catch of their own, and the match on screen stays.
  const reload = async () => {
    const current = shown.current;
    if (current === null) return;
    await wait(RELOAD_WAIT_MS);
    try {
      const record = await controller.getMatch(current.id);
      if (page.isMounted()) setMatch(record);
    } catch (error) {
      logger.warn('The match could not be reloaded; the shown one stays', error);
    }
  };

  const page = usePageLifecycle(MATCH_PAGE_STATE, {
    boot: bootMatch,
    // Reads the match from the ref, so an update is applied to the newest record and not to the
    // one of an older render. The referee check sees the payload before it is sorted into a kind,
    // even when that kind turns out to be 'none'.
    onStateUpdate: (payload) => {
      const current = shown.current;
      if (current === null) return;
      thankRefereeAfterFinish(payload);
      const update = readMatchPageUpdate(payload, current.id, clock.now());
      switch (update.kind) {
        case 'status':
          // A status update is patched in locally, without a request; the start time changes only
          // if the update carries one.
          setMatch(withStatus(current, update.status, update.startedAt));
          break;
        case 'replace':
          setMatch(update.match);
          if (update.pop) setShowVideo(true);
          break;
        case 'reload':
          void reload();
          break;
        case 'none':
          break;
      }
    },
    // By now the page has closed, so the current route is the screen it returned to. If that is
    // the tournament category, the bracket card of this match gets the last shown record and need
    // not keep an older status.
    dispose: () => {
      const current = shown.current;
      if (current !== null && currentRoutePath() === '/tournament-category') {
        updateState(BracketMatchCard.getStateName(current.id), current);
      }
      void orientation.lockPortraitUp();
    },
  });

  // This runs bootMatch outside the page lifecycle, so the loading flag is set and cleared by
  // hand. The finally clears it whether the match was loaded or not.
  const retry = () => {
    setBootFailed(false);
    page.setLoading(true);
    void bootMatch().finally(() => page.setLoading(false));
  };

  // Loading is tested first: during the first boot match is still null, and the other order would
  // flash the error screen.
  if (page.isLoading) return <MatchBlocks.MatchLoadingScreen testID="match-page-loading" />;
  if (bootFailed || match === null) return <MatchBlocks.MatchErrorScreen testIDPrefix="match-page" onRetry={retry} />;

  const canPrepare = canPrepareMatch(canManage, match);
  const scorecard = offersScorecard(canManage, match);

  // The video is hidden while the scoring screen is open and comes back once that screen's promise
  // resolves, if this page is still mounted.
  const openScoring = (record: MatchEvent, extra: Record<string, unknown> = {}) => {
    setShowVideo(false);
    void MatchBlocks.openScoringScreen(record, extra).then(() => {
      if (page.isMounted()) setShowVideo(true);
    });
  };

  const resume = async () => {
    if (resuming.current) return;
    resuming.current = true;
    // The shown match is the fallback: when resumeMatch answers null, scoring still opens with the
    // unchanged record. Otherwise just the status is taken from the answer.
    let record = match;
    try {
      const resumed = await controller.resumeMatch(match.id);
      if (resumed !== null) record = withStatus(match, resumed.status);
    } finally {
      // Freed in finally, so a failed request does not leave the resume button dead.
      resuming.current = false;
    }
    if (!page.isMounted()) return;
    setMatch(record);
    openScoring(record);
  };

  // Unlike resume, this does not wait for an answer: scoring opens at once with the match as
  // shown.
  const continueMatch = () => {
    void controller.takeover(match.id);
    openScoring(match);
  };

  const prepare = () => {
    // A demo skips the settings page and goes straight to scoring.
    if (isDemo) {
      openScoring(match, { demo: isDemo });
      return;
    }
    // Nothing here turns the video on again when the settings close. That happens on a 'replace'
    // update with pop set, or when a scoring screen opened from this page ends.
    setShowVideo(false);
    routeTo(MATCH_SETTINGS_ROUTE, { data: { match, demo: isDemo } }).catch((error: unknown) =>
      logger.error('Could not open the match settings:', error),
    );
  };

  // The toasts appear even if the page has closed meanwhile; only the state change needs a mounted
  // page.
  const notify = async () => {
    const ok = await controller.warmup(match.id);
    if (ok) {
      ToastUtil.showSuccess('Thông báo thành công');
      if (page.isMounted()) setNotified(true);
    } else {
      ToastUtil.showError('Thông báo thất bại');
    }
  };

  const changeStatus = async () => {
    const status = await showUpdateStatusDialog(match);
    // Read after the dialog closes, since an update may have replaced the match while it was open.
    // The chosen status then lands on the newest record. A null status leaves all as it was.
    const current = shown.current;
    if (status !== null && current !== null && page.isMounted()) setMatch(withStatus(current, status));
  };

  const openScorecard = () => {
    const link = scorecardLink(match);
    if (link === null) {
      logger.warn('The scorecard address is not a web page; it is not opened');
      return;
    }
    void openUrl(link);
  };

  // The reset must finish before the reload, or the fetch could bring back the old score.
  const resetScoring = async () => {
    await api(MatchesApiService).reset(match.id);
    await reload();
  };

  // The spinner covers the reload's wait as well as its request. As reload catches a failed fetch,
  // the spinner is cleared then too.
  const refresh = async () => {
    setRefreshing(true);
    await reload();
    if (page.isMounted()) setRefreshing(false);
  };

  // A null entry stands for an action that is not offered. The badge keeps a margin of 4 when a
  // button follows it and 24 when it is the last item, so a viewer without either button gets 24.
  const actions = [
    isStagingEnv ? (
      <MatchBlocks.MatchBarButton
        key="reset"
        icon="arrows-rotate"
        onPress={() => void resetScoring()}
        testID="match-reset-scoring"
      />
    ) : null,
    <MatchBlocks.MatchStatusBadgeAction key="badge" match={match} rightMargin={canPrepare || scorecard ? 4 : 24} />,
    canPrepare ? (
      <MatchBlocks.MatchBarButton
        key="status"
        icon="ellipsis-vertical"
        onPress={() => void changeStatus()}
        testID="match-status-button"
      />
    ) : null,
    scorecard ? (
      <MatchBlocks.MatchBarButton key="scorecard" onPress={openScorecard} testID="match-scorecard-button">
        <AssetImage source={MatchAssets.pdf} width={24} height={24} tintColor={Palette.errorRed} />
      </MatchBlocks.MatchBarButton>
    ) : null,
  ];

  // The card's key joins id and status, so a new status mounts a fresh card, while a reload with
  // the same status keeps the mounted one. The resume, continue and prepare buttons follow the
  // current match on each render.
  return (
    <View style={MatchBlocks.matchPageStyle} testID="match-page">
      <NormalAppBar title="" actions={actions} backgroundColor={Palette.white} />
      <ScrollView
        style={styles.body}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        testID="match-page-scroll"
      >
        <MatchBlocks.MatchTournamentBar match={match} />
        {canPrepare ? <MatchBlocks.NotifyPlayersBox notified={isNotified} onPress={() => void notify()} /> : null}
        <MatchCard
          key={`${match.id}:${match.status}`}
          match={match}
          showVideo={showVideo}
          enableTap={false}
          hideVideoActions
          showTournamentName={false}
        />
        {match.status === MatchStatus.paused && canManage ? (
          <MatchBlocks.MatchWideButton
            text={trans('match.buttons.resume_match')}
            onPressed={() => void resume()}
            testID="match-resume"
          />
        ) : null}
        {match.status === MatchStatus.ongoing && canManage ? (
          <MatchBlocks.MatchWideButton
            text={trans('match.buttons.continue_match')}
            onPressed={continueMatch}
            testID="match-continue"
          />
        ) : null}
        {canPrepare ? (
          <MatchBlocks.MatchWideButton text={trans('match.buttons.prepare_match')} onPressed={prepare} testID="match-prepare" />
        ) : null}
        <MatchBlocks.NextMatchesSection match={match} />
        <MatchBlocks.MatchDetailsSection match={match} />
        <MatchBlocks.FollowTournamentRow match={match} />
        <MatchBlocks.MatchPageEnd />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
