/**
 * "/tournament": one tournament, with a header (the cover before it starts, the organiser, title and
 * dates) and the tabs of its date status under a pinned tab bar; a share action and the chat button.
 * The page is given the tournament itself, or fetches it by "id"; without one it shows three fixed
 * tabs.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TournamentController } from '@/app/controllers/tournament_controller';
import { TournamentStatus } from '@/app/enums/tournament_status';
import { Tournament } from '@/app/models/tournament';
import { useController } from '@/config/controllers';
import { getEnvText } from '@/framework/env';
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';
import { pop, routeTo, useRouteData } from '@/framework/navigation';
import { usePageData } from '@/framework/use_page_data';
import { haptics } from '@/platform/haptics';
import { shareSheet } from '@/platform/share';
import { Palette } from '@/resources/themes/colors';
import { inter } from '@/resources/themes/text_styles';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { TournamentGallery } from '@/resources/widgets/profile/profile_gallery_widget';
import { Categories } from '@/resources/widgets/tournaments/categories';
import { useSwipeTabs } from '@/resources/widgets/tournaments/swipe_tabs';
import { TournamentAssets } from '@/resources/widgets/tournaments/tournament_assets';
import { TournamentInformation } from '@/resources/widgets/tournaments/tournament_information';
import { TournamentLiveMatches } from '@/resources/widgets/tournaments/tournament_live_matches';
import { TournamentResultWidget } from '@/resources/widgets/tournaments/tournament_result_widget';
import { TournamentTabBar } from '@/resources/widgets/tournaments/tournament_tab_bar';
import { TournamentTabList, type TabListFrame } from '@/resources/widgets/tournaments/tournament_tab_list';
import { AssetImage } from '@/resources/widgets/utils/asset_image';
import { Icon } from '@/resources/widgets/utils/icon';
import { NetworkImage } from '@/resources/widgets/utils/network_image';

import { openingTabIndex, TournamentExtension, type TournamentTab } from './tournament_extension';

export const TOURNAMENT_STATE = '/tournament';

/**
 * Shared by the back and share icons and, as "otherColor", by the tab bar.
 */
const GREY_ICON = Palette.textTertiary;

/**
 * What the body needs once loading is over. The three fields are worked out together, because
 * "firstTab" is an index into these very "tabs"; "tournament" is null when the route led to none.
 */
interface Booted {
  tournament: Tournament | null;
  tabs: readonly TournamentTab[];
  firstTab: number;
}

/** The tournament of the route data: the record itself, or the one fetched by its id. */
export async function resolveTournament(data: unknown, controller: TournamentController): Promise<Tournament | null> {
  // Route data of another type, or null, becomes an empty map, so both lookups below give
  // undefined and the result is null instead of a thrown error.
  const map = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  // Only a real Tournament instance counts; a plain object with the same fields falls through to
  // the id. A record passed along wins over the id and costs no request.
  if (map.tournament instanceof Tournament) return map.tournament;
  const id = map.id;
  // A numeric id is accepted too: 12 is fetched as "12".
  if (typeof id === 'string' || typeof id === 'number') return controller.getTournament(String(id));
  return null;
}

/** The share text: APP_URL, "/tournaments/" and the id. */
export function tournamentShareText(id: string): string {
  // The id "up" gives the base followed by "/tournaments/up"; when APP_URL is not set, only that
  // path is left.
  return `${getEnvText('APP_URL') ?? ''}/tournaments/${id}`;
}

/**
 * The haptic comes first, so the tap is felt before the share sheet is awaited. Only "copied" and
 * "failed" bring a toast; after another outcome, such as "shared", the page stays silent.
 */
async function shareTournament(tournament: Tournament): Promise<void> {
  haptics.light();
  const outcome = await shareSheet.shareText(tournamentShareText(tournament.id));
  if (outcome === 'copied') ToastUtil.showSuccess(trans('match_card.link_copied'));
  else if (outcome === 'failed') ToastUtil.showError(trans('match_card.share_failed'));
}

/**
 * Also drawn without a tournament: the texts fall back to empty strings. The null test in
 * "upcoming" has to come before "getStatus" and is what lets the cover read "tournament.coverUrl"
 * without a further check.
 */
function TournamentHeaderBlock({ tournament }: { tournament: Tournament | null }) {
  const upcoming = tournament !== null && TournamentExtension.getStatus(tournament) === TournamentStatus.upcoming;
  const logo = tournament?.organizer?.logoUrl;
  return (
    <View style={styles.header} testID="tournament-page-header">
      {upcoming ? (
        <NetworkImage uri={tournament.coverUrl} style={styles.cover} testID="tournament-cover" />
      ) : null}
      <View style={styles.identity}>
        {logo ? <NetworkImage uri={logo} style={styles.logo} /> : null}
        <View style={styles.identityTexts}>
          <Text style={styles.title} allowFontScaling={false}>
            {tournament?.title ?? ''}
          </Text>
          <Text style={styles.organizer}>{tournament?.organizer?.name ?? ''}</Text>
          <Text style={styles.organizer}>{tournament?.formatDateRange() ?? ''}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Chooses the widget by the tab's "view" and not by its position, because the set of tabs changes
 * with the tournament's status and the same index can mean different views. Each widget is handed
 * the same frame, so the header, tab bar and scroll offset are passed on in one way.
 */
function TabView({ tab, tournament, frame }: { tab: TournamentTab; tournament: Tournament | null; frame: TabListFrame }) {
  const id = tournament?.id ?? '';
  switch (tab.view) {
    case 'categories':
      return <Categories tournament={tournament} categories={tournament?.categories ?? []} frame={frame} />;
    case 'live':
      return <TournamentLiveMatches tournamentId={id} frame={frame} />;
    case 'results':
      return <TournamentResultWidget tournamentId={id} frame={frame} />;
    case 'info':
      return tournament ? <TournamentInformation tournament={tournament} frame={frame} /> : null;
    case 'gallery':
      // Without a tournament the gallery becomes a list with no rows, which still receives the
      // frame.
      return tournament ? (
        <TournamentGallery tournament={tournament} frame={frame} />
      ) : (
        <TournamentTabList frame={frame} rows={[]} keyOf={() => ''} renderRow={() => null} testID="gallery-tab" />
      );
  }
}

/**
 * Mounted only once "booted" exists, so "firstTab" is already right when "useState" reads it. That
 * initial value is read once per mount; a later change of "booted" does not move the open tab.
 */
function BootedPage({ booted }: { booted: Booted }) {
  const { tournament, tabs } = booted;
  const [tab, setTab] = useState(booted.firstTab);
  const [initialOffset, setInitialOffset] = useState(0);
  // The latest scroll position is kept in a ref, because it changes while scrolling and must not
  // render the page again. It is copied into "initialOffset" only when a swipe changes the tab.
  const offset = useRef(0);

  // A tapped tab opens at the top of the page; a swiped one keeps the page where it was.
  const tapTab = (index: number) => {
    // The ref is cleared along with the state. Otherwise a page scrolled to 300, then tapped to
    // another tab and swiped on before any new scroll report, would open the third tab at 300
    // instead of 0.
    offset.current = 0;
    setInitialOffset(0);
    setTab(index);
  };
  const swipe = useSwipeTabs(tab, tabs.length, (index) => {
    // The offset is taken at the moment of the swipe: scrolled to 240, the next tab's list gets
    // 240 as its "initialOffset".
    setInitialOffset(offset.current);
    setTab(index);
  });

  // The header and the tab bar are not drawn by this component itself but handed to the open tab's
  // list, together with the offset to start from and the callback that reports scrolling.
  const frame: TabListFrame = {
    header: <TournamentHeaderBlock tournament={tournament} />,
    tabBar: (
      <TournamentTabBar
        labels={tabs.map((t) => t.label ?? trans(t.labelKey ?? ''))}
        index={tab}
        onSelect={tapTab}
        otherColor={GREY_ICON}
        fontSize={16}
      />
    ),
    initialOffset,
    onOffset: (y) => {
      offset.current = y;
    },
  };

  // The key holds the tab index, so changing tabs mounts a new view instead of updating the old
  // one. "tab" must lie within "tabs", or reading "view" would throw. The chat button follows the
  // tab view and is positioned absolutely, so it floats over the list; it needs a tournament, and
  // a failed navigation is only logged.
  return (
    <View style={styles.body} {...swipe}>
      <TabView key={`${tab}-${tabs[tab].view}`} tab={tabs[tab]} tournament={tournament} frame={frame} />
      {tournament ? (
        <Pressable
          style={styles.chat}
          testID="tournament-chat"
          accessibilityRole="button"
          onPress={() =>
            routeTo('/tournament-conversation', { data: tournament }).catch((error: unknown) =>
              logger.error('Could not open the tournament chat:', error),
            )
          }
        >
          <AssetImage source={TournamentAssets.chatButton} style={styles.chatIcon} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Resolves the route data, then hands the finished result to BootedPage. The app bar is drawn in
 * every state, so going back works while loading and after a failed fetch.
 */
export function TournamentPage() {
  const data = useRouteData<unknown>();
  const controller = useController(TournamentController);
  // A tournament that cannot be fetched leaves the page with the tabs of no tournament.
  const { data: tournament, loading } = usePageData(() => resolveTournament(data, controller), {
    onError: (error) => logger.error('getTournament failed', error),
  });
  // Null stands for "still loading" and is kept apart from a finished load that found nothing,
  // which gives an object with a null tournament.
  const booted = useMemo<Booted | null>(() => {
    if (loading) return null;
    const found = tournament ?? null;
    // Passed on unchecked as unknown; "openingTabIndex" turns it into the tab to open, also when
    // it is missing.
    const tabIndex = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).tabIndex : undefined;
    return { tournament: found, tabs: TournamentExtension.getTabs(found), firstTab: openingTabIndex(found, tabIndex) };
  }, [data, loading, tournament]);

  // The right-hand slot keeps its width of 56 even without the share icon, matching the back
  // button, so the title stays centred when the icon appears.
  return (
    <SafeAreaView edges={['top']} style={styles.page} testID="tournament-page">
      <View style={styles.appBar}>
        <Pressable onPress={() => pop()} style={styles.appBarButton} accessibilityRole="button" testID="tournament-back">
          <Icon name="chevron-left" size={20} color={GREY_ICON} />
        </Pressable>
        <Text style={styles.appBarTitle}>{trans('tournament.title')}</Text>
        <View style={styles.appBarButton}>
          {booted?.tournament ? (
            <Pressable onPress={() => void shareTournament(booted.tournament as Tournament)} accessibilityRole="button" testID="tournament-share">
              <Icon name="share-nodes" size={18} color={GREY_ICON} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {booted === null ? (
        <View style={styles.loading}>
          <Text style={styles.loadingText}>Loading...</Text>
        </View>
      ) : (
        <BootedPage booted={booted} />
      )}
    </SafeAreaView>
  );
}

/**
 * The round shapes use a radius of half their side: 20 for the 40 logo, 28 for the 56 chat button.
 * An "aspectRatio" of 2 makes a cover 400 wide 200 high. "elevation" draws the chat button's
 * shadow on Android, the "shadow" values on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: Palette.white },
  appBarButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  appBarTitle: { ...inter(500), fontSize: 20, color: Palette.textPrimary, letterSpacing: -0.4 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { ...inter(400), fontSize: 16, color: Palette.textPrimary },
  body: { flex: 1 },
  header: { backgroundColor: Palette.white },
  cover: { width: '100%', aspectRatio: 2 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  logo: { width: 40, height: 40, borderRadius: 20 },
  identityTexts: { flex: 1, gap: 4 },
  title: { ...inter(600), fontSize: 16, color: Palette.textPrimary },
  organizer: { ...inter(400), fontSize: 14, color: Palette.textSecondary },
  chat: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  chatIcon: { width: 24, height: 24 },
});
