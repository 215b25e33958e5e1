// The browser plays the two sounds as short tones of the Web Audio API, so nothing is fetched. A
// browser allows audio only after a user gesture; the scoring taps are such gestures, and a tone
// that is refused is simply not heard.
import { logger } from '@/framework/logger';

import type { Sounds } from './sounds_shared';

export type { Sounds } from './sounds_shared';

type Tone = [frequencyHz: number, startS: number, lengthS: number];

const CONFIRM: Tone[] = [[1320, 0, 0.045]];
const ALARM: Tone[] = [
  [880, 0, 0.18],
  [880, 0.26, 0.18],
  [1175, 0.52, 0.26],
];

let context: AudioContext | null = null;

function play(tones: Tone[]): void {
  try {
    const AudioContextClass = globalThis.AudioContext;
    if (AudioContextClass === undefined) return;
    context ??= new AudioContextClass();
    const ctx = context;
    for (const [frequency, start, length] of tones) {
      const oscillator = ctx.createOscillator();
      const gain = ctx.createGain();
      oscillator.frequency.value = frequency;
      const at = ctx.currentTime + start;
      gain.gain.setValueAtTime(0.3, at);
      gain.gain.exponentialRampToValueAtTime(0.001, at + length);
      oscillator.connect(gain).connect(ctx.destination);
      oscillator.start(at);
      oscillator.stop(at + length);
    }
  } catch (error) {
    logger.debug('A tone could not be played', error);
  }
}

export const sounds: Sounds = {
  confirm: () => play(CONFIRM),
  alarm: () => play(ALARM),
};
