/** The pictures of the menu tab and its information pages. */
export const MenuAssets = {
  /** The organise-a-tournament row. */
  badgeCourt: require('../../../../public/assets/images/badge_court.png'),
  /** The demo scoring row. */
  demoScore: require('../../../../public/assets/icons/demo_score.svg'),
  zalo: require('../../../../public/assets/images/zalo.png'),
  facebook: require('../../../../public/assets/images/facebook.png'),
  /** The website block of the contact page. */
  appIcon: require('../../../../public/assets/app_icon/icon.png'),
} as const;
