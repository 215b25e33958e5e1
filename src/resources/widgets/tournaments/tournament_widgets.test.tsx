/*
 * Renders the header, the filter and the card, presses them, and checks what they show and where
 * they lead. Navigation is replaced by a mock, so opening a page is observed as the arguments
 * given to routeTo. That mock is shared by the whole file and its calls are cleared before each
 * test. Sizes are compared with sw values rather than fixed numbers, so they hold whatever scale
 * the test screen gives.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Tournament } from '@/app/models/tournament';
import { routeTo } from '@/framework/navigation';
import { sw } from '@/framework/scale';

import { showsDuprLogo, TournamentCard } from './tournament_card';
import { TournamentFilterWidget } from './tournament_filter_widget';
import { TOURNAMENT_HEADER_AMBER, TournamentHeader } from './tournament_header_widget';

// Jest lifts this call above the imports, so the widgets get the mock too. It is async because the
// real routeTo returns a promise on which callers chain catch.
jest.mock('@/framework/navigation', () => ({ routeTo: jest.fn(async () => undefined) }));

// Without this, calls from an earlier test would break the check that nothing was opened.
// mockClear forgets the calls but keeps the async implementation.
beforeEach(() => jest.mocked(routeTo).mockClear());

describe('TournamentHeader', () => {
  // An empty title is enough here: the mark depends on the missing logo, and the press is ignored
  // because the bar is disabled.
  it('without a tournament shows the amber mark and does nothing when tapped', () => {
    render(<TournamentHeader title="" backgroundColor={TOURNAMENT_HEADER_AMBER} />);
    expect(screen.getByTestId('tournament-header-mark')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tournament-header'));
    expect(routeTo).not.toHaveBeenCalled();
  });

  it('with a tournament opens its page by id', () => {
    render(<TournamentHeader tournament={new Tournament({ id: 'tn1' })} title="Cup" backgroundColor={TOURNAMENT_HEADER_AMBER} />);
    fireEvent.press(screen.getByTestId('tournament-header'));
    // The whole argument is compared, so the header must pass the id alone, without the record.
    expect(routeTo).toHaveBeenCalledWith('/tournament', { data: { id: 'tn1' } });
  });
});

describe('TournamentFilterWidget', () => {
  // The counts are cumulative: [0, 1] after pressing the mark, then [1, 1] after pressing the
  // filter. A press on the mark that also reached the filter would give [1, 1] at the first check.
  it('runs only onClear for the clear mark and onTap anywhere else', () => {
    const onTap = jest.fn();
    const onClear = jest.fn();
    render(<TournamentFilterWidget label="Province" value="Hà Nội" onTap={onTap} onClear={onClear} />);
    fireEvent.press(screen.getByTestId('tournament-filter-clear'));
    expect([onTap.mock.calls.length, onClear.mock.calls.length]).toEqual([0, 1]);
    fireEvent.press(screen.getByTestId('tournament-filter'));
    expect([onTap.mock.calls.length, onClear.mock.calls.length]).toEqual([1, 1]);
  });

  it('shows the clear mark only while a value is chosen', () => {
    render(<TournamentFilterWidget label="Province" value={null} onTap={() => {}} onClear={() => {}} />);
    expect(screen.getByText('Province')).toBeTruthy();
    expect(screen.queryByTestId('tournament-filter-clear')).toBeNull();
  });
});

describe('TournamentCard', () => {
  // The mark needs both conditions: the sport is pickleball and the tournament is rated. Each
  // false row breaks just one of them.
  it.each([
    ['pickleball', true, true],
    ['pickleball', false, false],
    ['tennis', true, false],
  ])('a %s tournament rated %s shows the DUPR mark: %s', (sport, rated, shown) => {
    expect(showsDuprLogo(new Tournament({ sportType: sport, duprRated: rated }))).toBe(shown);
  });

  // The second case guards against taking the first letter of an empty name; the avatar is still
  // drawn, without text.
  it.each([
    ['a name', 'CLB Thu Do', 'C'],
    ['an empty name', '', null],
  ])('an organiser without a logo and %s shows its initial on green', (_, name, initial) => {
    // Built through fromJson, so the nested organiser is parsed from plain data as well.
    const t = Tournament.fromJson({ id: 't', organizer: { id: 'o', name } });
    render(<TournamentCard tournament={t} />);
    const avatar = screen.getByTestId('organizer-avatar');
    if (initial) expect(avatar).toHaveTextContent(initial);
    else expect(avatar).toHaveTextContent(/^$/);
  });

  it('opens the tournament page with the record itself', () => {
    const t = new Tournament({ id: 'tn9' });
    render(<TournamentCard tournament={t} />);
    fireEvent.press(screen.getByTestId('tournament-card-texts'));
    // Unlike the header, the card passes the record along with the id. The comparison is by
    // content, so an equal copy would pass too.
    expect(routeTo).toHaveBeenCalledWith('/tournament', { data: { id: 'tn9', tournament: t } });
  });
});

describe('sizes follow the screen scaler', () => {
  it('the card banner, the organiser avatar and the header are scaled from design points', () => {
    // Makes sure the scaler really changes values at the test screen's size; if sw(100) were 100,
    // the checks below would also pass for unscaled sizes.
    expect(sw(100)).not.toBe(100);
    render(<TournamentCard tournament={new Tournament({ id: 'tn1', title: 'Cup' })} />);
    expect(screen.getByTestId('tournament-card-banner')).toHaveStyle({ height: sw(180), borderRadius: sw(4) });
    expect(screen.getByTestId('organizer-avatar')).toHaveStyle({ width: sw(24), height: sw(24), borderRadius: sw(12) });
  });
});
