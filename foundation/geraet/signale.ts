// Short signals to the driver: a sound from the app's assets and the phone's vibrations.
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';

export type Klang = {
  /** Rewinds to the start; resolves once done. */
  vonVorn: () => Promise<void>;
  /** Starts playing; rejects when the device refuses (a browser before the first tap on the page). */
  spielen: () => Promise<void>;
};

/** A player for a bundled sound (`require('…wav')`) at the given volume (0–1). */
export function klangMachen(quelle: number, lautstaerke: number): Klang {
  const spieler: AudioPlayer = createAudioPlayer(quelle);
  spieler.volume = lautstaerke;
  return {
    vonVorn: () => spieler.seekTo(0),
    spielen: async () => spieler.play(),
  };
}

/** The short vibration of a success notice. */
export function vibrierenErfolg(): Promise<void> {
  return Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success);
}

/** A light tap, e.g. when a long press took hold. */
export function vibrierenLeicht(): Promise<void> {
  return Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
}
