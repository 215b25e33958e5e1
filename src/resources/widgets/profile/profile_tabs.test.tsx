/*
 * Renders the profile tabs against a fake HTTP layer and checks both the requests they send and
 * the rows they show. Each test starts with reset decoders and controllers and its own fake, so
 * request counts start afresh. Tests that need a certain reply set it with `http.answer` before
 * rendering, because the tabs send their request on mount, and then call `settle` before looking
 * at the result.
 */
import { act, render, screen } from '@testing-library/react-native';

import { installFakeHttp, type FakeHttp } from '@/app/networking/fake_http.test_support';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';
import { updateState } from '@/framework/state';
import { setUpPages, settle } from '@/resources/pages/tournaments/pages.test_support';

import { ACTIVITY_QUERY, ProfileAchievementWidget, StatItem, UserActivity, UserRankingStat } from './profile_tabs';
import { RankingStat } from '@/app/models/ranking_stat';

let http: FakeHttp;
let restoreLogs = () => {};

beforeEach(async () => {
  restoreLogs = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  http = installFakeHttp();
});

afterEach(() => {
  http.restore();
  restoreLogs();
});

/**
 * Matches on the end of the path, so the tests don't depend on what comes before `/users`.
 */
const gets = (suffix: string) => http.requests.filter((r) => r.method === 'GET' && r.path.endsWith(suffix));

describe('profile tabs', () => {
  it.each([
    ['activity', 'user_activity', '/users/u1004/matches', () => <UserActivity id="u1004" />],
    ['ranking history', 'user_ranking_stat', '/users/u1004/rank_entries/classic', () => <UserRankingStat id="u1004" />],
    ['achievements', 'profile_achievement', '/users/u1004/achievements', () => <ProfileAchievementWidget id="u1004" isSelf={false} />],
  ])('%s loads once, again on its named update, and not on a redraw', async (_label, state, path, make) => {
    // The achievements endpoint replies with a bare array, while the other two wrap their list in
    // `data`.
    http.answer(() => ({ status: 200, body: path.endsWith('achievements') ? [] : { data: [] } }));
    const view = render(make());
    await settle();
    expect(gets(path)).toHaveLength(1);
    // A fresh element makes the tab render again with a new loader closure, which must not count
    // as a reason to load.
    view.rerender(make());
    await settle();
    expect(gets(path)).toHaveLength(1);
    // The payload plays no part in the tabs; the state name alone triggers the second request.
    await act(async () => updateState(state, { action: 'finished', matchId: 'm1' }));
    await settle();
    expect(gets(path)).toHaveLength(2);
    expect(await screen.findByTestId('tab-empty')).toBeTruthy();
  });

  it('asks for matches with "referee" as the text "false"', async () => {
    render(<UserActivity id="u1004" />);
    await settle();
    // Compares name and value pairs in order, so `referee` must go out as text and the parameters
    // must keep the order of `ACTIVITY_QUERY`.
    expect(gets('/users/u1004/matches')[0].query).toEqual(Object.entries(ACTIVITY_QUERY));
  });

  // Zero is the edge case: it counts as a change, so it gets the up arrow and the text "0" instead
  // of being hidden like a missing amount.
  it.each([
    ['a fall', -3, 'rank-change-down', '-3'],
    ['no change', 0, 'rank-change-up', '0'],
    ['a rise', 2, 'rank-change-up', '2'],
  ])('a ranking entry with %s', (_label, change, arrow, text) => {
    render(<StatItem stat={new RankingStat({ rank: 12, changeAmount: change, createdAt: new Date('2024-03-01T23:30:00Z') })} />);
    expect(screen.getByTestId(arrow)).toHaveTextContent(text);
    // 23:30 UTC on 1 March is already 2 March one hour further east; the expected text is the UTC
    // day.
    expect(screen.getByTestId('rank-date')).toHaveTextContent('1/3');
  });

  it('a ranking entry without change or date shows neither', () => {
    render(<StatItem stat={new RankingStat({ rank: 12 })} />);
    expect(screen.queryByTestId('rank-change-up')).toBeNull();
    expect(screen.queryByTestId('rank-change-down')).toBeNull();
    expect(screen.queryByTestId('rank-date')).toBeNull();
  });
});

describe('achievement badges', () => {
  const achievement = (id: number, placement: number | null) => ({
    id,
    placement,
    category: `Category ${id}`,
    tournament: `Tournament ${id}`,
    from_date: '2024-03-05',
    to_date: '2024-03-07',
  });

  it.each([
    ['own grid', true],
    ['another player\'s rows', false],
  ])('%s: gold, silver and bronze by place; no placement counts as first; 4th has no badge', async (_label, isSelf) => {
    // Places 1 and null both give a first badge, hence two of them. Place 4 still has its entry,
    // so five achievements carry only four badges.
    const list = [achievement(1, 1), achievement(2, 2), achievement(3, 3), achievement(4, 4), achievement(5, null)];
    http.answer(() => ({ status: 200, body: list }));
    render(<ProfileAchievementWidget id="u1004" isSelf={isSelf} />);
    await settle();
    expect(screen.getAllByTestId('achievement')).toHaveLength(5);
    expect(screen.getAllByTestId('placement-badge-first')).toHaveLength(2);
    expect(screen.getAllByTestId('placement-badge-second')).toHaveLength(1);
    expect(screen.getAllByTestId('placement-badge-third')).toHaveLength(1);
    // The badge gets its size from `isSelf`: 82 by 82 in the own grid, 36 by 40 in another
    // player's rows.
    const size = screen.getAllByTestId('placement-badge-second')[0].props;
    expect([size.width, size.height]).toEqual(isSelf ? [82, 82] : [36, 40]);
  });
});
