/*
 * Renders the news article page inside the test navigator and checks what it draws for a complete
 * article, for a sparse one and for route data that is no article. The clock is frozen before each
 * test, because an article without a publication date shows the current time. Each page test opens
 * the route, lets it settle and then reads elements by test id or text. The last table calls the
 * route-data helper directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Article } from '@/app/models/article';
import { freezeClock } from '@/framework/clock';
import { openPage, settle, setUpPages, topRoute } from '@/resources/pages/tournaments/pages.test_support';

import { ArticleDetailPage, routeArticle } from './article_detail_page';

// 14:30 on Monday 5 January 2026 in Ho Chi Minh City (the tests run in that zone).
const NOW = '2026-01-05T14:30:00+07:00';

/**
 * Holds the undo functions of the current test; beforeEach replaces the list and afterEach runs
 * it.
 */
let restore: (() => void)[] = [];
beforeEach(async () => {
  // Array elements are evaluated in order, so the clock is already frozen while the pages are
  // being set up.
  restore = [freezeClock(NOW), await setUpPages()];
});
afterEach(() => restore.forEach((undo) => undo()));

/**
 * The heading and the bold words in the body let the first test tell rendered Markdown from raw
 * text.
 */
const FULL = Article.fromJson({
  id: 3,
  title: 'Giải mùa xuân khởi tranh',
  body: '# Lịch thi đấu\nVòng bảng **thứ bảy**.',
  published_at: '2025-12-30T09:05:00+07:00',
  cover_url: 'https://cdn.test/cover.jpg',
});

describe('the news article page', () => {
  it('shows the cover, the title, the Vietnamese publication date and the Markdown body', async () => {
    await openPage({ '/news-detail': ArticleDetailPage }, '/news-detail', FULL);
    await settle();
    expect(screen.getByText('Tin nổi bật')).toBeTruthy();
    // The source is searched as JSON text, so the check does not depend on the shape the image
    // component gives it.
    expect(JSON.stringify(screen.getByTestId('news-detail-cover').props.source)).toContain('https://cdn.test/cover.jpg');
    expect(screen.getByTestId('news-detail-title').props.children).toBe('Giải mùa xuân khởi tranh');
    // 30 December 2025 is a Tuesday, "Thứ ba". The hour keeps its leading zero, while the offset's
    // minutes appear as a single 0.
    expect(screen.getByTestId('news-detail-date').props.children).toBe('Thứ ba, 30/12/2025, 09:05 (GMT+7:0)');
    expect(screen.getByText('Lịch thi đấu')).toBeTruthy();
    expect(screen.getByText('thứ bảy')).toBeTruthy();
    // No literal asterisks may be left once the bold text is rendered.
    expect(screen.queryByText(/\*\*/)).toBeNull();
  });

  // The last row has an article's field names but is a plain object, so its title must not appear.
  // A null body means there is no body text to look for.
  it.each([
    ['an article without cover or date', new Article({ title: 'Tin ngắn', body: 'Nội dung' }), 'Tin ngắn', 'Nội dung'],
    ['no route data', undefined, '', null],
    ['the id map of a push message', { id: '42' }, '', null],
    ['a record of another kind', { title: 'Not an article', body: 'x' }, '', null],
  ])('with %s starts with the title and shows the current date and time', async (_label, data, title, body) => {
    await openPage({ '/news-detail': ArticleDetailPage }, '/news-detail', data);
    await settle();
    expect(screen.queryByTestId('news-detail-cover')).toBeNull();
    expect(screen.getByTestId('news-detail-title').props.children).toBe(title);
    // This is the frozen time. Day and month carry no leading zero: 5/1/2026.
    expect(screen.getByTestId('news-detail-date').props.children).toBe('Thứ hai, 5/1/2026, 14:30 (GMT+7:0)');
    if (body) expect(screen.getByText(body)).toBeTruthy();
    expect(screen.queryByText('Not an article')).toBeNull();
  });

  it('closes with its back button', async () => {
    await openPage({ '/news-detail': ArticleDetailPage }, '/news-detail', FULL);
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('news-detail-back')));
    await settle();
    // The route left on top after closing is '/start', the one below the opened page.
    expect(topRoute()).toBe('/start');
  });

  it.each([
    ['an article', FULL, FULL],
    ['a plain map', { title: 'x' }, null],
    ['nothing', null, null],
  ])('takes %s as the article only when it is one', (_label, data, expected) => {
    const article = routeArticle(data);
    // An article must come back as the same instance. The empty one is built anew on each call, so
    // it is compared by its JSON.
    if (expected) expect(article).toBe(expected);
    else expect(article.toJson()).toEqual(new Article().toJson());
  });
});
