/**
 * The app's route table, in registration order. The first route flagged as the initial route is the
 * start for someone not signed in; the first flagged as the auth page, the start for a signed-in user.
 * Group B holds the profile-claim and onboarding pages: an onboarded user is sent to the main view
 * instead, and the navigator knows them under the "/onboarding" prefix.
 */
import { buildRouteTable, routeGroup, type RouteDef, type RouteTable } from '@/framework/router';
import { LoginPage } from '@/resources/pages/auth/login_page';
import { OtpPage } from '@/resources/pages/auth/otp_page';
import { WelcomePage } from '@/resources/pages/auth/welcome_page';
import { MainView } from '@/resources/pages/main_view_page';
import { SearchProvincePage } from '@/resources/pages/search_province_page';
import { SelectCountryPage } from '@/resources/pages/select_country_page';
import { SetLanguagePage } from '@/resources/pages/set_language_page';
import { LeaderboardPage } from '@/resources/pages/index/leaderboard_page';
import { TournamentsPage } from '@/resources/pages/index/tournaments_page';
import { MatchPage } from '@/resources/pages/matches/match_page';
import { MatchSettingsPage } from '@/resources/pages/scoring/match_settings_page';
import { ScoringPage } from '@/resources/pages/scoring/scoring_page';
import { FinalMatchesPage } from '@/resources/pages/tournaments/final_matches_page';
import { SearchTournamentsPage } from '@/resources/pages/tournaments/search_tournaments_page';
import { TournamentCategoryPage } from '@/resources/pages/tournaments/tournament_category_page';
import { TournamentGroupPage } from '@/resources/pages/tournaments/tournament_group_page';
import { TournamentPage } from '@/resources/pages/tournaments/tournament_page';
import { NotificationsPage } from '@/resources/pages/notifications/notifications_page';
import { ArticleDetailPage } from '@/resources/pages/news/article_detail_page';
import { ChangeCountryPage } from '@/resources/pages/menu/change_country_page';
import { ChangeLanguagePage } from '@/resources/pages/menu/change_language_page';
import { ChangelogPage } from '@/resources/pages/menu/changelog_page';
import { AdvertiseVornicPage, ContactUsPage, InfoOrganizeTournamentPage } from '@/resources/pages/menu/info_pages';
import { MenuPage } from '@/resources/pages/menu/menu_page';

import { OnboardingRouteGuard } from './guards/onboarding_route_guard';

export const ONBOARDING_PREFIX = '/onboarding';

/** Routes of the onboarding and profile-claim road (guarded, prefixed). */
export const onboardingRoutes: RouteDef[] = [];

export function appRouter(): RouteTable {
  return buildRouteTable([
    { path: '/welcome', component: WelcomePage, initialRoute: true },
    { path: '/login', component: LoginPage },
    { path: '/otp', component: OtpPage },
    { path: '/activity', component: MainView, authPage: true },
    routeGroup({ routeGuards: [new OnboardingRouteGuard()], prefix: ONBOARDING_PREFIX }, onboardingRoutes),
    { path: '/tournaments', component: TournamentsPage },
    { path: '/ranking', component: LeaderboardPage },
    { path: '/tournament', component: TournamentPage },
    { path: '/tournament-category', component: TournamentCategoryPage },
    routeGroup({}, [
      { path: '/tournament-group', component: TournamentGroupPage },
      { path: '/final-matches', component: FinalMatchesPage },
      { path: '/search-tournaments', component: SearchTournamentsPage },
      { path: '/set-language', component: SetLanguagePage },
      { path: '/select-country', component: SelectCountryPage },
    ]),
    { path: '/search-province', component: SearchProvincePage },
    { path: '/notifications', component: NotificationsPage },
    { path: '/news-detail', component: ArticleDetailPage },
    { path: '/match', component: MatchPage },
    { path: '/match-settings', component: MatchSettingsPage },
    { path: '/scoring/scoring-page', component: ScoringPage },
    { path: '/menu', component: MenuPage },
    { path: '/change-language', component: ChangeLanguagePage },
    { path: '/change-country', component: ChangeCountryPage },
    { path: '/contact-us', component: ContactUsPage },
    { path: '/info-organize-tournament', component: InfoOrganizeTournamentPage },
    { path: '/advertise-vornic', component: AdvertiseVornicPage },
    { path: '/changelog', component: ChangelogPage },
  ]);
}
