import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { buildRouteTable, lazyPage } from './router';

function Match() {
  return <Text>match page</Text>;
}

/** A page loader that resolves when the test says so, counting its calls. */
function deferredLoader() {
  let resolve: (page: typeof Match) => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<typeof Match>((done) => {
        resolve = done;
      }),
  );
  return { load, finish: (page = Match) => resolve(page) };
}

describe('a page loaded on first use', () => {
  it('draws nothing until its code is in, then the page', async () => {
    const loader = deferredLoader();
    const Page = lazyPage(loader.load);
    render(<Page />);
    expect(screen.queryByText('match page')).toBeNull();
    expect(loader.load).toHaveBeenCalledTimes(1);
    await act(async () => loader.finish());
    expect(screen.getByText('match page')).toBeTruthy();
  });

  it.each([
    ['preloaded, then drawn', true],
    ['drawn without preloading', false],
  ])('is loaded once however often it is drawn: %s', async (_case, preload) => {
    const loader = deferredLoader();
    const Page = lazyPage(loader.load);
    if (preload) buildRouteTable([{ path: '/match', component: Page }]).preloadPages();
    render(
      <>
        <Page />
        <Page />
      </>,
    );
    await act(async () => loader.finish());
    expect(screen.getAllByText('match page')).toHaveLength(2);
    expect(loader.load).toHaveBeenCalledTimes(1);
  });

  it('leaves pages of the table that are not loaded on first use alone when preloading', () => {
    const loader = deferredLoader();
    const table = buildRouteTable([
      { path: '/welcome', component: Match },
      { path: '/match', component: lazyPage(loader.load) },
    ]);
    expect(() => table.preloadPages()).not.toThrow();
    expect(loader.load).toHaveBeenCalledTimes(1);
  });
});
