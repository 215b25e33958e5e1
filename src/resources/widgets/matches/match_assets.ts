/** The pictures the match card and its rows draw. */
export const MatchAssets = {
  /** A player without an avatar address. */
  avatarDefault: require('../../../../public/assets/images/avatar_default.png'),
  /** The trophy mark of a score row. */
  trophy: require('../../../../public/assets/icons/trophy_ic.svg'),
  /** The bracket mark of the next-match block. */
  bracket: require('../../../../public/assets/icons/bracket.svg'),
  /** The scorecard button of the match page. */
  pdf: require('../../../../public/assets/icons/icon_pdf.svg'),
  /** The court box of the match settings page. */
  courtTennis: require('../../../../public/assets/icons/court-tennis.svg'),
} as const;
