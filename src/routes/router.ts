/**
 * The app's route table, in registration order. The first route flagged as the initial route is the
 * start for someone not signed in; the first flagged as the auth page, the start for a signed-in user.
 * Group B holds the profile-claim and onboarding pages: an onboarded user is sent to the main view
 * instead, and the navigator knows them under the "/onboarding" prefix.
 */
import { buildRouteTable, lazyPage, routeGroup, type RouteDef, type RouteTable } from '@/framework/router';
import { WelcomePage } from '@/resources/pages/auth/welcome_page';
import { SetLanguagePage } from '@/resources/pages/set_language_page';

import { OnboardingRouteGuard } from './guards/onboarding_route_guard';

export const ONBOARDING_PREFIX = '/onboarding';

/** Routes of the onboarding and profile-claim road (guarded, prefixed). */
export const onboardingRoutes: RouteDef[] = [];

export function appRouter(): RouteTable {
  return buildRouteTable([
    { path: '/welcome', component: WelcomePage, initialRoute: true },
    { path: '/login', component: lazyPage(() => import('@/resources/later_code').then((m) => m.LoginPage)) },
    { path: '/otp', component: lazyPage(() => import('@/resources/later_code').then((m) => m.OtpPage)) },
    { path: '/activity', component: lazyPage(() => import('@/resources/later_code').then((m) => m.MainView)), authPage: true },
    routeGroup({ routeGuards: [new OnboardingRouteGuard()], prefix: ONBOARDING_PREFIX }, onboardingRoutes),
    { path: '/tournaments', component: lazyPage(() => import('@/resources/later_code').then((m) => m.TournamentsPage)) },
    { path: '/ranking', component: lazyPage(() => import('@/resources/later_code').then((m) => m.LeaderboardPage)) },
    { path: '/home', component: lazyPage(() => import('@/resources/later_code').then((m) => m.HomePage)) },
    { path: '/matches', component: lazyPage(() => import('@/resources/later_code').then((m) => m.MatchesPage)) },
    { path: '/tournament', component: lazyPage(() => import('@/resources/later_code').then((m) => m.TournamentPage)) },
    { path: '/tournament-category', component: lazyPage(() => import('@/resources/later_code').then((m) => m.TournamentCategoryPage)) },
    { path: '/tournament-conversation', component: lazyPage(() => import('@/resources/later_code').then((m) => m.TournamentConversationPage)) },
    routeGroup({}, [
      { path: '/tournament-group', component: lazyPage(() => import('@/resources/later_code').then((m) => m.TournamentGroupPage)) },
      { path: '/final-matches', component: lazyPage(() => import('@/resources/later_code').then((m) => m.FinalMatchesPage)) },
      { path: '/search-tournaments', component: lazyPage(() => import('@/resources/later_code').then((m) => m.SearchTournamentsPage)) },
      { path: '/set-language', component: SetLanguagePage },
      { path: '/select-country', component: lazyPage(() => import('@/resources/later_code').then((m) => m.SelectCountryPage)) },
    ]),
    { path: '/search-province', component: lazyPage(() => import('@/resources/later_code').then((m) => m.SearchProvincePage)) },
    { path: '/notifications', component: lazyPage(() => import('@/resources/later_code').then((m) => m.NotificationsPage)) },
    { path: '/news-detail', component: lazyPage(() => import('@/resources/later_code').then((m) => m.ArticleDetailPage)) },
    { path: '/match', component: lazyPage(() => import('@/resources/later_code').then((m) => m.MatchPage)) },
    { path: '/match-settings', component: lazyPage(() => import('@/resources/later_code').then((m) => m.MatchSettingsPage)) },
    { path: '/scoring/scoring-page', component: lazyPage(() => import('@/resources/later_code').then((m) => m.ScoringPage)) },
    { path: '/menu', component: lazyPage(() => import('@/resources/later_code').then((m) => m.MenuPage)) },
    { path: '/change-language', component: lazyPage(() => import('@/resources/later_code').then((m) => m.ChangeLanguagePage)) },
    { path: '/change-country', component: lazyPage(() => import('@/resources/later_code').then((m) => m.ChangeCountryPage)) },
    { path: '/contact-us', component: lazyPage(() => import('@/resources/later_code').then((m) => m.ContactUsPage)) },
    { path: '/info-organize-tournament', component: lazyPage(() => import('@/resources/later_code').then((m) => m.InfoOrganizeTournamentPage)) },
    { path: '/advertise-vornic', component: lazyPage(() => import('@/resources/later_code').then((m) => m.AdvertiseVornicPage)) },
    { path: '/changelog', component: lazyPage(() => import('@/resources/later_code').then((m) => m.ChangelogPage)) },
    { path: '/settings', component: lazyPage(() => import('@/resources/later_code').then((m) => m.SettingsPage)) },
    { path: '/account-settings', component: lazyPage(() => import('@/resources/later_code').then((m) => m.AccountSettingsPage)) },
    { path: '/block-users', component: lazyPage(() => import('@/resources/later_code').then((m) => m.BlockUsersPage)) },
    { path: '/setting/change-phone-number', component: lazyPage(() => import('@/resources/later_code').then((m) => m.ChangePhoneNumberPage)) },
    { path: '/otp-change-number', component: lazyPage(() => import('@/resources/later_code').then((m) => m.OtpChangeNumberPage)) },
    { path: '/setting/deactivate-account', component: lazyPage(() => import('@/resources/later_code').then((m) => m.DeactivateAccountPage)) },
    { path: '/setting/delete-account', component: lazyPage(() => import('@/resources/later_code').then((m) => m.DeleteAccountPage)) },
    { path: '/info-delete-account', component: lazyPage(() => import('@/resources/later_code').then((m) => m.InfoDeleteAccountPage)) },
    { path: '/add-dupr', component: lazyPage(() => import('@/resources/later_code').then((m) => m.AddDuprPage)) },
    { path: '/feedback', component: lazyPage(() => import('@/resources/later_code').then((m) => m.FeedbackPage)) },
    { path: '/profile', component: lazyPage(() => import('@/resources/later_code').then((m) => m.ProfilePage)) },
    { path: '/profile/achievement', component: lazyPage(() => import('@/resources/later_code').then((m) => m.ProfileAchievementPage)) },
    { path: '/follow-connection', component: lazyPage(() => import('@/resources/later_code').then((m) => m.FollowConnectionPage)) },
    { path: '/edit-profile', component: lazyPage(() => import('@/resources/later_code').then((m) => m.EditProfilePage)) },
  ]);
}
