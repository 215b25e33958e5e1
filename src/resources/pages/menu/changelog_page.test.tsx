/*
 * Runs the announcements page through its loading, filled, empty and failed states against a fake
 * HTTP layer. Tests queue their answers in `answers`, which one handler hands out in request
 * order, or they install a handler of their own to hold a request open. The clock is frozen
 * because a card without a publishing date is expected to show the current day. Log lines are
 * collected in `logs`, which is how failed loads and a refused navigation are observed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { installFakeHttp, type FakeHttp, type FakeAnswer } from '@/app/networking/fake_http.test_support';
import { freezeClock } from '@/framework/clock';
import { setLogSink } from '@/framework/logger';
import { openPage, settle, setUpPages } from '@/resources/pages/tournaments/pages.test_support';

import { ChangelogPage } from './changelog_page';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';


/**
 * The rows cover the card's special cases: a default cover image, an unlisted kind, and a missing
 * date and cover. The first time is 23:30 UTC on 5 March, so a shift of half an hour or more ahead
 * would show the 6th.
 */
const ANNOUNCEMENTS = [
  {
    id: 1,
    title: 'Pickleball scoring',
    description: 'Now with **USAP**.',
    kind: 'feature',
    published_at: '2024-03-05T23:30:00Z',
    cover_url: 'https://cdn.vornic.test/c1.jpg',
  },
  {
    id: 2,
    title: 'Tiebreak fix',
    description: 'Scores are right.',
    kind: 'fix',
    published_at: '2024-03-01T08:00:00Z',
    cover_url: 'https://cdn.vornic.test/uploads/default_image2.jpeg',
  },
  {
    id: 3,
    title: 'Chat',
    description: 'Photos in chat.',
    kind: 'bugfix',
    published_at: null,
    cover_url: null,
  },
];

let http: FakeHttp;
let logs: string[];
let restore = () => {};
let answers: FakeAnswer[];

beforeEach(async () => {
  restore = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  logs = [];
  setLogSink((_level, line) => logs.push(line));
  http = installFakeHttp();
  answers = [];
  // Takes the next queued answer for each request and falls back to an empty list, so a test that
  // queues nothing sees the empty state.
  http.answer(() => answers.shift() ?? { status: 200, body: { data: [] } });
  const unfreeze = freezeClock('2025-07-04T10:00:00');
  // The earlier function is kept in its own constant because `restore` is reassigned next. Calling
  // `restore` from inside the new function would call itself without end.
  const previous = restore;
  restore = () => {
    unfreeze();
    previous();
  };
});

afterEach(() => {
  http.restore();
  restore();
});

async function open() {
  await openPage({ '/changelog': ChangelogPage }, '/changelog');
}

test('skeleton cards while loading, then one card per announcement in the order received', async () => {
  // Filled in when the request is made, as the promise's executor runs then. Until it is called
  // the request stays open and the skeletons stay on screen.
  let release!: () => void;
  http.answer(
    () => new Promise((resolve) => (release = () => resolve({ status: 200, body: { data: ANNOUNCEMENTS } }))),
  );
  await open();
  expect(await screen.findAllByTestId('announcement-skeleton')).toHaveLength(8);
  await act(async () => release());
  await screen.findByTestId('announcement-1');
  // The pattern only accepts digits after the dash, which keeps the date, badge and cover ids out
  // of the match.
  expect(screen.getAllByTestId(/^announcement-\d+$/).map((n) => n.props.testID)).toEqual([
    'announcement-1',
    'announcement-2',
    'announcement-3',
  ]);
  // The third announcement has no date and shows the frozen day, 4 July 2025.
  expect(screen.getAllByTestId('announcement-date').map((n) => n.props.children)).toEqual([
    '05-03-2024',
    '01-03-2024',
    '04-07-2025',
  ]);
  // 'bugfix' is not treated as 'fix': it gets the same label as 'feature'.
  expect(screen.getAllByTestId('announcement-badge').map((n) => n.props.children.props.children)).toEqual([
    'Tính năng',
    'Chỉnh sửa',
    'Tính năng',
  ]);
  // Three announcements give one cover, since the null address and the default image are both left
  // out.
  expect(screen.getAllByTestId('announcement-cover')).toHaveLength(1);
});

test('an empty list shows "No announcements", which is not a pull target', async () => {
  await open();
  await screen.findByText('No announcements');
  expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
});

test('a failed first load shows the error state, and its retry loads again', async () => {
  // The first load takes the 500 and the retry takes the list, so the order of the two matters.
  answers.push({ status: 500, body: {} }, { status: 200, body: { data: ANNOUNCEMENTS } });
  await open();
  await screen.findByTestId('changelog-error');
  expect(screen.queryByText('No announcements')).toBeNull();
  expect(logs.some((line) => line.startsWith('Failed to load announcements: '))).toBe(true);
  fireEvent.press(screen.getByTestId('changelog-retry'));
  await screen.findByTestId('announcement-1');
});

test.each([
  ['a failed request', { status: 500, body: {} } as FakeAnswer],
  ['an answer whose data is not a list', { status: 200, body: { data: { id: 1 } } } as FakeAnswer],
])('a pull that ends in %s keeps the list', async (_name, failure) => {
  answers.push({ status: 200, body: { data: ANNOUNCEMENTS } }, failure);
  await open();
  await screen.findByTestId('announcement-1');
  // Calls the handler directly in place of a pull gesture.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await settle();
  // The second request proves that the refresh really went out; without this check, an ignored
  // pull would also leave the list unchanged.
  await waitFor(() => expect(http.requests).toHaveLength(2));
  await settle();
  expect(screen.getByTestId('announcement-3')).toBeTruthy();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

test.each([
  ['while loading', true],
  ['after loading', false],
])(
  'the feedback action asks for "/feedback" %s (refused with a log line until the app has it)',
  async (_name, whileLoading) => {
    // This promise never settles, so the page stays in its loading state for the whole test.
    if (whileLoading) http.answer(() => new Promise(() => {}));
    await open();
    if (!whileLoading) await screen.findByText('No announcements');
    fireEvent.press(await screen.findByTestId('changelog-feedback'));
    await settle();
    // `open` registers only "/changelog", so the request for "/feedback" is refused and shows up
    // in the log.
    expect(logs.some((line) => line.includes('Cannot open /feedback'))).toBe(true);
  },
);
