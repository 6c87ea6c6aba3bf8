// The two checks of a walk-around photo before it is stored: light and sharpness on the phone, and
// the web application's look for a vehicle in the picture. Neither ever holds a photo back on its
// own failure.
import decode from 'jpeg-js/lib/decoder';

import { base64ZuBytes, fotoKopie } from '../foundation/foto';
import { webApi } from '../foundation/webApi';
import { qualitaetAusPixeln, type Bildqualitaet } from './qualitaet';

export const QUALITAET_SEITE = 384;
export const QUALITAET_JPEG = 0.9;
export const INHALT_SEITE = 512;
export const INHALT_JPEG = 0.8;
export const INHALT_TIMEOUT_MS = 12000;

// A 384-pixel copy needs well under a megapixel; the caps only stop a broken file early.
const DECODE_OPTIONEN = {
  useTArray: true,
  formatAsRGBA: true,
  tolerantDecoding: true,
  maxResolutionInMP: 1,
  maxMemoryUsageInMB: 32,
} as const;

/** Light and sharpness of a 384-pixel copy; null (and a warning) when any step fails. */
export async function qualitaetPruefen(uri: string, breite: number, hoehe: number): Promise<Bildqualitaet | null> {
  try {
    const kopie = await fotoKopie(uri, breite, hoehe, QUALITAET_SEITE, QUALITAET_JPEG);
    if (!kopie.base64) return null;
    const bild = decode(base64ZuBytes(kopie.base64), DECODE_OPTIONEN);
    return qualitaetAusPixeln(bild.data, bild.width, bild.height);
  } catch (fehler) {
    console.warn('Bildprüfung fehlgeschlagen:', fehler);
    return null;
  }
}

export type FotoInhaltErgebnis = { ok: boolean; was?: unknown };

/**
 * Asks the web application whether the picture shows the vehicle from outside at that angle.
 * Fails open: only an answer whose `ok` is exactly false makes the driver retake.
 */
export async function fahrzeugImBild(
  uri: string,
  breite: number | null | undefined,
  hoehe: number | null | undefined,
  winkel: string,
): Promise<FotoInhaltErgebnis> {
  let bild: string;
  try {
    const kopie = await fotoKopie(uri, breite ?? 1, hoehe ?? 1, INHALT_SEITE, INHALT_JPEG);
    bild = kopie.base64;
  } catch {
    return { ok: true };
  }
  if (!bild) return { ok: true };

  const antwort = await webApi('/api/inspektion/foto-inhalt', {
    method: 'POST',
    body: { bild, winkel },
    timeoutMs: INHALT_TIMEOUT_MS,
    token: 'pflicht',
  });
  if (antwort.art !== 'antwort' || !antwort.ok) return { ok: true };
  const json = antwort.json;
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return { ok: true };
  const inhalt = json as { ok?: unknown; was?: unknown };
  const ok = inhalt.ok !== false;
  return inhalt.was === undefined ? { ok } : { ok, was: inhalt.was };
}
