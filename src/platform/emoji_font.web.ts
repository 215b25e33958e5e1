/**
 * The chat's emoji font in the browser: Noto Color Emoji from the @fontsource package, which the web
 * build copies beside the app. Its style sheet is added to the page the first time emoji show; it
 * names one file per range of characters, so the browser fetches only the files of the emoji drawn.
 */
import { EMOJI_FONT_FAMILY, EMOJI_FONT_STYLESHEET, type EmojiFont } from './emoji_font_shared';

export type { EmojiFont } from './emoji_font_shared';

let loaded = false;

export const emojiFont: EmojiFont = {
  family: EMOJI_FONT_FAMILY,
  load() {
    if (loaded || typeof document === 'undefined') return;
    loaded = true;
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = new URL(EMOJI_FONT_STYLESHEET, document.baseURI).href;
    link.dataset.font = EMOJI_FONT_FAMILY;
    document.head.appendChild(link);
  },
};
