/** The scoring screen's landscape scaler (design 896×414, text scale clamped), handed to its parts. */
import { createContext, useContext } from 'react';

import { createScaler, LANDSCAPE_DESIGN_SIZE, type ScaleHook } from '@/framework/scale';

const fallback: ScaleHook = {
  ...createScaler(LANDSCAPE_DESIGN_SIZE, LANDSCAPE_DESIGN_SIZE),
  textScale: 1,
  font: (n: number) => n,
};

export const ScoringScaleContext = createContext<ScaleHook>(fallback);

export function useScoringScale(): ScaleHook {
  return useContext(ScoringScaleContext);
}
