/**
 * Form validation by rule text: a field names its rules ("required", "numeric", or several joined by
 * "|") and gets the message of the first rule its text breaks. The kit knows "required" and
 * "numeric"; an app registers rules of its own by name.
 */
import { trans } from '@/framework/i18n';
import { logger } from '@/framework/logger';

/** Gives the translation key of the failure message, or null when the text passes. */
export type ValidationRule = (text: string) => string | null;

const BUILT_IN: Readonly<Record<string, ValidationRule>> = {
  required: (text) => (text.trim().length === 0 ? 'kit.validation.required' : null),
  // An empty field passes "numeric"; "required" is the rule for a field that must be filled.
  numeric: (text) => (text.length === 0 || /^-?\d+([.,]\d+)?$/.test(text.trim()) ? null : 'kit.validation.numeric'),
};

let appRules: Readonly<Record<string, ValidationRule>> = {};

/** Installs the app's own rules (start-up). */
export function registerValidationRules(rules: Readonly<Record<string, ValidationRule>>): void {
  appRules = { ...rules };
}

/** The translated message of the first broken rule, or null when every rule passes. */
export function validateText(rules: string | null | undefined, text: string): string | null {
  if (!rules) return null;
  for (const name of rules.split('|').map((r) => r.trim()).filter(Boolean)) {
    const rule = appRules[name] ?? BUILT_IN[name];
    if (!rule) {
      logger.warn(`Unknown validation rule "${name}"`);
      continue;
    }
    const failure = rule(text);
    if (failure !== null) return trans(failure);
  }
  return null;
}
