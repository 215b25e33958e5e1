/*
 * Checks which picture NetworkImage draws as its address changes or fails. Each test renders it
 * under one test id and reads the source of the element found there; load failures are simulated
 * by firing the `error` event, so no network is needed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MatchAssets } from '@/resources/widgets/matches/match_assets';

import { NetworkImage } from './network_image';

const AVATAR = MatchAssets.avatarDefault;

/**
 * Looked up anew on each call, because a failure or a new address can replace the element under
 * this id.
 */
function drawn() {
  return screen.getByTestId('picture');
}

describe('NetworkImage', () => {
  it('loads an address through the memory and disk cache', () => {
    render(<NetworkImage uri="https://cdn.example/a.png" defaultPicture={AVATAR} testID="picture" />);
    expect(drawn().props.source).toEqual([{ uri: 'https://cdn.example/a.png' }]);
    expect(drawn().props.cachePolicy).toBe('memory-disk');
  });

  // The blank case counts as empty because the address is trimmed before it is tested.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['empty', ''],
    ['blank', '   '],
  ])('draws the default picture for a %s address, without asking the network', (_, uri) => {
    render(<NetworkImage uri={uri} defaultPicture={AVATAR} testID="picture" />);
    expect(drawn().props.source).toEqual([AVATAR]);
    // The cache policy is set only for an address, so its absence shows that the bundled branch
    // was taken.
    expect(drawn().props.cachePolicy).not.toBe('memory-disk');
  });

  it('falls back to the default picture once the address fails, tells the caller once, and tries a new address afresh', () => {
    const onError = jest.fn();
    const view = render(
      <NetworkImage
        uri="https://cdn.example/broken.png"
        defaultPicture={AVATAR}
        onError={onError}
        testID="picture"
      />,
    );
    fireEvent(drawn(), 'error', { nativeEvent: { error: 'not found' } });
    expect(drawn().props.source).toEqual([AVATAR]);
    expect(onError).toHaveBeenCalledTimes(1);

    // A rerender keeps the component's state, so `broken.png` is still remembered as failed. Only
    // that exact address is barred, which is why `new.png` is loaded.
    view.rerender(
      <NetworkImage
        uri="https://cdn.example/new.png"
        defaultPicture={AVATAR}
        onError={onError}
        testID="picture"
      />,
    );
    expect(drawn().props.source).toEqual([{ uri: 'https://cdn.example/new.png' }]);
  });

  it('keeps an empty frame of its size when there is neither a usable address nor a default picture', () => {
    const view = render(
      <NetworkImage
        uri="https://cdn.example/broken.png"
        style={{ width: 40, height: 20 }}
        testID="picture"
      />,
    );
    fireEvent(drawn(), 'error', { nativeEvent: { error: 'not found' } });
    // With nothing to draw, a plain View takes the picture's place; it has no source but keeps the
    // style and test id.
    expect(drawn().props.source).toBeUndefined();
    expect(drawn()).toHaveStyle({ width: 40, height: 20 });

    // A null address reaches the same empty frame directly, without a failed load first.
    view.rerender(<NetworkImage uri={null} style={{ width: 40, height: 20 }} testID="picture" />);
    expect(drawn()).toHaveStyle({ width: 40, height: 20 });
  });
});
