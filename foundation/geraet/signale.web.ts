// In the browser the sound plays through the same audio module; a browser has no haptics to speak
// of, so the vibrations do nothing.
import { createAudioPlayer } from 'expo-audio';

import type { Klang } from './signale';

export function klangMachen(quelle: number, lautstaerke: number): Klang {
  const spieler = createAudioPlayer(quelle);
  spieler.volume = lautstaerke;
  return {
    vonVorn: () => spieler.seekTo(0),
    spielen: () => spieler.play(),
  };
}

export async function vibrierenErfolg(): Promise<void> {}

export async function vibrierenLeicht(): Promise<void> {}
