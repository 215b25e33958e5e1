/*
 * Tests the feedback page and the page that links a DUPR ID, both opened through `openPage` with a
 * signed-in user and a faked package version. Some tests let the real controller run against the
 * fake HTTP layer and inspect the request, while the screenshot test replaces the controller's
 * `send` to look at its arguments. Toasts are replaced by spies, so their texts can be compared
 * without being drawn. Whether a page closed is read from the top route, or from the result that
 * the opened page hands back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetPackageInfoForTests } from '@/app/helpers/package_info';
import { AuthUser, User } from '@/app/models/user';
import { installFakeHttp, type FakeHttp } from '@/app/networking/fake_http.test_support';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';
import { authStore } from '@/framework/auth';
import { deviceInfo } from '@/platform/device_info';
import { secureStoreContents } from '@/platform/secure_storage.test_support';
import { AddDuprPage } from '@/resources/pages/add_dupr_page';
import { openPage, settle, setUpPages, topRoute } from '@/resources/pages/tournaments/pages.test_support';
import { AccountColors } from '@/resources/themes/account_colors';
import { Palette } from '@/resources/themes/colors';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { ImageViewerUtils } from '@/resources/widgets/image_viewer/image_viewer_utils';
import { FeedbackController } from '@/app/controllers/feedback_controller';
import { imagePicker } from '@/platform/image_picker';

import { FeedbackPage } from './feedback_page';

const stored = secureStoreContents();
let http: FakeHttp;
let restoreLogs = () => {};
const quietToast = () => ({ dismiss: () => {} }) as unknown as ReturnType<typeof ToastUtil.showError>;
/**
 * Merges a style array from left to right, so a later entry wins as it does on screen. For the
 * send button, [styles.send, { backgroundColor }] gives the second entry's colour. A plain style
 * object is read as it is.
 */
const colourOf = (id: string) => {
  const style = screen.getByTestId(id).props.style;
  return (Array.isArray(style) ? Object.assign({}, ...style.flat()) : style).backgroundColor;
};

// The package values are mocked before any page opens, because the feedback page reads them as it
// starts. The user is set after the store is cleared, so nothing written for that user is wiped.
beforeEach(async () => {
  restoreLogs = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  resetPackageInfoForTests();
  stored.clear();
  http = installFakeHttp();
  jest.spyOn(deviceInfo, 'readPackage').mockReturnValue({ version: '2.0.1', buildNumber: '105' });
  await authStore.setUser(
    AuthUser.fromUser(User.fromJson({ id: 'u7', full_name: 'P', preferred_sport: 'pickleball' })),
  );
});
// Spies are restored here, which is why the package mock is set again before each test.
afterEach(() => {
  http.restore();
  restoreLogs();
  jest.restoreAllMocks();
});

describe('the feedback page', () => {
  test('an empty field is pale and sends nothing; blanks turn it green and are sent as typed', async () => {
    const success = jest.spyOn(ToastUtil, 'showSuccess').mockImplementation(quietToast);
    http.answer({ status: 201, body: { id: 'f1' } });
    await openPage({ '/feedback': FeedbackPage }, '/feedback');
    // Gives the page's unawaited package read time to finish, as the version is part of the body
    // compared below.
    await settle();
    expect(colourOf('feedback-send')).toBe(AccountColors.idleButton);
    fireEvent.press(screen.getByTestId('feedback-send'));
    await settle();
    // The press on the empty field has to stop before the controller is called, so no request may
    // be recorded.
    expect(http.requests).toHaveLength(0);
    // Three blanks are not the empty string: they count as text for the colour and for the send,
    // and nothing trims them.
    fireEvent.changeText(screen.getByTestId('feedback-text'), '   ');
    expect(colourOf('feedback-send')).toBe(Palette.brandGreen);
    fireEvent.press(screen.getByTestId('feedback-send'));
    // "/start" lies beneath the opened page, so finding it on top shows that the page closed
    // itself.
    await waitFor(() => expect(topRoute()).toBe('/start'));
    // The trailing space after the build number belongs to the expected text. `only()` also
    // requires that the earlier press left no request behind.
    expect(http.only().json).toEqual({ message: '   ', channel: 'app', app_version: '2.0.1 105 ' });
    expect(success.mock.calls).toEqual([['Đã gửi thành công']]);
  });

  test('a refused send stays with the text and says so', async () => {
    const error = jest.spyOn(ToastUtil, 'showError').mockImplementation(quietToast);
    http.answer({ status: 500 });
    await openPage({ '/feedback': FeedbackPage }, '/feedback');
    fireEvent.changeText(screen.getByTestId('feedback-text'), 'Lỗi');
    fireEvent.press(screen.getByTestId('feedback-send'));
    await waitFor(() => expect(error).toHaveBeenCalledWith('Gửi phản hồi thất bại'));
    // The route is checked after the toast, when the outcome has been handled, so a page that
    // closed on failure would be caught.
    expect(topRoute()).toBe('/feedback');
  });
});

describe('the feedback screenshot', () => {
  test('the permission check runs first, a picked image is sent with the text, and a removed one is not', async () => {
    const order: string[] = [];
    // Both mocks push into `order`, which shows that the picker opens only after the check has
    // finished.
    jest.spyOn(ImageViewerUtils, 'checkPermission').mockImplementation(async () => {
      order.push('permission');
    });
    const pick = jest.spyOn(imagePicker, 'pickPhoto').mockImplementation(async (quality) => {
      order.push(`pick at ${quality}`);
      return { uri: 'file:///storage/DCIM/shot.png', name: 'shot.png' };
    });
    // A fixed 'failed' keeps the page open, so two sends can be compared in one test, one with the
    // image and one without.
    const send = jest.spyOn(FeedbackController.prototype, 'send').mockResolvedValue('failed');
    jest.spyOn(ToastUtil, 'showError').mockImplementation(quietToast);
    await openPage({ '/feedback': FeedbackPage }, '/feedback');
    fireEvent.changeText(screen.getByTestId('feedback-text'), 'Ảnh lỗi');

    await act(async () => {
      fireEvent.press(screen.getByTestId('feedback-image-add'));
    });
    // The 1 is the quality the page passes to the picker.
    expect(order).toEqual(['permission', 'pick at 1']);
    expect(screen.getByTestId('feedback-image')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('feedback-send'));
    });
    // A failed send keeps the image attached for the next try.
    expect(screen.getByTestId('feedback-image')).toBeTruthy();
    fireEvent.press(screen.getByTestId('feedback-image-remove'));
    expect(screen.queryByTestId('feedback-image')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('feedback-send'));
    });
    // The third argument is the image's address: set on the first send, null once the image is
    // removed.
    expect(send.mock.calls.map((call) => call[2])).toEqual(['file:///storage/DCIM/shot.png', null]);

    // A cancelled pick attaches nothing.
    pick.mockResolvedValueOnce(null);
    await act(async () => {
      fireEvent.press(screen.getByTestId('feedback-image-add'));
    });
    expect(screen.queryByTestId('feedback-image')).toBeNull();
  });
});

describe('the rating id page', () => {
  // A null answer stands for a case that must not reach the backend. 'K4QZ8' has five characters
  // and is stopped on the page, while 'K4QZ8M' has six and is refused by the answer.
  test.each([
    ['a wrong length shows the rule and sends nothing', 'K4QZ8', null, 'A DUPR ID has exactly 6 characters.'],
    [
      'a refusal shows the backend message',
      'K4QZ8M',
      { status: 422, body: { message: 'DUPR ID not found' } },
      'DUPR ID not found',
    ],
  ])('%s', async (_name, typed, answer, message) => {
    const error = jest.spyOn(ToastUtil, 'showError').mockImplementation(quietToast);
    if (answer) http.answer(answer);
    await openPage({ '/add-dupr': AddDuprPage }, '/add-dupr');
    fireEvent.changeText(screen.getByTestId('add-dupr-field'), typed);
    fireEvent.press(screen.getByTestId('add-dupr-sync'));
    await waitFor(() => expect(error).toHaveBeenCalledWith(message));
    // Expects one request only where an answer was prepared. The page stays open in both cases, so
    // the id can be corrected.
    expect([http.requests.length, topRoute()]).toEqual([answer ? 1 : 0, '/add-dupr']);
  });

  test('a link closes the page with the saved user as its result', async () => {
    http.answer({ status: 200, body: { id: 'u7', full_name: 'P', dupr_id: 'K4QZ8M' } });
    const { result } = await openPage({ '/add-dupr': AddDuprPage }, '/add-dupr');
    fireEvent.changeText(screen.getByTestId('add-dupr-field'), 'K4QZ8M');
    fireEvent.press(screen.getByTestId('add-dupr-sync'));
    // `result` settles when the page closes, so awaiting it inside `act` also covers the updates
    // made while closing.
    const user = (await act(async () => result)) as unknown as User;
    expect(user).toBeInstanceOf(User);
    expect(user.duprId).toBe('K4QZ8M');
    expect(http.only()).toMatchObject({ method: 'PATCH', json: { dupr_id: 'K4QZ8M' } });
    // The signed-in user has to carry the new id too, not just the object handed back to the
    // opener.
    expect(authStore.user<AuthUser>()?.user.duprId).toBe('K4QZ8M');
  });
});
