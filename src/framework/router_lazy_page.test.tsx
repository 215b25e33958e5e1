/*
 * Pages whose code arrives late are drawn here with a loader the test settles by hand, so the
 * screen can be checked before and after arrival. `deferredLoader` supplies both the mock handed
 * to `lazyPage` and the `finish` that resolves its promise. Finishing happens inside an async
 * `act`, which lets the promise callbacks and the redraw they cause complete before the assertions
 * run. Two cases need more: one uses a loader that rejects, and one a route table that also holds
 * a plain component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { buildRouteTable, lazyPage } from './router';

function Match() {
  return <Text>match page</Text>;
}

/** A page loader that resolves when the test says so, counting its calls. */
function deferredLoader() {
  // Does nothing until `load` is called; the Promise executor then runs synchronously and puts the
  // real resolver here. Finishing before any load would therefore be lost and leave the page
  // pending.
  let resolve: (page: typeof Match) => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<typeof Match>((done) => {
        resolve = done;
      }),
  );
  // `resolve` is looked up when `finish` runs; returning `resolve` itself would hand out the
  // initial no-op.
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
    // The preload is started but not awaited, so both pages mount while the first load is still
    // pending and have to share it.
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

  type Warm = (Page: ReturnType<typeof lazyPage>, finish: () => void) => Promise<void>;
  it.each<[string, Warm]>([
    [
      'preloaded',
      async (Page, finish) => {
        Page.preload();
        await act(async () => finish());
      },
    ],
    [
      'drawn once before',
      async (Page, finish) => {
        // Drawing starts the load, and unmounting before `finish` means the code arrives with no
        // page on screen; the later mount must still find it.
        render(<Page />).unmount();
        await act(async () => finish());
      },
    ],
  ])('draws a page whose code is in within the render that mounts it: %s', async (_case, warm) => {
    const loader = deferredLoader();
    const Page = lazyPage(loader.load);
    await warm(Page, () => loader.finish());
    // No turn of the event loop between the mount and the look: a page that waits for one fails here.
    render(<Page />);
    expect(screen.getByText('match page')).toBeTruthy();
  });

  it('keeps the state of a page drawn before its code was in when its host draws again', async () => {
    function Counter() {
      const [count, setCount] = useState(0);
      return (
        <Pressable onPress={() => setCount(count + 1)}>
          <Text>{`count ${count}`}</Text>
        </Pressable>
      );
    }
    const loader = deferredLoader();
    const Page = lazyPage(loader.load);
    render(<Page />);
    await act(async () => loader.finish(Counter));
    // The count lives in the mounted `Counter`. If the redraw mounted a different component type
    // in its place, the state would be lost and "count 0" would return.
    fireEvent.press(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();
    // Its host draws it again (a language switch redraws every screen).
    screen.rerender(<Page />);
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('hands a page whose code cannot be loaded to the error boundary', async () => {
    class Boundary extends Component<{ children: ReactNode }, { failed: string | null }> {
      override state = { failed: null as string | null };
      static getDerivedStateFromError(error: Error) {
        return { failed: error.message };
      }
      override render() {
        return this.state.failed ? <Text>{`failed: ${this.state.failed}`}</Text> : this.props.children;
      }
    }
    const Page = lazyPage(() => Promise.reject(new Error('chunk missing')));
    // React reports errors caught by a boundary through `console.error`; the spy keeps that out of
    // the test output and is restored even when an assertion fails.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      render(
        <Boundary>
          <Page />
        </Boundary>,
      );
      // The empty async `act` gives the rejection time to reach the page and the boundary time to
      // redraw.
      await act(async () => undefined);
      expect(screen.getByText('failed: chunk missing')).toBeTruthy();
    } finally {
      quiet.mockRestore();
    }
  });

  it('leaves pages of the table that are not loaded on first use alone when preloading', () => {
    const loader = deferredLoader();
    const table = buildRouteTable([
      { path: '/welcome', component: Match },
      { path: '/match', component: lazyPage(loader.load) },
    ]);
    // `Match` is a plain function without `preload`, so calling that on it would throw; the lazy
    // page listed after it must still be loaded.
    expect(() => table.preloadPages()).not.toThrow();
    expect(loader.load).toHaveBeenCalledTimes(1);
  });
});
