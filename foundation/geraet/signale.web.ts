// In the browser the sound plays through a media element of the page, whose play() tells when the
// browser refuses it (before the first tap on the page, for one); a browser has no haptics to
// speak of, so the vibrations do nothing.
import { Asset } from 'expo-asset';

import type { Klang } from './signale';

export function klangMachen(quelle: number, lautstaerke: number): Klang {
  const element = new Audio(Asset.fromModule(quelle).uri);
  element.volume = lautstaerke;
  return {
    vonVorn: async () => {
      element.currentTime = 0;
    },
    spielen: () => element.play(),
  };
}

export async function vibrierenErfolg(): Promise<void> {}

export async function vibrierenLeicht(): Promise<void> {}
