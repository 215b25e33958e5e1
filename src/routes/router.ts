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
import { HomePage } from '@/resources/pages/index/home_page';
import { LeaderboardPage } from '@/resources/pages/index/leaderboard_page';
import { MatchesPage } from '@/resources/pages/index/matches_page';
import { TournamentsPage } from '@/resources/pages/index/tournaments_page';
import { MatchDemoPage } from '@/resources/pages/matches/match_demo_page';
import { MatchPage } from '@/resources/pages/matches/match_page';
import { LiveMatchPage } from '@/resources/pages/matches/live_match_page';
import { VideoFullScreenPage } from '@/resources/pages/matches/video_full_screen_page';
import { MatchSettingsPage } from '@/resources/pages/scoring/match_settings_page';
import { ScoringPage } from '@/resources/pages/scoring/scoring_page';
import { PickleScoringPage } from '@/resources/pages/scoring_pickle/pickle_scoring_page';
import { FinalMatchesPage } from '@/resources/pages/tournaments/final_matches_page';
import { SearchTournamentsPage } from '@/resources/pages/tournaments/search_tournaments_page';
import { TournamentCategoryPage } from '@/resources/pages/tournaments/tournament_category_page';
import { TournamentConversationPage } from '@/resources/pages/tournaments/tournament_conversation_page';
import { TournamentGroupPage } from '@/resources/pages/tournaments/tournament_group_page';
import { TournamentPage } from '@/resources/pages/tournaments/tournament_page';
import { NotificationsPage } from '@/resources/pages/notifications/notifications_page';
import { ArticleDetailPage } from '@/resources/pages/news/article_detail_page';
import { ChangeCountryPage } from '@/resources/pages/menu/change_country_page';
import { ChangeLanguagePage } from '@/resources/pages/menu/change_language_page';
import { ChangelogPage } from '@/resources/pages/menu/changelog_page';
import {
  AdvertiseVornicPage,
  ContactUsPage,
  InfoOrganizeTournamentPage,
} from '@/resources/pages/menu/info_pages';
import { MenuPage } from '@/resources/pages/menu/menu_page';
import { AddDuprPage } from '@/resources/pages/add_dupr_page';
import { BlockUsersPage } from '@/resources/pages/block_users_page';
import { FeedbackPage } from '@/resources/pages/menu/feedback_page';
import { SettingsPage } from '@/resources/pages/menu/settings_page';
import { AccountSettingsPage } from '@/resources/pages/menu/settings/account_settings_page';
import { ChangePhoneNumberPage } from '@/resources/pages/menu/settings/change_phone_number_page';
import { DeactivateAccountPage } from '@/resources/pages/menu/settings/deactivate_account_page';
import { DeleteAccountPage } from '@/resources/pages/menu/settings/delete_account_page';
import { InfoDeleteAccountPage } from '@/resources/pages/menu/settings/info_delete_account_page';
import { OtpChangeNumberPage } from '@/resources/pages/menu/settings/otp_change_number_page';
import { EditProfilePage } from '@/resources/pages/profile/edit_profile_page';
import { FollowConnectionPage } from '@/resources/pages/profile/follow_connection_page';
import { ProfileAchievementPage } from '@/resources/pages/profile/profile_achievement_page';
import { ProfilePage } from '@/resources/pages/profile/profile_page';
import { CameraPage } from '@/resources/pages/stories/camera_page';
import { MediaPickerPage } from '@/resources/pages/stories/media_picker_page';
import { ReportConfirmPage } from '@/resources/pages/stories/report_confirm_page';
import { ReportStoryPage } from '@/resources/pages/stories/report_story_page';
import { StoryViewPage } from '@/resources/pages/stories/story_view_page';
import { CameraSetupPage } from '@/resources/pages/camera/camera_setup_page';
import { ListCamerasPage } from '@/resources/pages/camera/list_cameras_page';
import { StreamInterfacePage } from '@/resources/pages/camera/stream_interface_page';

import { AdminRouteGuard } from './guards/admin_route_guard';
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
    { path: '/home', component: HomePage },
    { path: '/matches', component: MatchesPage },
    { path: '/tournament', component: TournamentPage },
    { path: '/tournament-category', component: TournamentCategoryPage },
    { path: '/tournament-conversation', component: TournamentConversationPage },
    { path: '/video-full-screen', component: VideoFullScreenPage },
    { path: '/live-match-conversation', component: LiveMatchPage },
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
    { path: '/match-demo', component: MatchDemoPage },
    { path: '/match-settings', component: MatchSettingsPage },
    { path: '/scoring/scoring-page', component: ScoringPage },
    { path: '/pickle-scoring/scoring-page', component: PickleScoringPage },
    { path: '/menu', component: MenuPage },
    { path: '/change-language', component: ChangeLanguagePage },
    { path: '/change-country', component: ChangeCountryPage },
    { path: '/contact-us', component: ContactUsPage },
    { path: '/info-organize-tournament', component: InfoOrganizeTournamentPage },
    { path: '/advertise-vornic', component: AdvertiseVornicPage },
    { path: '/changelog', component: ChangelogPage },
    { path: '/settings', component: SettingsPage },
    { path: '/account-settings', component: AccountSettingsPage },
    { path: '/block-users', component: BlockUsersPage },
    { path: '/setting/change-phone-number', component: ChangePhoneNumberPage },
    { path: '/otp-change-number', component: OtpChangeNumberPage },
    { path: '/setting/deactivate-account', component: DeactivateAccountPage },
    { path: '/setting/delete-account', component: DeleteAccountPage },
    { path: '/info-delete-account', component: InfoDeleteAccountPage },
    { path: '/add-dupr', component: AddDuprPage },
    { path: '/feedback', component: FeedbackPage },
    { path: '/profile', component: ProfilePage },
    { path: '/profile/achievement', component: ProfileAchievementPage },
    { path: '/follow-connection', component: FollowConnectionPage },
    { path: '/edit-profile', component: EditProfilePage },
    { path: '/camera', component: CameraPage },
    { path: '/media-picker', component: MediaPickerPage },
    { path: '/story-view', component: StoryViewPage },
    { path: '/report-story', component: ReportStoryPage },
    { path: '/report-confirm', component: ReportConfirmPage },
    // The court-camera pages: administrators only.
    routeGroup({ routeGuards: [new AdminRouteGuard()] }, [
      { path: '/camera-setup', component: CameraSetupPage },
      { path: '/stream-interface', component: StreamInterfacePage },
      { path: '/list-cameras', component: ListCamerasPage },
    ]),
  ]);
}
