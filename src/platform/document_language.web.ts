/**
 * The language the page declares, in the browser: the root element's lang attribute follows the
 * language in use, so screen readers, hyphenation and the browser's translate offer read the page
 * as Vietnamese or English rather than as the build's fixed default.
 */
export function setDocumentLanguage(code: string): void {
  if (typeof document === 'undefined' || !document.documentElement) return;
  document.documentElement.lang = code;
}
