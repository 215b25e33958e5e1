/** The pictures of the profile-claim road and the onboarding steps. */
export const OnboardingAssets = {
  claimWelcome: require('../../../../public/assets/images/claim_welcome.png'),
  badgeCourt: require('../../../../public/assets/images/badge_court.png'),
} as const;
