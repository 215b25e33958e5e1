/** The six chat reactions, in order; on the wire each is its position plus one. */
export enum Emoji {
  heart = 'heart',
  thumbsUp = 'thumbsUp',
  crying = 'crying',
  sweatSmile = 'sweatSmile',
  eyes = 'eyes',
  laughing = 'laughing',
}

export const EMOJI_ORDER: readonly Emoji[] = [
  Emoji.heart,
  Emoji.thumbsUp,
  Emoji.crying,
  Emoji.sweatSmile,
  Emoji.eyes,
  Emoji.laughing,
];

const SHOWN: Record<Emoji, string> = {
  [Emoji.heart]: '\u2665\uFE0F',
  [Emoji.thumbsUp]: '\u{1F44D}',
  [Emoji.crying]: '\u{1F62D}',
  [Emoji.sweatSmile]: '\u{1F605}',
  [Emoji.eyes]: '\u{1F440}',
  [Emoji.laughing]: '\u{1F923}',
};

/** The character an emoji shows. */
export function emojiCharacter(emoji: Emoji): string {
  return SHOWN[emoji];
}

/** The wire number of an emoji (1 to 6). */
export function emojiNumber(emoji: Emoji): number {
  return EMOJI_ORDER.indexOf(emoji) + 1;
}

/** The emoji of a wire number, or null for a number outside 1 to 6. */
export function emojiFromNumber(n: number): Emoji | null {
  return Number.isInteger(n) && n >= 1 && n <= EMOJI_ORDER.length ? EMOJI_ORDER[n - 1] : null;
}
