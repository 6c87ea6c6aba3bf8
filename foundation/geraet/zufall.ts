/*
 * Draws the requested number of random bytes synchronously from expo-crypto.
 */
import { getRandomBytes } from 'expo-crypto';

export function zufallsBytes(anzahl: number): Uint8Array {
  return getRandomBytes(anzahl);
}
