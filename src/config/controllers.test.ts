/*
 * Exercises registry lookups with two tiny local classes in a registry of its own, then with the
 * real controller types in the shared `controllers` registry. Object identity is the evidence:
 * `toBe` on two lookups shows one kept instance, `not.toBe` shows a fresh one per lookup. The
 * local classes borrow listed names because the single-instance flag is found by name.
 */
import { AuthController } from '@/app/controllers/auth_controller';
import { AccountController } from '@/app/controllers/account_controller';
import { FeedbackController } from '@/app/controllers/feedback_controller';
import { ClaimProfileController } from '@/app/controllers/claim_profile_controller';
import { OnboardingController } from '@/app/controllers/onboarding_controller';

import { buildControllers, controller, CONTROLLER_ORDER, controllers, isSingleInstance, type ControllerName } from './controllers';

/**
 * The array gives the test state to change, so it can show that the state outlives one lookup.
 */
class HomeController {
  matches: string[] = [];
}
class MatchController {
  matchId: string | null = null;
}

describe('the controller registry', () => {
  it('keeps one single-instance controller for every lookup and makes the others afresh', () => {
    // `controller` takes the flag from the name text in `CONTROLLER_ORDER`, here true for
    // HomeController and false for MatchController, while lookups go by the class object.
    const registry = buildControllers([controller('HomeController', HomeController), controller('MatchController', MatchController)]);
    const home = registry.get(HomeController);
    home.matches.push('m-1');
    expect(registry.get(HomeController)).toBe(home);
    expect(registry.get(HomeController).matches).toEqual(['m-1']);
    expect(registry.get(MatchController)).not.toBe(registry.get(MatchController));
  });

  it('gives nothing for a type that is not registered, so the page takes its plain controller', () => {
    // Declared inside the test, so nothing can have registered it and `find` must answer null.
    class UnknownController {}
    expect(controllers.find(UnknownController)).toBeNull();
  });

  it('lists every controller in registry order with its single-instance flag', () => {
    // Counts the rows of `CONTROLLER_ORDER`, not of `CONTROLLER_TABLE`; a row such as
    // MainViewController needs no table line.
    expect(CONTROLLER_ORDER).toHaveLength(25);
    expect(CONTROLLER_ORDER.filter(([, single]) => single).map(([name]) => name)).toEqual([
      'HomeController',
      'LeaderboardController',
      'TournamentsController',
      'TournamentCategoryController',
      'ArticleController',
      'GalleryController',
      'TournamentGalleryController',
      'ScoringController',
      'PickleScoringController',
      'LiveMatchController',
    ]);
    expect(isSingleInstance('AuthController')).toBe(false);
  });

  it('gives each sign-in page its own AuthController', () => {
    expect(controllers.get(AuthController)).not.toBe(controllers.get(AuthController));
  });

  it.each<[ControllerName, new () => object]>([
    ['AccountController', AccountController],
    ['FeedbackController', FeedbackController],
    ['ClaimProfileController', ClaimProfileController],
    ['OnboardingController', OnboardingController],
  ])('gives each account page its own %s', (name, type) => {
    const first = controllers.get(type);
    const second = controllers.get(type);
    expect([first instanceof type, second instanceof type, first === second, isSingleInstance(name)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});
