/*
 * Checks that AppProvider's afterBoot clears leftover downloads once whether or not somebody is
 * signed in, and looks the user up only when somebody is. The injected finder answers null, so no
 * refreshed user is written back.
 */
import { authStore } from '@/framework/auth';
import { createAppInstance } from '@/framework/providers';
import { downloads } from '@/platform/downloads';

import { AppProvider } from './app_provider';

jest.mock('@/platform/downloads', () => ({ downloads: { clearLeftovers: jest.fn() } }));

describe('the app provider after boot', () => {
  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('clears what interrupted downloads left, %s', async (_name, signedIn) => {
    const clear = downloads.clearLeftovers as jest.Mock;
    // Both rows share this mock, so the earlier row's call must be dropped.
    clear.mockClear();
    jest.spyOn(authStore, 'user').mockReturnValue(signedIn ? ({ id: '7' } as never) : null);
    const findUser = jest.fn(async () => null);
    await new AppProvider(findUser).afterBoot(createAppInstance());
    expect(clear).toHaveBeenCalledTimes(1);
    expect(findUser).toHaveBeenCalledTimes(signedIn ? 1 : 0);
  });
});
