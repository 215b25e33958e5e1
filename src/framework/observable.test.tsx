/*
 * Checks the watchable value first on its own, through plain listeners that record what they hear,
 * and then through the hook inside a rendered component. The hook cases depend on which holder is
 * passed: redraws with the same holder keep one subscription, while a different holder moves it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Observable, TextHolder, useObservable } from './observable';

function Shown({ holder, label }: { holder: Observable<number>; label: string }) {
  const value = useObservable(holder);
  return <Text testID="shown">{`${label}:${value}`}</Text>;
}

describe('Observable', () => {
  it.each([
    ['a new value', 1, [1]],
    ['the same value', 0, []],
    ['NaN after NaN is no change', Number.NaN, [Number.NaN]],
  ])('tells its listeners of %s', (_, next, heard) => {
    const holder = new Observable<number>(0);
    const seen: number[] = [];
    holder.subscribe((v) => seen.push(v));
    holder.value = next;
    // The second NaN must go unheard. Object.is treats NaN as equal to itself, whereas a ===
    // comparison would report it again and make the list two long.
    if (Number.isNaN(next)) holder.value = next;
    expect(seen).toEqual(heard);
  });

  it('stops a listener that unsubscribed and all of them on dispose', () => {
    const holder = new TextHolder('a');
    const first: string[] = [];
    const second: string[] = [];
    const stop = holder.subscribe((v) => first.push(v));
    holder.subscribe((v) => second.push(v));
    holder.setText('b');
    stop();
    holder.text = 'c';
    holder.dispose();
    // Disposal removes the listeners but does not freeze the value: the text still changes, and
    // neither array grows.
    holder.clear();
    expect([first, second, holder.text]).toEqual([['b'], ['b', 'c'], '']);
  });
});

describe('useObservable', () => {
  it('subscribes once for the life of the holder, whatever redraws the component', () => {
    const holder = new Observable<number>(0);
    // The spy calls through to the real subscribe, so the component keeps redrawing while the
    // calls are counted.
    const subscribe = jest.spyOn(holder, 'subscribe');
    const view = render(<Shown holder={holder} label="a" />);
    for (let i = 1; i <= 5; i++) act(() => holder.set(i));
    view.rerender(<Shown holder={holder} label="b" />);
    expect(screen.getByTestId('shown')).toHaveTextContent('b:5');
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  it('moves to a new holder and leaves the old one', () => {
    const first = new Observable<number>(1);
    const second = new Observable<number>(2);
    const view = render(<Shown holder={first} label="x" />);
    view.rerender(<Shown holder={second} label="x" />);
    // The hook now reads from the second holder, so a 10 in the first leaves x:2 on screen.
    act(() => first.set(10));
    expect(screen.getByTestId('shown')).toHaveTextContent('x:2');
    act(() => second.set(20));
    expect(screen.getByTestId('shown')).toHaveTextContent('x:20');
  });
});
