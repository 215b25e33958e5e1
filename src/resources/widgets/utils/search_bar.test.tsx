/*
 * Drives SearchBar through its test ids as a user would: typing, the search key, the clear button
 * and the cancel text. Each case renders a fresh bar with its own text holder and mocks, then
 * checks both the holder's text and which callbacks ran.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TextHolder } from '@/framework/observable';
import { SearchBar } from './search_bar';

/**
 * The overrides are spread last, so they win over the defaults. A callback passed as an override
 * would leave the returned mock of that name uncalled.
 */
function renderBar(overrides: Partial<Parameters<typeof SearchBar>[0]> = {}) {
  const controller = new TextHolder();
  const onCancel = jest.fn();
  const onSubmitted = jest.fn();
  render(
    <SearchBar
      controller={controller}
      hint="Tìm giải đấu"
      cancelText="Hủy"
      onCancel={onCancel}
      onSubmitted={onSubmitted}
      testID="find"
      {...overrides}
    />,
  );
  return { controller, onCancel, onSubmitted };
}

describe('SearchBar', () => {
  it('keeps the typed text in the owner holder and hands it on at the search key', () => {
    const { controller, onSubmitted, onCancel } = renderBar();
    expect(screen.getByPlaceholderText('Tìm giải đấu')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('find'), 'Hà Nội');
    expect(controller.text).toBe('Hà Nội');
    fireEvent(screen.getByTestId('find'), 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledWith('Hà Nội');
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('shows the clear button only while there is text; it empties the field without cancelling', () => {
    const { controller, onCancel } = renderBar();
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('find-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('find'), 'abc');
    fireEvent.press(screen.getByTestId('find-clear'));
    expect(controller.text).toBe('');
    expect(screen.queryByTestId('find-clear')).toBeNull();
    expect(onCancel).not.toHaveBeenCalled();
  });

  // The first row passes nothing, so the id is derived from the field's "find" and the colour is
  // the component's default; the second row replaces both.
  it.each([
    [{}, 'find-cancel', '#475467'],
    [{ cancelTestID: 'search-cancel', cancelColor: '#03AA43' }, 'search-cancel', '#03AA43'],
  ])('the cancel text (%p) is %p, drawn in %p, and ends the search', (overrides, cancelID, colour) => {
    const { onCancel } = renderBar(overrides);
    expect(screen.getByText('Hủy')).toHaveStyle({ color: colour });
    fireEvent.press(screen.getByTestId(cancelID));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
