/** The font the chat draws its emoji with. */
export interface EmojiFont {
  /** The family to draw emoji with; undefined draws them with the system font. */
  family: string | undefined;
  /** Starts loading the font, once; later calls do nothing. */
  load(): void;
}

export const EMOJI_FONT_FAMILY = 'Noto Color Emoji';
/** Where the web build keeps the font's style sheet (the build copies it from the font package). */
export const EMOJI_FONT_STYLESHEET = 'fonts/noto-color-emoji/emoji.css';
