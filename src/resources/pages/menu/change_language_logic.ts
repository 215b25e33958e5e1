/**
 * The language page's list and choice: the bundled translation tables whose code has a name, the
 * stored choice ("vi" without one), and a choice that switches the texts at run time, stores itself,
 * tells the settings holder and redraws every screen without a request to the backend.
 */
import { DataManagement } from '@/config/data/data_management';
import {
  bundledTables,
  changeLanguage,
  LANGUAGE_SWITCHER_STATE,
  readLanguageChoice,
  storeLanguageChoice,
} from '@/framework/i18n';
import { updateState } from '@/framework/state';
import { LOCALE_NAMES, offeredLanguages } from '@/resources/pages/set_language_page';

export interface LanguageEntry {
  code: string;
  name: string;
}

export const DEFAULT_MENU_LANGUAGE = 'vi';

/** The languages the page lists, in the order of the bundled tables. */
export function listedLanguages(codes: readonly string[] = Object.keys(bundledTables)): LanguageEntry[] {
  return offeredLanguages(codes);
}

/** The code marked as chosen: the stored choice, or "vi" when nothing is stored. */
export async function currentLanguageCode(): Promise<string> {
  return (await readLanguageChoice()) ?? DEFAULT_MENU_LANGUAGE;
}

/**
 * Applies a chosen code; false (and nothing done) for a code without a name. `onChosen` runs once
 * the choice is stored, before the screens redraw.
 */
export async function chooseLanguage(code: string, onChosen?: (code: string) => void): Promise<boolean> {
  const name = LOCALE_NAMES[code];
  if (name === undefined) return false;
  await changeLanguage(code);
  await storeLanguageChoice(code, name);
  onChosen?.(code);
  DataManagement.instance.language = code;
  updateState(LANGUAGE_SWITCHER_STATE, { action: 'refresh-page', data: {} });
  return true;
}
