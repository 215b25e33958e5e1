/*
 * Drives the demo match page through its real route, with the match card and the scoring screens
 * replaced by stubs that print what they receive as JSON. A test builds a match from backend-style
 * JSON, opens the page with it, presses buttons by test id, then parses the printed JSON or reads
 * the rule rows. HTTP goes to a fake whose answers are queued by the test and whose request list
 * is checked afterwards. The preferred sport has to be set before opening, because the page reads
 * it while rendering; `openDemo` takes care of that order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MatchEvent } from '@/app/models/match_event';
import { installFakeHttp, type FakeAnswer, type FakeHttp } from '@/app/networking/fake_http.test_support';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';
import { DataManagement } from '@/config/data/data_management';
import { pop, useRouteData } from '@/framework/navigation';
import { updateState } from '@/framework/state';
import { openPage, settle, setUpPages, topRoute } from '@/resources/pages/tournaments/pages.test_support';
import type { MatchCardProps } from '@/resources/widgets/matches/match_card_widget';
import { closeAllDialogs } from '@/resources/widgets/utils/dialog_layer';
import { withInstantAnimations } from '@/resources/widgets/utils/instant_animations.test_support';

import { MatchDemoPage } from './match_demo_page';

// The card has its own tests; here it shows what the page hands it.
jest.mock('@/resources/widgets/matches/match_card_widget', () => {
  // Jest lifts this mock above the imports, so the factory cannot use the file's own `Text` and
  // loads react-native itself, under another name.
  const { Text: CardText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Printing the props as JSON lets a test compare them as one object. JSON drops undefined
    // values, so a prop the page stopped passing would be absent from the parsed result; `rule` is
    // turned into null to stay visible.
    MatchCard: ({ match, showVideo, enableTap, hideVideoActions }: MatchCardProps) => (
      <CardText testID="card">
        {JSON.stringify({
          id: match.id,
          rule: match.settings?.rallyRule?.ruleDisplay ?? null,
          showVideo,
          enableTap,
          hideVideoActions,
        })}
      </CardText>
    ),
  };
});

withInstantAnimations();

/** A scoring screen's stand-in: the match and demo flag it was given. */
function ScoringStub() {
  // The optional chaining lets the stub render without route data too; the fields are then simply
  // missing from the JSON, apart from `rule`.
  const data = useRouteData<{ match?: MatchEvent; demo?: unknown }>();
  return (
    <Text testID="scoring">
      {JSON.stringify({ id: data?.match?.id, rule: data?.match?.settings?.rallyRule?.ruleDisplay ?? null, demo: data?.demo })}
    </Text>
  );
}

/**
 * Both scoring routes share one stub, so its output cannot tell them apart. The tests check
 * `topRoute()` for that.
 */
const ROUTES = {
  '/match-demo': MatchDemoPage,
  '/scoring/scoring-page': ScoringStub,
  '/pickle-scoring/scoring-page': ScoringStub,
};

const TEAM = (id: string) => ({ id, players: [{ id: `p-${id}`, full_name: `Player ${id}` }] });
/**
 * The two flags decide the rule name the tests expect: without `rally` it is "Normal" whatever
 * `usap` says, `rally` alone gives "Rally Malaysia", and both together give "Rally USAP".
 */
const PICKLE_SETTINGS = (rally: boolean, usap: boolean) => ({
  games: 1,
  points: 5,
  win_by: 2,
  rally_rule: { is_freeze: false, rally, usap },
});
const TENNIS_SETTINGS = { sets: 1, games: 2, golden_point: true, tiebreak_at: 'standard' };

/**
 * `fields` is spread last and replaces whole top-level keys, so a test that passes `settings` must
 * give the complete object. Any sport but tennis, padel included, gets the id m9002 and the
 * pickleball settings.
 */
function demoJson(sport: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: sport === 'tennis' ? 'm9001' : 'm9002',
    status: 'scheduled',
    sport_type: sport,
    match_code: 'DEMO',
    scheduled_at: '2025-03-05T09:00:00',
    team1: TEAM('t1'),
    team2: TEAM('t2'),
    tournament: { id: 'tn1', title: 'Demo Cup' },
    settings: sport === 'tennis' ? TENNIS_SETTINGS : PICKLE_SETTINGS(false, false),
    ...fields,
  };
}
const demo = (sport: string, fields?: Record<string, unknown>) => MatchEvent.fromJson(demoJson(sport, fields));

/**
 * Compared with `toEqual`, so the order of these labels is checked as well as their presence.
 */
const PICKLE_LABELS = [
  'Games',
  'Points',
  'Win by',
  'Manual side switch',
  'Switch sides at',
  'Golden point',
  'Timeouts per game',
];
const TENNIS_LABELS = [
  'Sets',
  'Games',
  'Golden point',
  'Tiebreak at',
  'Tiebreak rule',
  'Max tiebreak points',
  'Super tiebreak set',
];

let http: FakeHttp;
let restoreLog: () => void;

// Decoders, controllers and `DataManagement` are shared across the module, so they are reset
// before each test to keep one test's preferred sport or cached objects out of the next.
beforeEach(async () => {
  restoreLog = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  DataManagement.resetForTests();
  http = installFakeHttp();
});
afterEach(() => {
  // One test ends with the rule dialog still open, so dialogs are closed here, inside `act`
  // because closing changes mounted components.
  act(() => closeAllDialogs());
  http.restore();
  restoreLog();
});

/**
 * Without the option the user prefers tennis, which hides the scoring-rule selector. Tests that
 * press it must pass `pickleballUser: true`.
 */
async function openDemo(data: unknown, options: { pickleballUser?: boolean } = {}) {
  DataManagement.instance.setPrefSport(options.pickleballUser ? 'pickleball' : 'tennis');
  const opened = await openPage(ROUTES, '/match-demo', data);
  await settle();
  return opened;
}

/**
 * The async `act` lets promises started by the press run on, and `settle` follows before the test
 * looks at the screen.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await settle();
};

// The card stays mounted (hidden) under a scoring screen.
const card = () =>
  JSON.parse(String(screen.getByTestId('card', { includeHiddenElements: true }).props.children)) as Record<string, unknown>;
/**
 * Gives one array of texts per rule row, label first. It reads the rows' direct children, so
 * wrapping a label in another element would break it.
 */
const rules = () => screen.queryAllByTestId(/^match-rule-\d+$/).map((row) => row.props.children.map((c: any) => c.props.children));

describe('the demo page', () => {
  it('lays the match out as the match page does, the card without tap and video actions', async () => {
    await openDemo({ match: demo('tennis') });
    expect(screen.getByTestId('match-demo-page')).toBeTruthy();
    expect(card()).toEqual({ id: 'm9001', rule: null, showVideo: true, enableTap: false, hideVideoActions: true });
    for (const id of ['match-status-badge', 'match-status-button', 'warmup-box', 'match-demo-start', 'match-follow-tournament']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    // The tournament bar and the details both name the tournament.
    expect(screen.getAllByText('Demo Cup')).toHaveLength(2);
    // The date in the app's language (Vietnamese by default).
    expect(screen.getByText('5 tháng 3, 2025')).toBeTruthy();
  });

  // The pickleball match has `rally` and `usap` both on, so the missing rally rows come from the
  // page leaving them out and not from empty settings. Padel carries pickleball settings and still
  // expects no rows.
  it.each([
    ['pickleball', { settings: PICKLE_SETTINGS(true, true) }, PICKLE_LABELS],
    ['tennis', {}, TENNIS_LABELS],
    ['padel', {}, []],
  ])('summarises the %s rules, without the rally rows', async (sport, fields, labels) => {
    await openDemo({ match: demo(sport, fields) }, { pickleballUser: true });
    expect(rules().map(([label]: string[]) => label)).toEqual(labels);
  });

  // The four pairs of user and match sport show that the selector follows the user's preference
  // and not the match's sport.
  it.each([
    ['a tennis user on the tennis demo', false, 'tennis', false],
    ['a tennis user on the pickleball demo', false, 'pickleball', false],
    ['a pickleball user on the pickleball demo', true, 'pickleball', true],
    ['a pickleball user on the tennis demo', true, 'tennis', true],
  ])('the scoring-rule selector: %s sees it: %s', async (_case, pickleballUser, sport, shown) => {
    await openDemo({ match: demo(sport) }, { pickleballUser });
    expect(screen.queryByTestId('match-demo-rule') !== null).toBe(shown);
    if (shown) expect(screen.getByText('Scoring rule')).toBeTruthy();
  });

  // The first case has settings without a `rally_rule`, so the name falls back to an empty string
  // and the selector is still drawn.
  it.each([
    ['no rally rule', { games: 1 }, ''],
    ['the normal rule', PICKLE_SETTINGS(false, true), 'Normal'],
    ['rally', PICKLE_SETTINGS(true, false), 'Rally Malaysia'],
  ])("the selector shows the match's rule name: %s", async (_case, settings, name) => {
    await openDemo({ match: demo('pickleball', { settings }) }, { pickleballUser: true });
    expect(screen.getByTestId('match-demo-rule-value').props.children).toBe(name);
  });

  // Padel shares the pickleball scoring route here; of the three sports, tennis alone opens the
  // other one.
  it.each([
    ['tennis', '/scoring/scoring-page'],
    ['pickleball', '/pickle-scoring/scoring-page'],
    ['padel', '/pickle-scoring/scoring-page'],
  ])('Start on a %s demo opens %s in demo mode, with the video off until it closes', async (sport, route) => {
    await openDemo({ match: demo(sport) });
    await press('match-demo-start');
    expect(topRoute()).toBe(route);
    expect(JSON.parse(String(screen.getByTestId('scoring').props.children))).toEqual({
      id: sport === 'tennis' ? 'm9001' : 'm9002',
      rule: sport === 'tennis' ? null : 'Normal',
      demo: true,
    });
    // Demo mode must not tell the backend that the match started, so the request list stays empty.
    expect(http.requests).toEqual([]);
    // The page is still mounted under the scoring screen, which is why its card can be read while
    // hidden. Popping the screen then brings the video back.
    expect(card().showVideo).toBe(false);
    await act(async () => {
      pop();
    });
    await settle();
    expect(topRoute()).toBe('/match-demo');
    expect(card().showVideo).toBe(true);
  });

  // The answer is queued before the page opens but used when the dialog saves. It changes `points`
  // from 5 to 7 because the summary hides the rally rows: with the rule alone changed, the rows
  // before and after could be equal.
  it('a saved rule replaces the match: card, rules, selector and what Start hands over', async () => {
    http.answer({ status: 200, body: demoJson('pickleball', { settings: { ...PICKLE_SETTINGS(true, true), points: 7 } }) });
    await openDemo({ match: demo('pickleball') }, { pickleballUser: true });
    const before = rules();
    await press('match-demo-rule');
    await press('pickle-rule-2');
    await press('pickle-rule-save');
    // The `expand` parameter is filtered out, so the check covers just the two flags sent for the
    // chosen rule.
    expect(http.requests.map((r) => r.query.filter(([key]) => key !== 'expand'))).toEqual([
      [['rally', 'true'], ['usap', 'true']],
    ]);
    expect(screen.queryByTestId('pickle-rule-dialog')).toBeNull();
    expect(card().rule).toBe('Rally USAP');
    expect(screen.getByTestId('match-demo-rule-value').props.children).toBe('Rally USAP');
    expect(rules()).not.toEqual(before);
    await press('match-demo-start');
    expect(JSON.parse(String(screen.getByTestId('scoring').props.children))).toMatchObject({ rule: 'Rally USAP', demo: true });
  });

  // After the 404 the dialog stays open for another try, and the card beneath still shows the old
  // rule.
  it('a chooser that gets nothing back keeps the page and its match', async () => {
    http.answer({ status: 404, body: { error: 'not_found' } });
    await openDemo({ match: demo('pickleball') }, { pickleballUser: true });
    await press('match-demo-rule');
    await press('pickle-rule-1');
    await press('pickle-rule-save');
    expect(screen.getByTestId('pickle-rule-dialog')).toBeTruthy();
    expect(card().rule).toBe('Normal');
  });

  // The first update carries another id, so the shown match stays m9002. The second has the same
  // id, and its rally setting changes the printed rule to "Rally Malaysia".
  it('takes the match page updates: a record of this match replaces it and "pop" turns the video on', async () => {
    await openDemo({ match: demo('pickleball') });
    const other = demo('pickleball', { id: 'm-other', settings: PICKLE_SETTINGS(true, false) });
    await act(async () => updateState('/match-demo', { match: other }));
    expect(card().id).toBe('m9002');
    const same = demo('pickleball', { settings: PICKLE_SETTINGS(true, false) });
    await act(async () => updateState('/match-demo', { match: same, action: 'pop' }));
    expect(card()).toMatchObject({ id: 'm9002', rule: 'Rally Malaysia', showVideo: true });
  });
});

describe('the demo page without a match', () => {
  const answers: [string, FakeAnswer][] = [
    ['a demo match', { status: 200, body: demoJson('tennis') }],
    ['nothing (the fetch fails again)', { status: 404, body: { error: 'not_found' } }],
  ];

  // The page opens with an empty object, which leaves it without a match and sends no request. The
  // answer is queued after that, for the retry.
  it.each(answers)('shows the error screen; its retry fetches the demo match and gets %s', async (_case, answer) => {
    await openDemo({});
    expect(screen.getByTestId('match-demo-error')).toBeTruthy();
    http.answer(answer);
    await press('match-demo-retry');
    // The part of the path up to the API version is cut off, so the check does not depend on the
    // host. Just the names of the query parameters are compared.
    expect(http.requests.map((r) => [r.path.replace(/^.*\/api\/v1/, ''), r.query.map(([k]) => k)])).toEqual([
      ['/matches/demo', ['expand']],
    ]);
    // The `in` check narrows the union type of the fake answers before `status` is read. A failed
    // retry lands on the same error screen again.
    if ('status' in answer && answer.status === 200) {
      expect(screen.getByTestId('match-demo-page')).toBeTruthy();
      expect(card().id).toBe('m9001');
    } else {
      expect(screen.getByTestId('match-demo-error')).toBeTruthy();
    }
  });

  // A plain object with the right id is not a `MatchEvent`, so it is treated like no match at all.
  // Back then uncovers "/start", the route beneath the demo page.
  it.each([
    ['no route data', undefined],
    ['a match that is not a record', { match: { id: 'm9001' } }],
  ])('with %s its back closes the page', async (_case, data) => {
    await openDemo(data);
    await press('match-demo-back');
    expect(topRoute()).toBe('/start');
  });
});
