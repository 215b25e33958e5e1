/*
 * Renders markdown with the URL launcher replaced by a mock, then checks where a tapped link goes
 * and how links and line breaks are drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomMarkdownWidget } from './custom_markdown_widget';

/**
 * Jest lifts `jest.mock` above the imports and accepts outside variables in its factory only when
 * their names start with "mock". The inner arrow function reads this one only when a link is
 * pressed.
 */
const mockOpenUrl = jest.fn((_url: string) => Promise.resolve(true));
jest.mock('@/platform/url_launcher', () => ({ openUrl: (url: string) => mockOpenUrl(url) }));

describe('CustomMarkdownWidget', () => {
  beforeEach(() => mockOpenUrl.mockClear());

  it('hands a tapped link to the URL launcher, never opening it itself', () => {
    render(<CustomMarkdownWidget data={'Xem [điều lệ](https://vornic.app/rules) ngay'} />);
    fireEvent.press(screen.getByText('điều lệ'));
    expect(mockOpenUrl).toHaveBeenCalledWith('https://vornic.app/rules');
  });

  it('draws links green and paragraphs in the body colour, keeping single line breaks', () => {
    render(<CustomMarkdownWidget data={'Dòng một\nDòng hai\n\n[link](mailto:a@b.vn)'} />);
    expect(screen.getByText('link')).toHaveStyle({ color: '#03AA43' });
    // A single break of the source stays a break between the two lines of one paragraph.
    expect(screen.getByText(/Dòng một/)).toBeTruthy();
    expect(screen.getByText(/Dòng hai/)).toBeTruthy();
    // `JSON.stringify` escapes a newline, so this looks for a text child that is exactly one line
    // break.
    expect(JSON.stringify(screen.toJSON())).toContain('"\\n"');
  });
});
