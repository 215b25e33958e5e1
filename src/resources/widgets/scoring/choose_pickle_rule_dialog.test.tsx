/*
 * Tests the rule chooser through a rendered dialog layer and a fake network: the rule it opens at,
 * what Save requests and hands over, and what failures, closing and late answers do. A test queues
 * its answer on `net`, opens the chooser, taps by test ID, then reads the recorded requests, the
 * `onSaved` mock and the number of open dialogs. `net` and `onSaved` are replaced before each
 * test, while `closed` belongs to the chooser last opened through `open`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MatchEvent } from '@/app/models/match_event';
import { startNetworkingTest, type NetworkingTest } from '@/app/networking/networking.test_support';
import type { FakeAnswer } from '@/app/networking/fake_http.test_support';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { initTranslations } from '@/framework/i18n';
import { closeAllDialogs, DialogLayer, openDialogCount } from '@/resources/widgets/utils/dialog_layer';
import { withInstantAnimations } from '@/resources/widgets/utils/instant_animations.test_support';

import { showChoosePickleRuleDialog } from './choose_pickle_rule_dialog';

withInstantAnimations();

/**
 * Must keep the order of the dialog's list, since the index here is also the number in the test
 * ID: `pickle-rule-1` is Rally Malaysia.
 */
const RULES = ['Normal', 'Rally Malaysia', 'Rally USAP'];

function demo(settings: unknown, id = 'm9002'): MatchEvent {
  return MatchEvent.fromJson({ id, status: 'scheduled', sport_type: 'pickleball', settings });
}
const rule = (rally: boolean, usap: boolean) => ({ games: 1, points: 5, rally_rule: { is_freeze: false, rally, usap } });
/**
 * The id given here differs from the shown match's `m9002`, so a test can tell that the fetched
 * match was handed over.
 */
const DEMO_ANSWER = (id: string): FakeAnswer => ({ status: 200, body: { id, status: 'scheduled', sport_type: 'pickleball' } });

let net: NetworkingTest;
let onSaved: jest.Mock;
let closed: Promise<void>;

beforeAll(async () => {
  await initTranslations('en');
});
beforeEach(() => {
  net = startNetworkingTest();
  resetApiDecodersForTests();
  onSaved = jest.fn();
  render(<DialogLayer />);
});
afterEach(() => {
  act(() => closeAllDialogs());
  net.done();
});

/**
 * Keeps the promise instead of awaiting it: it resolves only when the dialog closes, so waiting
 * here would hang before any tap.
 */
function open(match: MatchEvent): void {
  act(() => {
    closed = showChoosePickleRuleDialog(match, onSaved);
  });
}

/**
 * The async act lets promise work started by the tap, such as the fetch in `save`, run on before
 * the next check.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

/**
 * Gives a list, so a cleared choice reads as empty and two options selected at once would fail the
 * comparison.
 */
const chosen = () =>
  RULES.filter((_, i) => screen.getByTestId(`pickle-rule-${i}`).props.accessibilityState?.selected === true);

/** The flags of the demo request, without its "expand". */
const flagsSent = () => net.http.requests.map((r) => r.query.filter(([key]) => key !== 'expand'));

describe('the rule chooser', () => {
  it('shows its two texts, the three rule names as written, and Save', () => {
    open(demo(null));
    for (const text of ['Scoring rule', 'Choose how points will be scored in your match.', ...RULES, 'Save']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // `usap` counts only together with `rally`; alone it still opens at Normal, as missing settings
  // do.
  it.each([
    ['no settings', 'Normal', null],
    ['settings without a rally rule', 'Normal', { games: 1 }],
    ['a rally rule that is not rally', 'Normal', rule(false, false)],
    ['"usap" without "rally"', 'Normal', rule(false, true)],
    ['rally', 'Rally Malaysia', rule(true, false)],
    ['rally and usap', 'Rally USAP', rule(true, true)],
  ])('a match with %s opens it at %s', (_case, name, settings) => {
    open(demo(settings));
    expect(chosen()).toEqual([name]);
  });

  // Each row holds the option indexes to tap and the flags expected. The match opens at Normal, so
  // [0] clears the choice, and [2, 2] picks Rally USAP and clears it again; both send no flags,
  // just like Normal.
  it.each([
    ['Normal', [], []],
    ['Rally Malaysia', [1], [['rally', 'true']]],
    ['Rally USAP', [2], [['rally', 'true'], ['usap', 'true']]],
    ['a cleared choice', [2, 2], []],
    ['Normal cleared', [0], []],
  ])('saving %s asks for the demo match with its flags, hands it over and closes', async (_case, taps, flags) => {
    net.http.answer(DEMO_ANSWER('m-new'));
    open(demo(rule(false, false)));
    for (const index of taps) await press(`pickle-rule-${index}`);
    await press('pickle-rule-save');
    await act(() => closed);
    expect(flagsSent()).toEqual([flags]);
    expect(net.http.requests[0].path).toMatch(/\/api\/v1\/matches\/demo$/);
    expect(onSaved).toHaveBeenCalledTimes(1);
    const [rally, match] = onSaved.mock.calls[0] as [boolean, MatchEvent];
    expect([rally, match.id]).toEqual([flags.length > 0, 'm-new']);
    expect(openDialogCount()).toBe(0);
  });

  it('a second tap on the chosen rule clears it', async () => {
    open(demo(rule(true, true)));
    await press('pickle-rule-2');
    expect(chosen()).toEqual([]);
    await press('pickle-rule-1');
    expect(chosen()).toEqual(['Rally Malaysia']);
  });

  it.each([
    ['a failed fetch', { status: 500, body: {} } as FakeAnswer],
    ['no connection', { fault: 'network' } as FakeAnswer],
  ])('with %s it stays open with its choice, and Save can be tapped again', async (_case, answer) => {
    net.http.answer(answer);
    open(demo(null));
    await press('pickle-rule-1');
    await press('pickle-rule-save');
    expect(onSaved).not.toHaveBeenCalled();
    expect(openDialogCount()).toBe(1);
    expect(chosen()).toEqual(['Rally Malaysia']);
    expect(screen.getByTestId('pickle-rule-save').props.accessibilityState).toMatchObject({ busy: false });
    // The retry needs its own answer; the count of 2 requests below shows that the failed run
    // released the loading guard.
    net.http.answer(DEMO_ANSWER('m-second'));
    await press('pickle-rule-save');
    expect(net.http.requests).toHaveLength(2);
    expect((onSaved.mock.calls[0] as [boolean, MatchEvent])[1].id).toBe('m-second');
  });

  it('the cross closes it without a request or a hand-over', async () => {
    open(demo(null));
    await press('pickle-rule-1');
    await press('pickle-rule-close');
    await act(() => closed);
    expect(net.http.requests).toHaveLength(0);
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('ignores Save while its fetch runs; closed during the fetch, it still hands the match over once', async () => {
    let answer!: () => void;
    // The request stays pending until the test calls `answer`, which is assigned only when the
    // fake runs this function, so Save has to be tapped first.
    net.http.answer(() => new Promise<FakeAnswer>((resolve) => (answer = () => resolve(DEMO_ANSWER('m-late')))));
    open(demo(null));
    await press('pickle-rule-2');
    await press('pickle-rule-save');
    await press('pickle-rule-save');
    expect(net.http.requests).toHaveLength(1);
    expect(screen.getByTestId('pickle-rule-save').props.accessibilityState).toMatchObject({ busy: true });
    // Another dialog opened above the chooser must stay open when the late answer closes it.
    await press('pickle-rule-close');
    act(() => {
      // Not opened through `open`, which would overwrite `closed` with this dialog's promise; this
      // one stays open, so the wait below would never end.
      void showChoosePickleRuleDialog(demo(null, 'm-other'), jest.fn());
    });
    expect(openDialogCount()).toBe(1);
    await act(async () => answer());
    await act(() => closed);
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect((onSaved.mock.calls[0] as [boolean, MatchEvent])[1].id).toBe('m-late');
    expect(openDialogCount()).toBe(1);
  });
});
