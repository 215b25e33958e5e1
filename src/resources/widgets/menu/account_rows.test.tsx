/*
 * Renders each account row alone and checks its texts, its tap and, for the warning button, the
 * label colour.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Palette } from '@/resources/themes/colors';

import { CustomElement, CustomElement2, WarningButton } from './account_rows';

describe('the account rows', () => {
  // Each case supplies a builder, so the same steps run on components with different props; the
  // tap handler is made inside the test and starts at zero calls.
  test.each([
    ['CustomElement', (onTap: () => void) => <CustomElement label="Phone" value="+84912345678" onTap={onTap} testID="row" />, ['Phone', '+84912345678']],
    ['CustomElement2', (onTap: () => void) => <CustomElement2 title="Delete" description="Gone in 30 days" onTap={onTap} testID="row" />, ['Delete', 'Gone in 30 days']],
    ['WarningButton', (onTap: () => void) => <WarningButton label="Log out" onTap={onTap} testID="row" />, ['Log out']],
  ])('%s shows its texts and is one tap target', (_name, build, texts) => {
    const onTap = jest.fn();
    render(build(onTap));
    // Compares the full ordered list of Text contents, so an extra, missing or swapped text fails.
    expect(screen.UNSAFE_getAllByType(Text).map((t) => t.props.children)).toEqual(texts);
    fireEvent.press(screen.getByTestId('row'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Passing undefined explicitly still triggers the parameter's default, which is how the first
  // case reaches errorRed.
  test.each([
    ['red by default', undefined, Palette.errorRed],
    ['grey for the neutral second action', Palette.textTertiary, Palette.textTertiary],
  ])('the warning label is %s', (_name, labelColor, colour) => {
    render(<WarningButton label="Delete" onTap={() => {}} labelColor={labelColor} />);
    expect(StyleSheet.flatten(screen.getByText('Delete').props.style).color).toBe(colour);
  });
});
