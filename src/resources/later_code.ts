/**
 * The code the browser loads after the first screen, in one file of its own: every page the first
 * screen does not need, and the toast library. It is one file because the web bundler loads code
 * shared by two such files together with the first screen; pages reach it through `import()`.
 */
export { toast, Toaster } from 'sonner-native';
export { LoginPage } from '@/resources/pages/auth/login_page';
export { OtpPage } from '@/resources/pages/auth/otp_page';
export { MainView } from '@/resources/pages/main_view_page';
export { TournamentsPage } from '@/resources/pages/index/tournaments_page';
export { LeaderboardPage } from '@/resources/pages/index/leaderboard_page';
export { HomePage } from '@/resources/pages/index/home_page';
export { MatchesPage } from '@/resources/pages/index/matches_page';
export { TournamentPage } from '@/resources/pages/tournaments/tournament_page';
export { TournamentCategoryPage } from '@/resources/pages/tournaments/tournament_category_page';
export { TournamentConversationPage } from '@/resources/pages/tournaments/tournament_conversation_page';
export { TournamentGroupPage } from '@/resources/pages/tournaments/tournament_group_page';
export { FinalMatchesPage } from '@/resources/pages/tournaments/final_matches_page';
export { SearchTournamentsPage } from '@/resources/pages/tournaments/search_tournaments_page';
export { SelectCountryPage } from '@/resources/pages/select_country_page';
export { SearchProvincePage } from '@/resources/pages/search_province_page';
export { NotificationsPage } from '@/resources/pages/notifications/notifications_page';
export { ArticleDetailPage } from '@/resources/pages/news/article_detail_page';
export { MatchPage } from '@/resources/pages/matches/match_page';
export { MatchSettingsPage } from '@/resources/pages/scoring/match_settings_page';
export { ScoringPage } from '@/resources/pages/scoring/scoring_page';
export { MenuPage } from '@/resources/pages/menu/menu_page';
export { ChangeLanguagePage } from '@/resources/pages/menu/change_language_page';
export { ChangeCountryPage } from '@/resources/pages/menu/change_country_page';
export {
  ContactUsPage,
  InfoOrganizeTournamentPage,
  AdvertiseVornicPage,
} from '@/resources/pages/menu/info_pages';
export { ChangelogPage } from '@/resources/pages/menu/changelog_page';
export { SettingsPage } from '@/resources/pages/menu/settings_page';
export { AccountSettingsPage } from '@/resources/pages/menu/settings/account_settings_page';
export { BlockUsersPage } from '@/resources/pages/block_users_page';
export { ChangePhoneNumberPage } from '@/resources/pages/menu/settings/change_phone_number_page';
export { OtpChangeNumberPage } from '@/resources/pages/menu/settings/otp_change_number_page';
export { DeactivateAccountPage } from '@/resources/pages/menu/settings/deactivate_account_page';
export { DeleteAccountPage } from '@/resources/pages/menu/settings/delete_account_page';
export { InfoDeleteAccountPage } from '@/resources/pages/menu/settings/info_delete_account_page';
export { AddDuprPage } from '@/resources/pages/add_dupr_page';
export { FeedbackPage } from '@/resources/pages/menu/feedback_page';
export { ProfilePage } from '@/resources/pages/profile/profile_page';
export { ProfileAchievementPage } from '@/resources/pages/profile/profile_achievement_page';
export { FollowConnectionPage } from '@/resources/pages/profile/follow_connection_page';
export { EditProfilePage } from '@/resources/pages/profile/edit_profile_page';
export { MatchDemoPage } from '@/resources/pages/matches/match_demo_page';
export { VideoFullScreenPage } from '@/resources/pages/matches/video_full_screen_page';
export { PickleScoringPage } from '@/resources/pages/scoring_pickle/pickle_scoring_page';
export { CameraSetupPage } from '@/resources/pages/camera/camera_setup_page';
export { ListCamerasPage } from '@/resources/pages/camera/list_cameras_page';
export { StreamInterfacePage } from '@/resources/pages/camera/stream_interface_page';
export { ClaimConfirmPage } from '@/resources/pages/onboarding/claim_confirm_page';
export { ClaimWelcomePage } from '@/resources/pages/onboarding/claim_welcome_page';
export { CompetitiveDetailsPage } from '@/resources/pages/onboarding/competitive_details_page';
export { IdentityPage } from '@/resources/pages/onboarding/identity_page';
export { LoadingPage } from '@/resources/pages/onboarding/loading_page';
export { PersonalDetailsPage } from '@/resources/pages/onboarding/personal_details_page';
export { SelectPreferredSportPage } from '@/resources/pages/onboarding/select_preferred_sport_page';
export { SelectProfilePage } from '@/resources/pages/onboarding/select_profile_page';
export { SelectTournamentPage } from '@/resources/pages/onboarding/select_tournament_page';
export { VerifyAccountPage } from '@/resources/pages/onboarding/verify_account_page';
export { LiveMatchPage } from '@/resources/pages/matches/live_match_page';
export { CameraPage } from '@/resources/pages/stories/camera_page';
export { MediaPickerPage } from '@/resources/pages/stories/media_picker_page';
export { ReportConfirmPage } from '@/resources/pages/stories/report_confirm_page';
export { ReportStoryPage } from '@/resources/pages/stories/report_story_page';
export { StoryViewPage } from '@/resources/pages/stories/story_view_page';
