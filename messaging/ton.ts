// The new-message sound: one player, made on the first message and kept for the app's life.
import { klangMachen, type Klang } from '../foundation/geraet/signale';

const NACHRICHT_WAV: number = require('../assets/sounds/nachricht.wav');

let klang: Klang | null = null;

/** Plays the sound from its start, cutting off one that still plays; a failure is only logged. */
export function ton(): void {
  void (async () => {
    try {
      klang ??= klangMachen(NACHRICHT_WAV, 0.7);
      await klang.vonVorn();
      await klang.spielen();
    } catch (fehler) {
      console.error('Benachrichtigungston konnte nicht abgespielt werden:', fehler);
    }
  })();
}
