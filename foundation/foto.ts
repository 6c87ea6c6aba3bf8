// Photos that the driver adds from the camera or the library, and their way into a storage bucket.
import { bildSpeichern, bildWaehlen, erlaubnisAnfragen, type Bearbeitung } from './geraet/bilder';
import { zufallsBytes } from './geraet/zufall';
import { supabase } from './supabase';

/** A saved JPEG on the phone with its bytes as base64 ('' when the encoder gave none). */
export type Foto = { uri: string; base64: string; breite: number; hoehe: number };

/** The message of the error `fotoAufnehmen` throws when a picture was delivered but not processed. */
export const FOTO_NICHT_VERARBEITET = 'verarbeitung';

/**
 * Asks for the permission, lets the camera ("kamera") or the library (anything else) deliver one
 * picture, scales its longer side down to `maxSeite` and encodes it anew as JPEG.
 * Null when the driver cancels; throws Error("permission") when the permission is refused and
 * Error(FOTO_NICHT_VERARBEITET), with the cause, when the delivered picture cannot be processed.
 */
export async function fotoAufnehmen(quelle: string, maxSeite = 1120, qualitaet = 0.75): Promise<Foto | null> {
  const art = quelle === 'kamera' ? 'kamera' : 'galerie';
  if (!(await erlaubnisAnfragen(art))) throw new Error('permission');
  const bild = await bildWaehlen(art);
  if (!bild) return null;
  try {
    return await fotoVerkleinern(bild.uri, bild.breite, bild.hoehe, maxSeite, qualitaet);
  } catch (fehler) {
    throw new Error(FOTO_NICHT_VERARBEITET, { cause: fehler });
  }
}

/**
 * A new JPEG whose longer side is at most `maxSeite`; smaller pictures keep their size, and so does
 * one whose size did not come back in full (a missing side is 0).
 */
export async function fotoVerkleinern(
  uri: string,
  breite: number,
  hoehe: number,
  maxSeite: number,
  qualitaet: number,
): Promise<Foto> {
  const bearbeitung: Bearbeitung = { qualitaet };
  if (breite > 0 && hoehe > 0 && Math.max(breite, hoehe) > maxSeite) {
    if (breite >= hoehe) bearbeitung.breite = maxSeite;
    else bearbeitung.hoehe = maxSeite;
  }
  return alsFoto(await bildSpeichern(uri, bearbeitung));
}

/** A new JPEG whose longer side is exactly `seite`, enlarged if need be (for the photo checks). */
export async function fotoKopie(
  uri: string,
  breite: number,
  hoehe: number,
  seite: number,
  qualitaet: number,
): Promise<Foto> {
  const bearbeitung: Bearbeitung =
    breite >= hoehe ? { breite: seite, qualitaet } : { hoehe: seite, qualitaet };
  return alsFoto(await bildSpeichern(uri, bearbeitung));
}

function alsFoto(bild: { uri: string; base64: string; breite: number; hoehe: number }): Foto {
  return { uri: bild.uri, base64: bild.base64, breite: bild.breite, hoehe: bild.hoehe };
}

/** Standard base64 → bytes, without Node's Buffer (absent on the phone). */
export function base64ZuBytes(base64: string): Uint8Array {
  const binaer = atob(base64);
  const bytes = new Uint8Array(binaer.length);
  for (let i = 0; i < binaer.length; i++) bytes[i] = binaer.charCodeAt(i);
  return bytes;
}

/**
 * Stores the photo's JPEG bytes as "image/jpeg"; `ersetzen` overwrites a file at the path.
 * Answers the storage client's answer: a refusal is its `error`, not a thrown failure.
 */
export async function fotoHochladen(bucket: string, pfad: string, foto: Foto, ersetzen = false) {
  const bytes = base64ZuBytes(foto.base64);
  return supabase.storage.from(bucket).upload(pfad, bytes.buffer as ArrayBuffer, {
    contentType: 'image/jpeg',
    upsert: ersetzen,
  });
}

const HEX = '0123456789abcdef';

/** A random version-4 UUID in lower-case text form, for file names. */
export function neueId(): string {
  const zufall = zufallsBytes(32);
  let k = 0;
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (zeichen) => {
    const b = zufall[k++] & 15;
    return HEX[zeichen === 'x' ? b : 8 | (b & 3)];
  });
}
