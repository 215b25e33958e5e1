/**
 * The image and icon assets under public/assets that the kit draws, by role. Pictures are drawn
 * with `AssetImage` (the kit), which takes these sources.
 */
export const KitAssets = {
  /** The download mark in the centre of the progress toast's ring (white). */
  downloadIcon: require('../../../public/assets/icons/download.svg'),
  /** The clear button of a text input that holds text. */
  clearIcon: require('../../../public/assets/icons/clear.svg'),
  /** The picture of the empty state. */
  noActivitiesImage: require('../../../public/assets/images/no_activities.png'),
} as const;
