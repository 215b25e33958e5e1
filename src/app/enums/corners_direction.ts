/** A corner of the court on the scoring screens; the left corners belong to the team left of the chair. */
export enum CornersDirection {
  topLeft = 'topLeft',
  topRight = 'topRight',
  bottomLeft = 'bottomLeft',
  bottomRight = 'bottomRight',
}

export const CORNERS_DIRECTION_ORDER: readonly CornersDirection[] = [
  CornersDirection.topLeft,
  CornersDirection.topRight,
  CornersDirection.bottomLeft,
  CornersDirection.bottomRight,
];
