/** Captures the logger's lines in platform tests. */
import { setLogSink, type LogLevel } from '@/framework/logger';

export interface CapturedLog {
  lines: { level: LogLevel; line: string }[];
  text(): string;
  restore(): void;
}

export function captureLog(): CapturedLog {
  const lines: { level: LogLevel; line: string }[] = [];
  // The value setLogSink returns is handed out as restore, and text() joins the array when called,
  // so later lines are included.
  const restore = setLogSink((level, line) => lines.push({ level, line }));
  return { lines, text: () => lines.map((l) => l.line).join('\n'), restore };
}
