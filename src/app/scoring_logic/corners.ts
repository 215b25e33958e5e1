/**
 * Court geometry shared by both scoring engines. The court is drawn landscape from the referee's
 * chair: the left corners belong to the team left of the chair, and the receiver of a point always
 * stands diagonally opposite the server.
 */
import { CornersDirection } from '@/app/enums/corners_direction';

export function isLeftCorner(corner: CornersDirection): boolean {
  return corner === CornersDirection.topLeft || corner === CornersDirection.bottomLeft;
}

/** The corner facing this one across the net: top-left faces bottom-right, top-right faces bottom-left. */
export function diagonalCorner(corner: CornersDirection): CornersDirection {
  switch (corner) {
    case CornersDirection.topLeft:
      return CornersDirection.bottomRight;
    case CornersDirection.bottomRight:
      return CornersDirection.topLeft;
    case CornersDirection.topRight:
      return CornersDirection.bottomLeft;
    case CornersDirection.bottomLeft:
      return CornersDirection.topRight;
  }
}

/** The other court on the same side of the net (a doubles pair's two courts). */
export function sameSideOtherCorner(corner: CornersDirection): CornersDirection {
  switch (corner) {
    case CornersDirection.topLeft:
      return CornersDirection.bottomLeft;
    case CornersDirection.bottomLeft:
      return CornersDirection.topLeft;
    case CornersDirection.topRight:
      return CornersDirection.bottomRight;
    case CornersDirection.bottomRight:
      return CornersDirection.topRight;
  }
}

/** The corner in the same row at the other end (a singles player crossing to the other end). */
export function acrossNetCorner(corner: CornersDirection): CornersDirection {
  switch (corner) {
    case CornersDirection.topLeft:
      return CornersDirection.topRight;
    case CornersDirection.topRight:
      return CornersDirection.topLeft;
    case CornersDirection.bottomLeft:
      return CornersDirection.bottomRight;
    case CornersDirection.bottomRight:
      return CornersDirection.bottomLeft;
  }
}
