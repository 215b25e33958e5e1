/*
 * Drives the update prompt through a fake store facility, from the store's answer to the dialog on
 * screen and its closing. Each test builds a facility around one listing, mounts the alert, waits
 * for the check to settle and then presses buttons or reads texts. The check and the open-dialog
 * flag live in module variables shared by all the tests, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { initTranslations } from '@/framework/i18n';
import type { StoreListing, StoreVersion } from '@/platform/store_version';

import { MyUpgradeAlert, resetUpgradeCheckForTests } from './my_upgrade_alert';


/**
 * Each call gives a new facility object with its own mocks, so call counts start at zero.
 */
function facility(listing: StoreListing | null, installed = '1.9.9') {
  return {
    installedVersion: () => installed,
    readListing: jest.fn(async () => listing),
    openListing: jest.fn(async () => true),
  } satisfies StoreVersion;
}

/**
 * The listed version stays 1.10.0; against an installed 1.9.9, `minVersion` alone decides between
 * an optional update (1.0.0 or null) and a required one (1.10.0).
 */
const listing = (minVersion: string | null, releaseNotes: string | null = 'Faster start'): StoreListing => ({
  version: '1.10.0',
  minVersion,
  releaseNotes,
  url: 'http://127.0.0.1:4010/__dev/store_listing',
});

beforeAll(async () => {
  await initTranslations('en');
});
beforeEach(() => resetUpgradeCheckForTests());

async function show(check: StoreVersion) {
  const view = render(
    <MyUpgradeAlert languageCode="en" check={check}>
      <Text>content</Text>
    </MyUpgradeAlert>,
  );
  await act(async () => {
    // The answer passes through several chained promises before state is set; these turns let them
    // settle inside `act`.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  return view;
}

const backdrop = () => screen.getByTestId('upgrade-backdrop');

describe('the update prompt', () => {
  test('an optional update: message, notes, later then update; later closes and the content stays', async () => {
    await show(facility(listing('1.0.0')));
    expect(screen.getByText('Update available')).toBeTruthy();
    expect(
      screen.getByText('A new version of Vornic is available. Version 1.10.0 is out; you have 1.9.9.'),
    ).toBeTruthy();
    expect(screen.getByText('Release notes')).toBeTruthy();
    expect(screen.getByTestId('upgrade-notes').props.children).toBe('Faster start');
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual([
      'upgrade-later',
      'upgrade-update',
    ]);
    fireEvent.press(screen.getByTestId('upgrade-later'));
    expect(screen.queryByTestId('upgrade-dialog')).toBeNull();
    expect(screen.getByText('content')).toBeTruthy();
  });

  test.each([
    ['a tap outside', () => fireEvent.press(backdrop())],
    ['the back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s closes an optional update but not a required one', async (_name, dismiss) => {
    const optional = await show(facility(listing(null)));
    await dismiss();
    expect(screen.queryByTestId('upgrade-dialog')).toBeNull();
    optional.unmount();

    // Clears the open-dialog flag and the remembered check, so the required case starts as a new
    // app run.
    resetUpgradeCheckForTests();
    await show(facility(listing('1.10.0')));
    await dismiss();
    expect(screen.getByTestId('upgrade-dialog')).toBeTruthy();
  });

  test('a required update shows only the update button, which opens the listing and closes', async () => {
    // 1.9.10 is above the installed 1.9.9 only when the parts compare as numbers; as plain text it
    // would sort below.
    const check = facility(listing('1.9.10', null));
    await show(check);
    expect(screen.queryByTestId('upgrade-later')).toBeNull();
    expect(screen.getByTestId('upgrade-notes').props.children).toBe('');
    fireEvent.press(screen.getByTestId('upgrade-update'));
    expect(check.openListing).toHaveBeenCalledWith(listing('1.9.10', null));
    expect(screen.queryByTestId('upgrade-dialog')).toBeNull();
  });

  test.each([
    ['no listing', null],
    ['the same version', { ...listing(null), version: '1.9.9' }],
  ])('%s: no dialog', async (_name, given) => {
    await show(facility(given));
    expect(screen.queryByTestId('upgrade-dialog')).toBeNull();
  });

  test('the check runs once per app run, however often the view draws or mounts, and one dialog opens', async () => {
    const check = facility(listing(null));
    const first = await show(check);
    first.rerender(
      <MyUpgradeAlert languageCode="en" check={check}>
        <Text>again</Text>
      </MyUpgradeAlert>,
    );
    // A second mount runs the effect again but receives the remembered answer, and finds the
    // dialog already held by the first view.
    const second = await show(check);
    expect(check.readListing).toHaveBeenCalledTimes(1);
    // Queries go through each view, since `screen` follows only the latest render.
    expect(first.getAllByTestId('upgrade-dialog')).toHaveLength(1);
    expect(second.queryByTestId('upgrade-dialog')).toBeNull();
    first.unmount();
    second.unmount();
  });
});
