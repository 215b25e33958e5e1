/**
 * Translation for the few record operations that produce user-facing text (a tournament's date range,
 * a match status label).
 *
 * The framework's translator also brings in the device storage; records need it only when such a text
 * is asked for, so it is loaded on first use. That keeps the record readers usable where no device
 * layer exists (scripts, benchmarks, the dev backend).
 */
import type { TranslationArgs } from '@/framework/i18n';

type Translate = (key: string, args?: TranslationArgs) => string;

let translate: Translate | null = null;

export function recordTrans(key: string, args?: TranslationArgs): string {
  if (translate === null) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    translate = (require('@/framework/i18n') as typeof import('@/framework/i18n')).trans;
  }
  return translate(key, args);
}
