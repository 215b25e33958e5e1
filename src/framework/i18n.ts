/**
 * Translations by dotted key from the tables in lang/<code>.json, with named arguments ("{{name}}").
 *
 * At start the chosen language's table is loaded; when that file is missing the default language's
 * table is loaded instead, and when that one is missing too start-up fails. The user's choice is kept
 * in storage as a JSON object with one member: the language code and the language's English name.
 */
import { createInstance, type i18n as I18n } from 'i18next';
import { createElement, useSyncExternalStore, type ReactNode } from 'react';
import { I18nextProvider, initReactI18next, useTranslation } from 'react-i18next';

import en from '../../lang/en.json';
import vi from '../../lang/vi.json';

import { logger } from './logger';
import { listenState } from './state';
import { storage } from './storage';

export type TranslationTable = Record<string, unknown>;

/** Gives the table of a language code, or null when its file does not exist. */
export type TableLoader = (
  code: string,
) => TranslationTable | null | undefined | Promise<TranslationTable | null | undefined>;

export type TranslationArgs = Record<string, string | number | boolean | null | undefined>;

/** Storage key of the user's language choice. */
export const LANGUAGE_CHOICE_KEY = 'LANGUAGE_PREF';

export const bundledTables: Readonly<Record<string, TranslationTable>> = { en, vi };

export const bundledTableLoader: TableLoader = (code) =>
  Object.prototype.hasOwnProperty.call(bundledTables, code) ? bundledTables[code] : null;

export function languageFilePath(code: string): string {
  return `lang/${code}.json`;
}

export class TranslationFileMissingError extends Error {
  constructor(readonly path: string) {
    super(`Language file not found: ${path}`);
    this.name = 'TranslationFileMissingError';
  }
}

export const i18n: I18n = createInstance();

let loader: TableLoader = bundledTableLoader;

async function ensureInitialised(): Promise<void> {
  if (i18n.isInitialized) return;
  await i18n.use(initReactI18next).init({
    resources: {},
    fallbackLng: false,
    interpolation: { escapeValue: false },
    returnNull: false,
    nsSeparator: false,
    keySeparator: '.',
    initAsync: false,
  });
}

const activatedListeners = new Set<(code: string) => void>();

/**
 * Tells `listener` the code of every language put in use from now on (the web build declares it as
 * the page's language); returns the function that stops it.
 */
export function onLanguageActivated(listener: (code: string) => void): () => void {
  activatedListeners.add(listener);
  return () => {
    activatedListeners.delete(listener);
  };
}

async function activate(code: string, table: TranslationTable): Promise<void> {
  await ensureInitialised();
  i18n.addResourceBundle(code, 'translation', table, true, true);
  await i18n.changeLanguage(code);
  for (const listener of [...activatedListeners]) listener(code);
}

/**
 * Loads the table of `languageCode`, or of `fallbackCode` when that file is missing (logged); fails
 * when both are missing. Resolves with the code actually in use.
 */
export async function initTranslations(
  languageCode: string,
  options: { fallbackCode?: string; loadTable?: TableLoader } = {},
): Promise<string> {
  const fallbackCode = options.fallbackCode ?? 'en';
  loader = options.loadTable ?? bundledTableLoader;
  let code = languageCode;
  let table = await loader(code);
  if (!table) {
    logger.error(
      `Language file not found: ${languageFilePath(code)}. Loading default language file: ${fallbackCode}.`,
    );
    code = fallbackCode;
    table = await loader(code);
    if (!table) throw new TranslationFileMissingError(languageFilePath(code));
  }
  await activate(code, table);
  return code;
}

/** The text of a dotted key with its named arguments; the key itself when it has no text. */
export function trans(key: string, args?: TranslationArgs): string {
  if (!i18n.isInitialized) return key;
  return String(i18n.t(key, args ?? {}));
}

/**
 * The text of a key that is a whole phrase (a top-level key that may hold dots, such as "Choose how
 * points will be scored in your match."); the phrase itself when it has no text.
 */
export function transPhrase(key: string): string {
  if (!i18n.isInitialized) return key;
  return String(i18n.t(key, { keySeparator: false }));
}

/** Switches the translation language; a language without a table rejects and keeps the current one. */
export async function changeLanguage(code: string): Promise<void> {
  const table = await loader(code);
  if (!table) throw new TranslationFileMissingError(languageFilePath(code));
  await activate(code, table);
}

export function currentLanguage(): string | null {
  return i18n.isInitialized && i18n.language ? i18n.language : null;
}

export async function storeLanguageChoice(code: string, englishName: string): Promise<void> {
  await storage.storeJson(LANGUAGE_CHOICE_KEY, { [code]: englishName });
}

/** The code of the stored language choice (its first key), or null when none was stored. */
export async function readLanguageChoice(): Promise<string | null> {
  const choice = await storage.readJson<unknown>(LANGUAGE_CHOICE_KEY);
  if (choice === null || typeof choice !== 'object' || Array.isArray(choice)) return null;
  const [first] = Object.keys(choice);
  return first ?? null;
}

/** The language switcher: switches the translations and stores the choice. */
export async function switchLanguage(code: string, englishName: string): Promise<void> {
  await changeLanguage(code);
  await storeLanguageChoice(code, englishName);
}

/** Redraws its tree when the language changes. */
export function LocalizationProvider({ children }: { children: ReactNode }) {
  return createElement(I18nextProvider, { i18n }, children);
}

/** `trans` for components: the component redraws when the language changes. */
export function useTrans(): { trans: typeof trans; language: string | null } {
  const { i18n: instance } = useTranslation(undefined, { i18n });
  return { trans, language: instance.language ?? null };
}

/** The state name of the language switcher; its page action "refresh-page" redraws every screen. */
export const LANGUAGE_SWITCHER_STATE = 'language-switcher';

let redrawCount = 0;
const redrawListeners = new Set<() => void>();

function subscribeRedraw(listener: () => void): () => void {
  redrawListeners.add(listener);
  return () => {
    redrawListeners.delete(listener);
  };
}

/** Asks every screen to draw again (after a language switch), keeping each one's state. */
export function redrawScreens(): void {
  redrawCount += 1;
  for (const listener of [...redrawListeners]) listener();
}

/**
 * Listens for {"action": "refresh-page"} under the language switcher's state name; returns the
 * function that stops listening.
 */
export function listenLanguageSwitcher(): () => void {
  return listenState(LANGUAGE_SWITCHER_STATE, (payload) => {
    if (payload !== null && typeof payload === 'object' && (payload as { action?: unknown }).action === 'refresh-page') {
      redrawScreens();
    }
  });
}

/**
 * A number that changes with every redraw asked of the screens; a screen host that reads it draws
 * its page again, so texts read with `trans` follow the new language.
 */
export function useScreenRedraw(): number {
  return useSyncExternalStore(subscribeRedraw, () => redrawCount);
}
