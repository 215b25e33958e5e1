/*
 * Renders ListRow and checks what reaches the screen. One test draws a full row and taps it; a
 * table then varies the optional props on a bare row to pin their defaults and overrides.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ListRow } from './list_row';

describe('ListRow', () => {
  it('shows the leading part, the title and the line under it, and runs its action on a tap', () => {
    const onPress = jest.fn();
    render(
      <ListRow
        leading={<Text>logo</Text>}
        title="Giải mở rộng Hà Nội"
        subtitle="CLB Tennis Ba Đình"
        onPress={onPress}
        testID="row"
      />,
    );
    expect(screen.getByTestId('row')).toHaveTextContent('logoGiải mở rộng Hà NộiCLB Tennis Ba Đình');
    expect(screen.getByText('Giải mở rộng Hà Nội')).toHaveStyle({ fontSize: 16, color: '#101828' });
    expect(screen.getByText('CLB Tennis Ba Đình')).toHaveStyle({ fontSize: 14, color: '#475467' });
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Each case gives extra props, the expected line limit of the title and whether the chevron is
  // drawn. The empty first case pins the defaults: one line, with chevron.
  it.each([
    [{}, 1, true],
    [{ titleLines: 2, titleSize: 14 }, 2, true],
    [{ showChevron: false }, 1, false],
  ])('with %p the title wraps to %p line(s); chevron shown: %p', (props, lines, chevron) => {
    render(<ListRow title="NAM ĐÔI" onPress={jest.fn()} testID="row" {...props} />);
    expect(screen.getByText('NAM ĐÔI').props.numberOfLines).toBe(lines);
    // The chevron's id is built from the row's own, so "row" gives "row-chevron".
    expect(screen.queryByTestId('row-chevron') !== null).toBe(chevron);
    expect(screen.queryByText('CLB')).toBeNull();
  });
});
