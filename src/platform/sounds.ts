// The sounds are bundled files played through expo-audio; each player is made on first use and
// rewound before each play, so quick taps restart the click rather than queue it.
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { logger } from '@/framework/logger';

import type { Sounds } from './sounds_shared';

export type { Sounds } from './sounds_shared';

const CONFIRM_SOURCE = require('../../assets/sounds/tap_confirm.wav') as number;
const ALARM_SOURCE = require('../../assets/sounds/countdown_alarm.wav') as number;

const players = new Map<string, AudioPlayer>();

function play(name: string, source: number): void {
  try {
    let player = players.get(name);
    if (player === undefined) {
      player = createAudioPlayer(source);
      players.set(name, player);
    }
    void player.seekTo(0);
    player.play();
  } catch (error) {
    logger.debug('A sound could not be played', error);
  }
}

export const sounds: Sounds = {
  confirm: () => play('confirm', CONFIRM_SOURCE),
  alarm: () => play('alarm', ALARM_SOURCE),
};
