/**
 * The controller registry: each screen-controller type with the factory that makes it in its initial
 * state. A single-instance controller is made at its first lookup and handed to every later lookup for
 * the life of the app (it keeps its fields from one visit of its pages to the next); every other
 * controller is made afresh for each lookup. A page whose type is not registered gets the plain
 * controller (`controllers.find` gives null).
 *
 * To register a controller, add one line to `CONTROLLER_TABLE`:
 * `controller('HomeController', HomeController)` (or with a factory as third argument). Its
 * single-instance flag comes from `CONTROLLER_ORDER`, which lists every controller of the app in
 * registry order.
 */
import { AccountController } from '@/app/controllers/account_controller';
import { AuthController } from '@/app/controllers/auth_controller';
import { HomeController } from '@/app/controllers/home_controller';
import { EditProfileController } from '@/app/controllers/edit_profile_controller';
import { FeedbackController } from '@/app/controllers/feedback_controller';
import { FollowConnectionController } from '@/app/controllers/follow_connection_controller';
import { GalleryController, TournamentGalleryController } from '@/app/controllers/gallery_controller';
import { LeaderboardController } from '@/app/controllers/leaderboard_controller';
import { MatchController } from '@/app/controllers/match_controller';
import { MatchesController } from '@/app/controllers/matches_controller';
import { ProfileController } from '@/app/controllers/profile_controller';
import { SearchTournamentsController } from '@/app/controllers/search_tournaments_controller';
import { TournamentController } from '@/app/controllers/tournament_controller';
import { TournamentsController } from '@/app/controllers/tournaments_controller';
import { TournamentCategoryController } from '@/app/controllers/tournament_category_controller';
import { TournamentGroupController } from '@/app/controllers/tournament_group_controller';
import { LiveMatchController } from '@/app/controllers/live_match_controller';
import { TournamentConversationController } from '@/app/controllers/tournament_conversation_controller';
import { ScoringController } from '@/resources/pages/scoring/scoring_controller';
import { PickleScoringController } from '@/resources/pages/scoring_pickle/pickle_scoring_controller';
import { createRegistry, type Registry, type RegistryType } from '@/framework/registry';
import { controllerHookOf } from '@/framework/use_controller';

/** Every controller of the app in registry order, with its single-instance flag. */
export const CONTROLLER_ORDER = [
  ['MainViewController', false],
  ['AuthController', false],
  ['ProfileController', false],
  ['OnboardingController', true],
  ['HomeController', true],
  ['MatchesController', false],
  ['MatchController', false],
  ['LeaderboardController', true],
  // Registered only: the tournaments tab makes its own instance.
  ['TournamentsController', true],
  ['TournamentController', false],
  ['TournamentCategoryController', true],
  ['EditProfileController', false],
  ['ClaimProfileController', false],
  ['AccountController', false],
  ['FeedbackController', false],
  ['ArticleController', true],
  ['GalleryController', true],
  ['TournamentGalleryController', true],
  ['ScoringController', true],
  ['PickleScoringController', true],
  ['FollowConnectionController', false],
  ['SearchTournamentsController', false],
  ['TournamentConversationController', false],
  ['LiveMatchController', true],
  ['TournamentGroupController', false],
] as const;

export type ControllerName = (typeof CONTROLLER_ORDER)[number][0];

export interface ControllerEntry<T = unknown> {
  name: ControllerName;
  type: RegistryType<T>;
  singleInstance: boolean;
  make: () => T;
}

export function isSingleInstance(name: ControllerName): boolean {
  const row = CONTROLLER_ORDER.find(([rowName]) => rowName === name);
  return row ? row[1] : false;
}

/** One registry line; the factory defaults to the controller's constructor without arguments. */
export function controller<T>(name: ControllerName, type: new () => T, make?: () => T): ControllerEntry<T> {
  return { name, type, singleInstance: isSingleInstance(name), make: make ?? (() => new type()) };
}

/** The registered controllers, in registry order (the controllers built so far). */
export const CONTROLLER_TABLE: readonly ControllerEntry[] = [
  controller('AuthController', AuthController),
  controller('LeaderboardController', LeaderboardController),
  controller('TournamentsController', TournamentsController),
  controller('TournamentController', TournamentController),
  controller('TournamentCategoryController', TournamentCategoryController),
  controller('SearchTournamentsController', SearchTournamentsController),
  controller('TournamentGroupController', TournamentGroupController),
  controller('MatchController', MatchController),
  controller('HomeController', HomeController),
  controller('MatchesController', MatchesController),
  controller('TournamentConversationController', TournamentConversationController),
  controller('LiveMatchController', LiveMatchController),
  controller('AccountController', AccountController),
  controller('FeedbackController', FeedbackController),
  controller('ProfileController', ProfileController),
  controller('FollowConnectionController', FollowConnectionController),
  controller('EditProfileController', EditProfileController),
  controller('GalleryController', GalleryController),
  controller('TournamentGalleryController', TournamentGalleryController),
  controller('ScoringController', ScoringController),
  controller('PickleScoringController', PickleScoringController),
];

export function buildControllers(table: readonly ControllerEntry[]): Registry {
  const registry = createRegistry();
  for (const entry of table) registry.register(entry.type, entry.make, { single: entry.singleInstance });
  return registry;
}

export let controllers: Registry = buildControllers(CONTROLLER_TABLE);

/** A page's or widget's controller, taken from this registry when the component is made. */
export const useController = controllerHookOf(() => controllers);

/** A new registry without made single instances (tests). */
export function resetControllersForTests(): void {
  controllers = buildControllers(CONTROLLER_TABLE);
}
