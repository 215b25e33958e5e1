/*
 * Follows a story report from choosing a reason to leaving the confirmation. The two report pages
 * are real, the pages they lead to are stubs, and the API call is a spy, so the outcome is read
 * from the route stack, the spy's arguments and the payloads sent to '/home'. The listener for
 * those payloads starts before each test and stops after it, which keeps one test's updates out of
 * the next.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HttpAPIService } from '@/app/networking/http_api_service';
import { REPORT_REASONS } from '@/app/stories/story_report';
import { resetApiDecodersForTests } from '@/config/api_decoders';
import { resetControllersForTests } from '@/config/controllers';
import { navigationRef } from '@/framework/navigation';
import { listenState } from '@/framework/state';
import { ToastUtil } from '@/resources/toasts/toast_util';
import { StubPage, openPage, settle, setUpPages, topRoute } from '@/resources/pages/tournaments/pages.test_support';

import { ReportConfirmPage } from './report_confirm_page';
import { ReportStoryPage } from './report_story_page';

const ROUTES = {
  '/report-story': ReportStoryPage,
  '/report-confirm': ReportConfirmPage,
  '/feedback': StubPage,
  '/activity': StubPage,
  '/home': StubPage,
};

/**
 * Both cleanup functions start as no-ops, so `afterEach` can call them even if the setup fails
 * before assigning them.
 */
let restoreLogs = () => {};
let report: jest.SpyInstance;
let homeUpdates: unknown[];
let stop = () => {};

beforeEach(async () => {
  restoreLogs = await setUpPages();
  resetApiDecodersForTests();
  resetControllersForTests();
  // Success is the default answer; the failure test overrides it before it opens the page.
  report = jest.spyOn(HttpAPIService.prototype, 'reportStory').mockResolvedValue(true);
  // A fresh array comes before the listener, which pushes into whatever the variable holds when a
  // payload arrives.
  homeUpdates = [];
  stop = listenState('/home', (payload) => void homeUpdates.push(payload));
});

afterEach(() => {
  stop();
  jest.restoreAllMocks();
  restoreLogs();
});

/**
 * Gives the route names from bottom to top, or an empty list while navigation has no state yet.
 */
function stack(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

async function openReport() {
  // The story id passed here must come back as the second argument of the `reportStory` call.
  await openPage(ROUTES, '/report-story', { storyId: '1201' });
  await screen.findByTestId('report-story-page');
}

describe('the report page', () => {
  it('lists the six reasons and sends nothing until one is chosen', async () => {
    await openReport();
    REPORT_REASONS.forEach((reason) => expect(screen.getByText(reason)).toBeTruthy());
    fireEvent.press(screen.getByTestId('report-send'));
    // Pending work is given time to finish first; otherwise a report sent slightly later would go
    // unnoticed.
    await settle();
    expect(report).not.toHaveBeenCalled();
  });

  it('sends the last chosen reason in full and opens the confirmation in its place', async () => {
    await openReport();
    fireEvent.press(screen.getByTestId('report-reason-0'));
    // The second choice must replace the first: radio 0 goes off, and only the text of reason 3 is
    // sent.
    fireEvent.press(screen.getByTestId('report-reason-3'));
    expect(screen.queryByTestId('report-radio-on-0')).toBeNull();
    expect(screen.getByTestId('report-radio-on-3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('report-send'));
    await screen.findByTestId('report-confirm-page');
    expect(report).toHaveBeenCalledWith('Ảnh khỏa thân hoặc hoạt động tình dục', '1201');
    // '/start' lies beneath, and '/report-story' is missing because the confirmation replaced it,
    // so going back cannot reach a report already sent.
    expect(stack()).toEqual(['/start', '/report-confirm']);
  });

  it('keeps the reason and says so when the report fails', async () => {
    // A rejected call must leave the page open with radio 2 still on, so the user can send again
    // without choosing anew.
    report.mockRejectedValue(new Error('HTTP 500'));
    const showError = jest.spyOn(ToastUtil, 'showError');
    await openReport();
    fireEvent.press(screen.getByTestId('report-reason-2'));
    fireEvent.press(screen.getByTestId('report-send'));
    await waitFor(() => expect(showError).toHaveBeenCalledTimes(1));
    expect(topRoute()).toBe('/report-story');
    expect(screen.getByTestId('report-radio-on-2')).toBeTruthy();
  });

  it('closes back to the page beneath', async () => {
    await openReport();
    fireEvent.press(screen.getByTestId('report-close'));
    await settle();
    expect(topRoute()).toBe('/start');
  });
});

describe('the confirmation page', () => {
  // Each row gives the button to press, the whole stack expected afterwards and the payloads
  // '/home' should get. The first two clear the stack and ask for one reload; the feedback link
  // keeps '/start' and asks for none.
  test.each([
    ['"Đã hiểu" ends on the main view alone', 'report-understood', ['/activity'], [{ refreshStories: true }]],
    ['the close icon ends on the home page alone', 'report-close', ['/home'], [{ refreshStories: true }]],
    ['the feedback link takes its place', 'report-feedback-link', ['/start', '/feedback'], []],
  ])('%s', async (_name, tap, routes, updates) => {
    const success = jest.spyOn(ToastUtil, 'showSuccess');
    await openPage(ROUTES, '/report-confirm');
    await screen.findByTestId('report-confirm-page');
    expect(success).toHaveBeenCalledWith('Bạn đã gửi báo cáo xấu thành công', { bottomPadding: 80 });
    fireEvent.press(screen.getByTestId(tap));
    await settle();
    await waitFor(() => expect(stack()).toEqual(routes));
    // The whole list is compared, so a second reload request would fail the test just as a missing
    // one would.
    expect(homeUpdates).toEqual(updates);
  });
});
