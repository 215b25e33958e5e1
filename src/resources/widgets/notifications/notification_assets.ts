/** The icons of the notification rows, the push card and the notifications page. */
export const NotificationAssets = {
  /** Mark-all in the notifications page's app bar. */
  doubleCheck: require('../../../../public/assets/icons/double_check.svg'),
  /** Warm-up rows and the push card. */
  courtTennis: require('../../../../public/assets/icons/court-tennis.svg'),
  /** First-match-draw rows. */
  bracket: require('../../../../public/assets/icons/bracket.svg'),
  /** A user-verified row whose user has no avatar. */
  avatarDefault: require('../../../../public/assets/images/avatar_default.png'),
} as const;
