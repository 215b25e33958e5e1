import { act, render, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { FlatList, SectionList, Text } from 'react-native';

const ROWS = Array.from({ length: 40 }, (_, i) => ({ id: String(i) }));

/** Waits with real time and outside act, as a test does between its steps. */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

const actWarnings = () => errors.mock.calls.filter((call) => String(call[0]).includes('not wrapped in act'));

describe("a list's deferred render pass", () => {
  // A list draws a first batch, then the next ones in passes it defers by up to 50 ms; a test that
  // waits between its steps must not see such a pass land outside act.
  it.each([
    [
      'a flat list',
      () => (
        <FlatList
          data={ROWS}
          initialNumToRender={2}
          maxToRenderPerBatch={2}
          keyExtractor={(row) => row.id}
          renderItem={({ item }) => <Text>row {item.id}</Text>}
        />
      ),
    ],
    [
      'a section list',
      () => (
        <SectionList
          sections={[{ key: 's', data: ROWS }]}
          initialNumToRender={2}
          maxToRenderPerBatch={2}
          keyExtractor={(row) => row.id}
          renderItem={({ item }) => <Text>row {item.id}</Text>}
        />
      ),
    ],
    [
      'a recycling list',
      () => (
        <FlashList
          data={ROWS}
          keyExtractor={(row) => row.id}
          renderItem={({ item }) => <Text>row {item.id}</Text>}
        />
      ),
    ],
  ])('runs inside act in %s', async (_kind, list) => {
    const view = render(list());
    // A redraw makes the list put a pass off; the test then waits outside act, past its delay.
    view.rerender(list());
    await pause(200);
    expect(actWarnings()).toEqual([]);
    expect(screen.getByText('row 0')).toBeTruthy();
    view.unmount();
    await act(() => pause(0));
  });

  it('is dropped when the list is taken down before it runs', async () => {
    const list = () => (
      <FlatList data={ROWS} initialNumToRender={2} renderItem={({ item }) => <Text>row {item.id}</Text>} />
    );
    const view = render(list());
    view.rerender(list());
    view.unmount();
    await pause(200);
    expect(errors).not.toHaveBeenCalled();
  });
});
