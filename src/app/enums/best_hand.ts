/** A player's playing hand. */
export enum BestHand {
  both = 'both',
  rightHanded = 'rightHanded',
  leftHanded = 'leftHanded',
  unknown = 'unknown',
}

export const BEST_HAND_WIRE: readonly (readonly [BestHand, string])[] = [
  [BestHand.both, 'both'],
  [BestHand.rightHanded, 'right-handed'],
  [BestHand.leftHanded, 'left-handed'],
  [BestHand.unknown, 'unknown'],
];

export function bestHandWire(hand: BestHand): string {
  // A linear search; the `!` holds because the table has a pair for each member, so `rightHanded`
  // gives 'right-handed', not its own name.
  return BEST_HAND_WIRE.find(([member]) => member === hand)![1];
}
