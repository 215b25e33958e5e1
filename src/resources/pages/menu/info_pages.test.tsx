/*
 * Opens the three information pages through a small route table and checks what they show and what
 * a tap on a contact block does. Before each test the environment gets fixed contact values and
 * the stored values are emptied, so a test that needs a sport has to store it before it opens the
 * page. Haptics and the link opener are mocks, which lets the tests read the exact link without
 * leaving the app. The block order is read from the rendered tree by test id.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { StorageKey } from '@/config/storage_keys';
import { setEnvironmentForTests } from '@/framework/env';
import { haptics } from '@/platform/haptics';
import { secureStoreContents } from '@/platform/secure_storage.test_support';
import { openUrl } from '@/platform/url_launcher';
import { openPage, settle, setUpPages } from '@/resources/pages/tournaments/pages.test_support';

import { AdvertiseVornicPage, ContactUsPage, InfoOrganizeTournamentPage } from './info_pages';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';

// Jest hoists these mock calls above the imports, so the pages already get the mocked modules when
// they load.
jest.mock('@/platform/haptics', () => ({
  haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn() },
}));
jest.mock('@/platform/url_launcher', () => ({ openUrl: jest.fn(async () => true) }));

const stored = secureStoreContents();
const ROUTES = {
  '/info-organize-tournament': InfoOrganizeTournamentPage,
  '/advertise-vornic': AdvertiseVornicPage,
  '/contact-us': ContactUsPage,
};

/**
 * The empty function keeps afterEach callable if the set-up fails before it returns the real one.
 */
let restore = () => {};
beforeEach(async () => {
  restore = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  // The shown number and the dialled number are separate values, so a test can tell which one ends
  // up in the label and which in the "tel:" link.
  setEnvironmentForTests({
    API_BASE_URL: 'http://127.0.0.1:4010/api/v1',
    CONTACT_PHONE_DISPLAY: '0901 234 567',
    CONTACT_PHONE_DIAL: '+84901234567',
    CONTACT_EMAIL: 'hello@vornic.test',
    CONTACT_WEBSITE: 'https://vornic.test',
    CONTACT_FACEBOOK: 'https://facebook.com/vornic',
    CONTACT_ZALO: 'https://zalo.me/vornic',
  });
  stored.clear();
  // Clears the recorded calls but keeps the implementations: the counts start at zero for each
  // test and openUrl still resolves to true.
  jest.clearAllMocks();
});
afterEach(() => restore());

describe('the organiser page by stored sport', () => {
  // With nothing stored the tennis text is expected, yet an unknown stored sport such as "squash"
  // gives pickleball.
  test.each([
    ['tennis', 'Run your tennis tournament with Vornic'],
    ['pickleball', 'Run your pickleball tournament with Vornic'],
    [null, 'Run your tennis tournament with Vornic'],
    ['squash', 'Run your pickleball tournament with Vornic'],
  ])('%s', async (sport, heading) => {
    // Has to come before openPage, because the page reads the sport while it initialises.
    if (sport) stored.set(StorageKey.preferredSport, sport);
    await openPage(ROUTES, '/info-organize-tournament');
    expect(await screen.findByText(heading)).toBeTruthy();
    expect(screen.getByText('Organise a tournament')).toBeTruthy();
  });
});

describe('the contact blocks', () => {
  test.each([
    ['/info-organize-tournament', 'contact-phone', '0901 234 567', 'tel:+84901234567'],
    ['/info-organize-tournament', 'contact-email', 'hello@vornic.test', 'mailto:hello@vornic.test'],
    ['/advertise-vornic', 'contact-zalo', 'Zalo', 'https://zalo.me/vornic'],
    ['/advertise-vornic', 'contact-facebook', 'Facebook', 'https://facebook.com/vornic'],
    ['/contact-us', 'contact-website', 'Website', 'https://vornic.test'],
    ['/contact-us', 'contact-email', 'hello@vornic.test', 'mailto:hello@vornic.test'],
  ])('on %s, %s shows "%s" and opens %s after a light haptic', async (path, id, label, link) => {
    await openPage(ROUTES, path);
    const block = await screen.findByTestId(id);
    // The e-mail address stands twice on "/contact-us", in the information line and on the block,
    // and getByText would throw on two matches.
    expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    fireEvent.press(block);
    await settle();
    expect(haptics.light).toHaveBeenCalledTimes(1);
    expect(openUrl).toHaveBeenCalledWith(link);
  });

  test('the document pages list Zalo, Facebook, phone and e-mail in that order', async () => {
    await openPage(ROUTES, '/advertise-vornic');
    await screen.findByTestId('contact-zalo');
    // The tree holds component and host nodes that can carry the same test id; a string type keeps
    // the host nodes.
    const ids = screen.root.findAll(
      (n) =>
        typeof n.props.testID === 'string' &&
        n.props.testID.startsWith('contact-') &&
        typeof n.type === 'string',
    );
    // A Set keeps the order of first insertion, so this compares the order on the page after
    // repeated ids are dropped.
    expect([...new Set(ids.map((n) => n.props.testID))]).toEqual([
      'contact-zalo',
      'contact-facebook',
      'contact-phone',
      'contact-email',
    ]);
  });

  test('the contact page shows the number only in its table: no telephone block', async () => {
    await openPage(ROUTES, '/contact-us');
    await screen.findByTestId('contact-website');
    // getByText throws on more than one match, so this also proves that the number appears once.
    expect(screen.getByText('0901 234 567')).toBeTruthy();
    expect(screen.queryByTestId('contact-phone')).toBeNull();
    const ids = screen.root.findAll(
      (n) =>
        typeof n.props.testID === 'string' &&
        n.props.testID.startsWith('contact-') &&
        typeof n.type === 'string',
    );
    // The screen's own id, "contact-page", shares the prefix and has to be taken out before the
    // blocks are compared.
    expect([...new Set(ids.map((n) => n.props.testID))].filter((id) => id !== 'contact-page')).toEqual([
      'contact-website',
      'contact-email',
      'contact-zalo',
      'contact-facebook',
    ]);
  });
});
