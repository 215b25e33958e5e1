/*
 * Renders the error boundary once with a healthy child and once with a throwing one, and checks
 * the replacement screen, its colours, the log and the callback.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setEnvironmentForTests } from './env';
import { ErrorBoundary } from './error_screen';
import { setLogSink } from './logger';

/**
 * Each role has its own colour, so a text or divider styled with the wrong role fails the style
 * checks.
 */
const COLORS = { icon: '#F04438', title: '#101828', body: '#475467', divider: '#EAECF0', background: '#FFFFFF' };

function Broken(): never {
  throw new Error('cannot draw');
}

describe('the error boundary', () => {
  it('shows its children while they draw', () => {
    render(
      <ErrorBoundary colors={COLORS}>
        <Text>fine</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText('fine')).toBeTruthy();
  });

  it('replaces a failing part with the error screen, logs and reports the error', () => {
    setEnvironmentForTests({ APP_DEBUG: 'true' });
    const lines: string[] = [];
    const restore = setLogSink((_level, line) => lines.push(line));
    // React reports render errors on console.error itself; the empty mock keeps that out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const onError = jest.fn();
    render(
      <ErrorBoundary colors={COLORS} onError={onError}>
        <Broken />
      </ErrorBoundary>,
    );
    // Undone before the expectations, so a failed one cannot leave the sink or the environment
    // replaced.
    restore();
    setEnvironmentForTests(null);
    expect(screen.getByTestId('error-outline-icon')).toBeTruthy();
    expect(screen.getByText('Oops, something went wrong!')).toBeTruthy();
    expect(screen.getByTestId('error-divider')).toBeTruthy();
    expect(screen.getByText('An error occurred.')).toBeTruthy();
    expect(screen.getByText('Please restart the app or report this issue.')).toHaveStyle({ color: '#475467' });
    expect(screen.getByText('Oops, something went wrong!')).toHaveStyle({ color: '#101828' });
    expect(screen.getByTestId('error-divider')).toHaveStyle({ backgroundColor: '#EAECF0' });
    // componentDidCatch logs first and then calls onError with the same error and React's
    // component information.
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'cannot draw' }), expect.anything());
    expect(lines[0]).toContain('cannot draw');
  });
});
