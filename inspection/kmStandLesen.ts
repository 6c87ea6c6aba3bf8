// Proposes the odometer reading from a dashboard photo with the phone's text recognition.
import { bildMasse, bildSpeichern } from '../foundation/geraet/bilder';
import { textErkennen } from '../foundation/geraet/texterkennung';
import { kandidatenAus, waehlen } from './kmKandidaten';

export { kandidatenAus, waehlen } from './kmKandidaten';

/** All text recognised in the picture, lines joined by line breaks; throws when recognition fails. */
export async function textAusBild(uri: string): Promise<string> {
  const ergebnis = await textErkennen(uri);
  return ergebnis.text ?? '';
}

/** The middle of the photo, where the odometer usually is: 70 % of the width, 50 % of the height. */
async function mitteAusschneiden(uri: string): Promise<string> {
  const { breite: w, hoehe: h } = await bildMasse(uri);
  const mitte = await bildSpeichern(uri, {
    ausschnitt: {
      x: Math.round(w * 0.15),
      y: Math.round(h * 0.25),
      breite: Math.round(w * 0.7),
      hoehe: Math.round(h * 0.5),
    },
    qualitaet: 0.92,
  });
  return mitte.uri;
}

/**
 * Reads the centre first, then the whole photo, and chooses among both sets of numbers with the
 * last reading. Null without any candidate; throws when the whole photo cannot be read.
 */
export async function lieseKmStand(
  uri: string,
  letzter: number | null,
  onProgress?: (anteil: number) => void,
): Promise<number | null> {
  onProgress?.(0.05);
  let mitte = '';
  try {
    mitte = await textAusBild(await mitteAusschneiden(uri));
  } catch (fehler) {
    console.warn('Tacho-Mitte nicht gelesen:', fehler);
  }
  onProgress?.(0.5);
  const ganz = await textAusBild(uri);
  onProgress?.(1);
  return waehlen([...kandidatenAus(mitte), ...kandidatenAus(ganz)], letzter);
}
