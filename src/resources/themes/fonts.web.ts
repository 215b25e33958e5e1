/**
 * The app's fonts in the browser: each weight of Inter as a woff2 file cut down to the characters
 * Vietnamese and English need (public/fonts/, made by scripts/subset-fonts.mjs), declared once as
 * font faces under the family names the text styles use. The browser fetches a face only when text
 * in it is drawn, and draws that text in the fallback face meanwhile (font-display: swap), so the
 * first screen never waits for a font.
 */
import { useState } from 'react';

import { INTER_FAMILIES } from './text_styles';

/** The file of each family the text styles name, under the site's root. */
export const WEB_FONT_FILES: Readonly<Record<string, string>> = Object.fromEntries(
  [...new Set(Object.values(INTER_FAMILIES))].map((family) => [family, `/fonts/${family}.woff2`]),
);

/** The font-face rules of every family. */
export function fontFaceCss(files: Readonly<Record<string, string>> = WEB_FONT_FILES): string {
  return Object.entries(files)
    .map(([family, url]) => `@font-face{font-family:"${family}";src:url("${url}") format("woff2");font-display:swap;}`)
    .join('\n');
}

const STYLE_ID = 'app-fonts';

/** Adds the font faces to the page once. */
export function declareWebFonts(doc: Document | undefined = globalThis.document): void {
  if (!doc || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceCss();
  doc.head.appendChild(style);
}

/** Declares the fonts; the root view never waits for them in the browser: [loaded, error]. */
export function useAppFonts(): [boolean, Error | null] {
  useState(() => declareWebFonts());
  return [true, null];
}
