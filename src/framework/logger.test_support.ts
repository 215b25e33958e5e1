/**
 * Test support: captures the logger's lines instead of printing them. The logger prints only while
 * APP_DEBUG is "true", so capturing switches it on with an environment of its own; a test that needs
 * other settings sets them (with APP_DEBUG "true") after capturing.
 */
import { setEnvironmentForTests } from './env';
import { setLogSink, type LogLevel } from './logger';

export interface CapturedLog {
  lines: { level: LogLevel; line: string }[];
  text(): string;
  restore(): void;
}

export function captureLog(): CapturedLog {
  const lines: { level: LogLevel; line: string }[] = [];
  setEnvironmentForTests({ APP_DEBUG: 'true' });
  const restoreSink = setLogSink((level, line) => lines.push({ level, line }));
  return {
    lines,
    text: () => lines.map((l) => l.line).join('\n'),
    restore() {
      restoreSink();
      setEnvironmentForTests(null);
    },
  };
}
