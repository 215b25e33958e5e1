/*
 * Renders the bar and flattens the style on its text element to pin both sides of the `textStyle
 * ?? TITLE_BLOCK_DEFAULT_STYLE` choice: without a style the text carries exactly the default, and
 * a given style arrives alone.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TITLE_BLOCK_DEFAULT_STYLE, TitleBlock } from './title_block';

describe('TitleBlock', () => {
  it('draws its text in the default style', () => {
    render(<TitleBlock title="Suggestions" />);
    expect(StyleSheet.flatten(screen.getByText('Suggestions').props.style)).toEqual(TITLE_BLOCK_DEFAULT_STYLE);
  });

  it('draws a given style only, without the default merged in', () => {
    render(<TitleBlock title="Suggestions" textStyle={{ fontSize: 14 }} />);
    expect(StyleSheet.flatten(screen.getByText('Suggestions').props.style)).toEqual({ fontSize: 14 });
  });
});
