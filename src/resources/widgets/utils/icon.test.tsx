import { faBell } from '@fortawesome/free-regular-svg-icons/faBell';
import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { Icon, glyphDefinition } from './icon';

describe('Icon', () => {
  it('draws the outline form for regular and light, and the solid form where no free outline exists', () => {
    expect(glyphDefinition('bell', 'regular').prefix).toBe('far');
    expect(glyphDefinition('calendar', 'light').prefix).toBe('far');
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
