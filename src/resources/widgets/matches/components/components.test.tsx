/*
 * Renders the match components and reads the result back by text, test id and flattened style.
 * Teams come from small JSON objects, so that an empty, a missing and a filled field can be told
 * apart. The earlier groups check content, colours and counts. The last one compares sizes with
 * scaled values, which proves something only while the scaler really changes numbers, so its
 * opening test checks that first.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MatchStatus } from '@/app/enums/match_status';
import { Team } from '@/app/models/team';
import { sw } from '@/framework/scale';
import { argb } from '@/resources/themes/colors';

import { MATCH_STATUS_BADGE_LOOK, MatchStatusBadge } from './match_status_badge';
import { avatarStackSize, TeamPlayers } from './team_players';
import { UndefinedPlayers } from './undefined_players';

describe('TeamPlayers', () => {
  // A second player adds 24 to the width, less than the 34 of a single avatar box, while the
  // height stays the same.
  it.each([
    [2, { width: 58, height: 34 }],
    [1, { width: 34, height: 34 }],
  ])('an avatar box for %d players of the default size is %o', (count, size) => {
    expect(avatarStackSize(count)).toEqual(size);
  });

  // The three players cover the three states of the picture address: an empty string, a missing
  // field and a real address. The first two must show an initial, so "A" and "B" are found and "C"
  // is not.
  it('draws the initial for an empty address, the default picture and the initial for none, the picture alone otherwise', () => {
    const team = Team.fromJson({
      id: 't',
      players: [
        { id: '1', full_name: 'An Nguyen', avatar_url: '' },
        { id: '2', full_name: 'Binh Tran' },
        { id: '3', full_name: 'Chi Le', avatar_url: 'https://cdn/c.png' },
      ],
    });
    render(<TeamPlayers team={team} dimmed={false} tappable={false} />);
    expect(screen.getByText('A')).toBeTruthy();
    expect(screen.getByText('B')).toBeTruthy();
    // The query form returns null when nothing matches, where the get form would throw before the
    // assertion.
    expect(screen.queryByText('C')).toBeNull();
  });

  it('greys the names of a dimmed team', () => {
    const team = Team.fromJson({ id: 't', players: [{ id: '1', full_name: 'An Nguyen' }] });
    render(<TeamPlayers team={team} dimmed tappable />);
    // A style prop can be a nested array; flattening merges it with later entries winning, which
    // gives the colour actually drawn.
    expect(StyleSheet.flatten(screen.getByText('An Nguyen').props.style).color).toBe(argb(0xff98a2b3));
  });

  it('draws a team without a players list as an empty row', () => {
    // The stub has no players list, which is a different case from a list that is empty. The row
    // must still exist, without an avatar stack.
    render(<TeamPlayers team={Team.stub('t')} dimmed={false} tappable />);
    expect(screen.getByTestId('team-players-t')).toBeTruthy();
    expect(screen.queryByTestId('avatar-stack')).toBeNull();
  });
});

describe('MatchStatusBadge', () => {
  it('draws a missing status with the unknown label on grey', () => {
    // With no status prop the badge falls back to the unknown status, which also names its test
    // id.
    render(<MatchStatusBadge />);
    const badge = screen.getByTestId('match-status-badge-unknown');
    expect(StyleSheet.flatten(badge.props.style).backgroundColor).toBe(argb(0xff98a2b3));
  });

  // Compares the look table with literal colour numbers instead of palette names, so a changed
  // palette entry shows up here too.
  it.each([
    [MatchStatus.ongoing, 0xffd92d20, 0xffffffff],
    [MatchStatus.scheduled, 0xff1570ef, 0xffffffff],
    [MatchStatus.forfeited, 0xffeaecf0, 0xff101828],
    [MatchStatus.paused, 0xff344054, 0xffffffff],
  ])('%s is drawn on its colour', (status, background, text) => {
    expect(MATCH_STATUS_BADGE_LOOK[status]).toEqual({ background: argb(background), text: argb(text) });
  });
});

describe('UndefinedPlayers', () => {
  // Of these types only doubles gives two placeholders; 'mixed' gives one, just as singles does.
  it.each([
    ['doubles', 2],
    ['singles', 1],
    ['mixed', 1],
  ])('%s shows %d unknown players', (type, count) => {
    render(<UndefinedPlayers matchType={type} />);
    expect(screen.getAllByText('TBC')).toHaveLength(count);
  });
});

describe('sizes follow the screen scaler', () => {
  // The test window is not the 414-point design width, so a size drawn unscaled would show here.
  it('the window differs from the design width', () => {
    // If the scaler returned its input, a size drawn without it would equal the scaled one and the
    // checks below could not tell them apart.
    expect(sw(100)).not.toBe(100);
  });

  it('scales the status pill and the avatar stack from design points', () => {
    render(<MatchStatusBadge status={MatchStatus.ongoing} />);
    expect(screen.getByTestId('match-status-badge-ongoing')).toHaveStyle({ height: sw(24), borderRadius: sw(12), paddingHorizontal: sw(10) });

    const team = Team.fromJson({ id: 't', players: [{ id: '1', full_name: 'An Nguyen' }, { id: '2', full_name: 'Binh Tran' }] });
    render(<TeamPlayers team={team} dimmed={false} tappable={false} />);
    // 58 by 34 is the two-player size from avatarStackSize, here scaled.
    expect(screen.getByTestId('avatar-stack')).toHaveStyle({ width: sw(58), height: sw(34) });
  });

  it('draws a single player’s avatar as the whole stack, in the flow of the row', () => {
    const team = Team.fromJson({ id: 't', players: [{ id: '1', full_name: 'An Nguyen' }] });
    render(<TeamPlayers team={team} dimmed={false} tappable={false} />);
    const stack = screen.getByTestId('avatar-stack');
    // A radius of 17 is half of 34, which makes the box a circle.
    expect(stack).toHaveStyle({ width: sw(34), height: sw(34), borderRadius: sw(17) });
    // An absolute position would take the avatar out of the row's layout, so the names beside it
    // would no longer make room for it.
    expect(StyleSheet.flatten(stack.props.style).position).toBeUndefined();
  });
});
