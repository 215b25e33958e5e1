/** The pictures of the bracket screens. */
export const BracketAssets = {
  /** The category page's link to the bracket on the public web site. */
  menuBracket: require('../../../../public/assets/icons/menu_bracket.svg'),
} as const;
