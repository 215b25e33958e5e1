/**
 * The chat's emoji font. On a device the system's colour emoji font draws them (Android's is Noto
 * Color Emoji), so there is nothing to load and no family to name.
 */
import type { EmojiFont } from './emoji_font_shared';

export type { EmojiFont } from './emoji_font_shared';

export const emojiFont: EmojiFont = {
  family: undefined,
  load: () => undefined,
};
