/*
 * Checks the phone icon from name to pixels: a glyph name and variant resolve to a Font Awesome
 * definition, and the definition becomes a view box and paths that Icon draws in its colour.
 * Expected values come from the imported faBell itself, so its path data is not copied here.
 */
import { faBell } from '@fortawesome/free-regular-svg-icons/faBell';
import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { Icon, glyphDefinition, glyphDrawing } from './icon';

describe('Icon', () => {
  it('draws the outline form for regular and light, and the solid form where no free outline exists', () => {
    expect(glyphDefinition('bell', 'regular').prefix).toBe('far');
    expect(glyphDefinition('calendar', 'light').prefix).toBe('far');
    // No regular form is in this glyph's row, so light falls back to the solid definition, whose
    // prefix is "fas".
    expect(glyphDefinition('chevron-down', 'light').prefix).toBe('fas');
    expect(glyphDefinition('magnifying-glass', 'regular').icon[3]).toBe('f002');
    expect(glyphDefinition('bell', 'solid').icon[3]).toBe('f0f3');
  });

  it('draws the glyph path in the given colour under its name', () => {
    render(<Icon name="bell" variant="regular" size={20} color="#667085" />);
    expect(screen.getByTestId('icon-bell')).toBeTruthy();
    const path = screen.UNSAFE_getByType(Path);
    expect(path.props.d).toBe(faBell.icon[4]);
    expect(path.props.fill).toBe('#667085');
  });
});

describe('glyphDrawing', () => {
  it.each([
    ['a one-path glyph', faBell, [1]],
    ['a duotone definition, secondary path faded', { ...faBell, icon: [10, 20, [], 'f000', ['M0', 'M1']] } as typeof faBell, [0.4, 1]],
  ])('works out %s once and hands back the same drawing', (_, definition, opacities) => {
    const first = glyphDrawing(definition);
    // Identity, not equality: a drawing rebuilt with the same contents would fail here.
    expect(glyphDrawing(definition)).toBe(first);
    expect(first.viewBox).toBe(`0 0 ${definition.icon[0]} ${definition.icon[1]}`);
    expect(first.paths.map((p) => p.opacity)).toEqual(opacities);
  });
});
