/*
 * Renders the rating box and the identity card and checks what a player sees in them. The rating
 * cases go from raw json through the model to the two texts, with NR standing where a rating is
 * missing. The card cases put a signed-in user in the store, open the dialog through the real
 * overlay outlet and close it by its button. Overlays outlive a single case, so they are closed
 * after each one, while the translations are loaded once beforehand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DuprRating } from '@/app/models/dupr_rating';
import { AuthUser, User } from '@/app/models/user';
import { authStore } from '@/framework/auth';
import { initTranslations } from '@/framework/i18n';
import { sw } from '@/framework/scale';
import { withInstantAnimations } from '@/resources/widgets/utils/instant_animations.test_support';
import { closeAllOverlaysForTests, OverlayOutlet } from '@/resources/widgets/utils/overlay_outlet';

import { DuprRankingWidget, IDENTITY_CARD, showIdentityDialog } from './profile_counts';

withInstantAnimations();

beforeAll(async () => {
  await initTranslations('en');
});

// Closing overlays changes a mounted outlet, so it is wrapped in act to let React finish the
// update.
afterEach(() => {
  act(() => closeAllOverlaysForTests());
});

describe('DUPR box', () => {
  it.each([
    ['both ratings', { singles: '4.12', doubles: '3.95' }, '3.95', '4.12'],
    ['no singles rating', { doubles: '3.95' }, '3.95', 'NR'],
    ['no rating at all, on another profile', null, 'NR', 'NR'],
  ])('%s: the doubles and singles marks with their texts', (_label, json, doubles, singles) => {
    // A null stays null and is not parsed, so the last case covers a profile with no rating
    // object, as opposed to one with an empty rating.
    const rating = json === null ? null : DuprRating.fromJson(json);
    render(<DuprRankingWidget rating={rating} isSelf={false} onUser={() => undefined} />);
    expect(screen.getByTestId('dupr-doubles')).toHaveTextContent(doubles);
    expect(screen.getByTestId('dupr-singles')).toHaveTextContent(singles);
    expect(screen.getByTestId('rating-icon-doubles')).toBeTruthy();
    expect(screen.getByTestId('rating-icon-singles')).toBeTruthy();
    expect(screen.queryByTestId('dupr-banner')).toBeNull();
  });
});

describe('identity card', () => {
  it.each([
    ['with a player id', 'VT1003', true],
    ['without one', undefined, false],
  ])('%s: the card picture at its design size, the title, the QR and the id; the close button closes it', async (_label, vtid, qr) => {
    // Must come before the dialog opens, because the dialog reads the store once, when it is
    // called.
    await authStore.setUser(AuthUser.fromUser(User.fromJson({ id: 'u1003', full_name: 'Lan', vtid })));
    render(<OverlayOutlet />);
    let closed = false;
    // The promise is not awaited, since it settles only when the sheet closes; waiting for it here
    // would hang the test. The flag records that moment.
    act(() => {
      void showIdentityDialog().then(() => void (closed = true));
    });
    const card = await screen.findByTestId('identity-card');
    expect(card.props.style).toEqual({ width: sw(IDENTITY_CARD.width), height: sw(IDENTITY_CARD.height) });
    expect(screen.getByTestId('identity-card-picture')).toBeTruthy();
    expect(screen.getByText('Đây là Tennis ID dành riêng cho bạn')).toBeTruthy();
    expect(screen.getByTestId('identity-vtid')).toHaveTextContent(vtid ?? '');
    expect(screen.getByTestId('identity-qr').children.length > 0).toBe(qr);
    // The test renderer computes no layout, so the sheet is told its size by hand before the close
    // button is pressed.
    fireEvent(screen.getByTestId('top-sheet'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 414, height: 800 } } });
    fireEvent.press(screen.getByTestId('identity-close'));
    // Gives the promise callback a turn to run, so that `closed` is set before it is checked.
    await act(async () => {
      await Promise.resolve();
    });
    expect(closed).toBe(true);
    expect(screen.queryByTestId('identity-card')).toBeNull();
  });
});
