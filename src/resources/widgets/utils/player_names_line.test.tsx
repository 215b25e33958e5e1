/*
 * Renders PlayerNamesLine over one shared list and checks what is drawn, what a tap reports and
 * how the text looks. The list carries a null name and a repeated id, so the same data covers the
 * empty line and duplicate players.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { User } from '@/app/models/user';

import { PlayerNamesLine } from './player_names_line';

function player(id: string, fullName: string | null): User {
  const user = User.stub(id);
  user.fullName = fullName;
  return user;
}

/**
 * The repeated p1 needs the component's keys to include the position (p1-0 and p1-2), since the id
 * alone would clash.
 */
const PLAYERS = [player('p1', 'Nguyễn Văn An'), player('p2', null), player('p1', 'Nguyễn Văn An')];

describe('PlayerNamesLine', () => {
  it('puts each player on a line of its own, in order; a missing name is an empty line', () => {
    render(<PlayerNamesLine players={PLAYERS} nameTestIDPrefix="name-" />);
    const names = screen.getAllByTestId(/^name-/);
    expect(names.map((n) => n.props.testID)).toEqual(['name-p1', 'name-p2', 'name-p1']);
    expect(names[0]).toHaveTextContent('Nguyễn Văn An', { exact: true });
    expect(names[1]).toHaveTextContent(/^$/);
    expect(names[2]).toHaveTextContent('Nguyễn Văn An', { exact: true });
    expect(screen.getAllByText('Nguyễn Văn An').every((t) => t.props.numberOfLines === 1)).toBe(true);
  });

  it('reports the tapped player when taps are wanted, and ignores taps otherwise', () => {
    const onPressPlayer = jest.fn();
    const view = render(
      <PlayerNamesLine players={PLAYERS} onPressPlayer={onPressPlayer} nameTestIDPrefix="name-" />,
    );
    fireEvent.press(screen.getAllByTestId('name-p2')[0]);
    expect(onPressPlayer).toHaveBeenCalledWith(PLAYERS[1]);

    // The mock still remembers the press above; without clearing it the last expectation would
    // fail even when the second tap is ignored.
    onPressPlayer.mockClear();
    view.rerender(<PlayerNamesLine players={PLAYERS} nameTestIDPrefix="name-" />);
    fireEvent.press(screen.getAllByTestId('name-p2')[0]);
    expect(onPressPlayer).not.toHaveBeenCalled();
  });

  it('draws the names in the given size and colour', () => {
    // A list of one takes the branch that returns the name without a surrounding view.
    render(<PlayerNamesLine players={[PLAYERS[0]]} fontSize={12} color="#98A2B3" />);
    expect(screen.getByText('Nguyễn Văn An')).toHaveStyle({
      fontSize: 12,
      color: '#98A2B3',
      fontFamily: 'Inter_500Medium',
    });
  });
});
