/** The kind of a changelog entry. Wire texts are the member names; anything else reads as `feature`. */
export enum AnnouncementKind {
  feature = 'feature',
  fix = 'fix',
  improvement = 'improvement',
}

export const ANNOUNCEMENT_KIND_WIRE: readonly (readonly [AnnouncementKind, string])[] = [
  [AnnouncementKind.feature, 'feature'],
  [AnnouncementKind.fix, 'fix'],
  [AnnouncementKind.improvement, 'improvement'],
];
