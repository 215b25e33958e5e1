/** The pictures the match card and its rows draw. */
export const MatchAssets = {
  /** A player without an avatar address. */
  avatarDefault: require('../../../../public/assets/images/avatar_default.png'),
  /** The trophy mark of a score row. */
  trophy: require('../../../../public/assets/icons/trophy_ic.svg'),
} as const;
