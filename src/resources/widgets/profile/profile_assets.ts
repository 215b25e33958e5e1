/** The pictures of the profile screens. */
export const ProfileAssets = {
  defaultAvatar: require('../../../../public/assets/images/avatar_default.png'),
  duprLogo: require('../../../../public/assets/images/dupr_logo.png'),
  trophy: require('../../../../public/assets/icons/trophy_ic.svg'),
} as const;
