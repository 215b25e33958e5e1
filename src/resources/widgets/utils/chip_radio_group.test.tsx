/*
 * Mounts the chip row and checks the checked state, colours and fonts of its chips, the values a
 * tap reports and the order of drawing. Two tests go through an owner component, so a tap runs
 * from the chip through the callback into state and back as the `selected` prop; the last test
 * passes a fixed selection straight to the group.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ChipRadioGroup, type ChipOption } from './chip_radio_group';

type Sport = 'tennis' | 'pickleball' | 'badminton';
const OPTIONS: readonly ChipOption<Sport>[] = [
  { value: 'tennis', label: 'Quần vợt' },
  { value: 'pickleball', label: 'Pickleball' },
  { value: 'badminton', label: 'Cầu lông' },
];

// An owner that holds the selection, as every user of the group does.
function Owner({ onSelect }: { onSelect: (value: Sport) => void }) {
  // Starts on the middle option, so a group that simply marked its first or last chip would fail
  // the first test.
  const [selected, setSelected] = useState<Sport>('pickleball');
  return (
    <ChipRadioGroup
      options={OPTIONS}
      selected={selected}
      onSelect={(value) => {
        // The group keeps no selection itself: without this line the tapped chip would never
        // become checked.
        setSelected(value);
        onSelect(value);
      }}
      chipTestIDPrefix="sport-"
    />
  );
}

/**
 * Collects every checked option instead of the first one, so a comparison with a one-item list
 * also fails when two chips are checked or none is.
 */
function selectedChips(): string[] {
  return OPTIONS.filter(
    ({ value }) => screen.getByTestId(`sport-${value}`).props.accessibilityState.checked,
  ).map((o) => o.value);
}

describe('ChipRadioGroup', () => {
  it('marks exactly the selected chip, filled green with a white label; the others grey with a dark label', () => {
    render(<Owner onSelect={jest.fn()} />);
    expect(selectedChips()).toEqual(['pickleball']);
    expect(screen.getByTestId('sport-pickleball')).toHaveStyle({ backgroundColor: '#03AA43' });
    expect(screen.getByText('Pickleball')).toHaveStyle({ color: '#FFFFFF', fontFamily: 'Inter_600SemiBold' });
    expect(screen.getByTestId('sport-tennis')).toHaveStyle({ backgroundColor: '#F2F4F7' });
    expect(screen.getByText('Quần vợt')).toHaveStyle({ color: '#101828', fontFamily: 'Inter_400Regular' });
  });

  it('moves the selection on a tap and reports every tap, also on the chip already selected', () => {
    const onSelect = jest.fn();
    render(<Owner onSelect={onSelect} />);
    fireEvent.press(screen.getByText('Cầu lông'));
    expect(selectedChips()).toEqual(['badminton']);
    fireEvent.press(screen.getByText('Cầu lông'));
    // Each entry is one call's argument list; the second ['badminton'] comes from the tap on the
    // chip already selected.
    expect(onSelect.mock.calls).toEqual([['badminton'], ['badminton']]);
    expect(selectedChips()).toEqual(['badminton']);
  });

  it('draws a chip per option in the given order', () => {
    // No chip prefix is passed here, so the expected ids carry the default "chip-".
    render(<ChipRadioGroup options={OPTIONS} selected="tennis" onSelect={jest.fn()} testID="sports" />);
    expect(screen.getAllByRole('radio').map((chip) => chip.props.testID)).toEqual([
      'chip-tennis',
      'chip-pickleball',
      'chip-badminton',
    ]);
  });
});
