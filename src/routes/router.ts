/**
 * The app's route table, in registration order. The first route flagged as the initial route is the
 * start for someone not signed in; the first flagged as the auth page, the start for a signed-in user.
 * Group B holds the profile-claim and onboarding pages: an onboarded user is sent to the main view
 * instead, and the navigator knows them under the "/onboarding" prefix.
 */
import type { ComponentType } from 'react';

import { buildRouteTable, lazyPage, routeGroup, type RouteDef, type RouteTable } from '@/framework/router';
import { WelcomePage } from '@/resources/pages/auth/welcome_page';
import { SetLanguagePage } from '@/resources/pages/set_language_page';

import { AdminRouteGuard } from './guards/admin_route_guard';
import { OnboardingRouteGuard } from './guards/onboarding_route_guard';

/** The pages of the later-loaded file (it also holds the toast library). */
type LaterPage = Exclude<keyof typeof import('@/resources/later_code'), 'toast' | 'Toaster'>;

/** A page whose code comes with the later-loaded file, fetched on first use or ahead of it. */
function later(name: LaterPage): ComponentType<object> & { preload(): void } {
  // The import sits inside the arrow function, so building the route table downloads nothing; a
  // static import of the same module here would pull its code into the startup path. Repeated
  // calls of import() for one module share a single load, so once one page has arrived the others
  // resolve from the same module object, and m[name] picks the export. LaterPage comes from the
  // module's real exports, so a misspelled or renamed page fails type checking at its later(...)
  // call. The cast is needed because indexing with a union of names gives a union of component
  // types; it also drops each page's own prop types.
  return lazyPage(() => import('@/resources/later_code').then((m) => m[name] as ComponentType<object>));
}

/**
 * Kept apart from the paths in onboardingRoutes, which are written without it: the group in
 * appRouter adds it, so '/identity' is reached as '/onboarding/identity'. Writing the prefix into
 * an entry as well would double it. Code that navigates to these pages has to use the prefixed
 * form, so a changed value here must match any path spelled out by hand elsewhere.
 */
export const ONBOARDING_PREFIX = '/onboarding';

/** Routes of the onboarding and profile-claim road (guarded, prefixed). */
export const onboardingRoutes: RouteDef[] = [
  { path: '/personal-details', component: later('PersonalDetailsPage') },
  { path: '/competitive-details', component: later('CompetitiveDetailsPage') },
  { path: '/identity', component: later('IdentityPage') },
  { path: '/claim-profile', component: later('SelectProfilePage') },
  { path: '/claim-tournament', component: later('SelectTournamentPage') },
  { path: '/claim-welcome', component: later('ClaimWelcomePage') },
  { path: '/claim-confirm', component: later('ClaimConfirmPage') },
];

/**
 * Each call makes new guard instances and runs later again for the entries written inline, while
 * onboardingRoutes is built once when the module loads and is shared by every table. Treat that
 * array as read-only, since a change to it would show up in later calls too.
 */
export function appRouter(): RouteTable {
  // WelcomePage and SetLanguagePage are imported directly, so both can render before the
  // later-loaded file has arrived. '/activity' must stay outside the onboarding group because
  // OnboardingRouteGuard redirects there; inside it, the redirect target would be subject to the
  // same guard. For example, a signed-in user with onboarded true who opens '/onboarding/identity'
  // gets false from canOpen and goes to '/activity', while one whose flag is undefined passes. The
  // group with empty options adds neither guard nor prefix, and the administrator group adds only
  // a guard, so the paths in both are used as written.
  return buildRouteTable([
    { path: '/welcome', component: WelcomePage, initialRoute: true },
    { path: '/login', component: later('LoginPage') },
    { path: '/otp', component: later('OtpPage') },
    { path: '/activity', component: later('MainView'), authPage: true },
    routeGroup({ routeGuards: [new OnboardingRouteGuard()], prefix: ONBOARDING_PREFIX }, onboardingRoutes),
    { path: '/select-preferred-sport', component: later('SelectPreferredSportPage') },
    { path: '/verify-account', component: later('VerifyAccountPage') },
    { path: '/loading', component: later('LoadingPage') },
    { path: '/tournaments', component: later('TournamentsPage') },
    { path: '/ranking', component: later('LeaderboardPage') },
    { path: '/home', component: later('HomePage') },
    { path: '/matches', component: later('MatchesPage') },
    { path: '/tournament', component: later('TournamentPage') },
    { path: '/tournament-category', component: later('TournamentCategoryPage') },
    { path: '/tournament-conversation', component: later('TournamentConversationPage') },
    { path: '/video-full-screen', component: later('VideoFullScreenPage') },
    { path: '/live-match-conversation', component: later('LiveMatchPage') },
    routeGroup({}, [
      { path: '/tournament-group', component: later('TournamentGroupPage') },
      { path: '/final-matches', component: later('FinalMatchesPage') },
      { path: '/search-tournaments', component: later('SearchTournamentsPage') },
      { path: '/set-language', component: SetLanguagePage },
      { path: '/select-country', component: later('SelectCountryPage') },
    ]),
    { path: '/search-province', component: later('SearchProvincePage') },
    { path: '/notifications', component: later('NotificationsPage') },
    { path: '/news-detail', component: later('ArticleDetailPage') },
    { path: '/match', component: later('MatchPage') },
    { path: '/match-demo', component: later('MatchDemoPage') },
    { path: '/match-settings', component: later('MatchSettingsPage') },
    { path: '/scoring/scoring-page', component: later('ScoringPage') },
    { path: '/pickle-scoring/scoring-page', component: later('PickleScoringPage') },
    { path: '/menu', component: later('MenuPage') },
    { path: '/change-language', component: later('ChangeLanguagePage') },
    { path: '/change-country', component: later('ChangeCountryPage') },
    { path: '/contact-us', component: later('ContactUsPage') },
    { path: '/info-organize-tournament', component: later('InfoOrganizeTournamentPage') },
    { path: '/advertise-vornic', component: later('AdvertiseVornicPage') },
    { path: '/changelog', component: later('ChangelogPage') },
    { path: '/settings', component: later('SettingsPage') },
    { path: '/account-settings', component: later('AccountSettingsPage') },
    { path: '/block-users', component: later('BlockUsersPage') },
    { path: '/setting/change-phone-number', component: later('ChangePhoneNumberPage') },
    { path: '/otp-change-number', component: later('OtpChangeNumberPage') },
    { path: '/setting/deactivate-account', component: later('DeactivateAccountPage') },
    { path: '/setting/delete-account', component: later('DeleteAccountPage') },
    { path: '/info-delete-account', component: later('InfoDeleteAccountPage') },
    { path: '/add-dupr', component: later('AddDuprPage') },
    { path: '/feedback', component: later('FeedbackPage') },
    { path: '/profile', component: later('ProfilePage') },
    { path: '/profile/achievement', component: later('ProfileAchievementPage') },
    { path: '/follow-connection', component: later('FollowConnectionPage') },
    { path: '/edit-profile', component: later('EditProfilePage') },
    { path: '/camera', component: later('CameraPage') },
    { path: '/media-picker', component: later('MediaPickerPage') },
    { path: '/story-view', component: later('StoryViewPage') },
    { path: '/report-story', component: later('ReportStoryPage') },
    { path: '/report-confirm', component: later('ReportConfirmPage') },
    // The court-camera pages: administrators only.
    routeGroup({ routeGuards: [new AdminRouteGuard()] }, [
      { path: '/camera-setup', component: later('CameraSetupPage') },
      { path: '/stream-interface', component: later('StreamInterfacePage') },
      { path: '/list-cameras', component: later('ListCamerasPage') },
    ]),
  ]);
}
