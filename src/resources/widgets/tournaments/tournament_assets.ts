/** The pictures of the tournament screens. */
export const TournamentAssets = {
  /** The DUPR mark on a DUPR-rated pickleball tournament's card. */
  duprLogo: require('../../../../public/assets/images/dupr_logo.png'),
  /** The picture of the tournaments tab's empty state. */
  emptyCourt: require('../../../../public/assets/images/brandmark-carbon-court.png'),
  /** The tournament page's chat button. */
  chatButton: require('../../../../public/assets/icons/message_chat_primary.svg'),
} as const;
