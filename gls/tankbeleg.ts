// Reads the total and the day from the photo of a fuel receipt, on the phone: the whole photo,
// perhaps its lower half, then two enlarged crops of the right part of every labelled row.
import { bildLoeschen, bildMasse, bildSpeichern } from '../foundation/geraet/bilder';
import { textErkennen, type ErkannterText } from '../foundation/geraet/texterkennung';
import type { DateKey } from '../foundation/datum';
import { textAusBild } from '../inspection/kmStandLesen';
import { betraegeIn, betragLesungenIn, quelleDerZeile, tagIn, waehleBetrag, type BetragLesung } from './tankbelegRegeln';

export type BelegRahmen = { links: number; oben: number; breite: number; hoehe: number };

/** One visual row of the receipt: its lines left to right, and the box around them. */
export type Bildzeile = { text: string; rahmen: BelegRahmen };

export type TankbelegErgebnis = { betrag: number | null; stimmen: number; tag: DateKey | null };

const mitte = (r: BelegRahmen) => r.oben + r.hoehe / 2;

/** Groups the recognised lines into rows; `versatz` moves frames of a crop into the photo's pixels. */
export function bildzeilen(ergebnis: ErkannterText, versatz = 0): Bildzeile[] {
  const linien: Bildzeile[] = [];
  for (const zeile of ergebnis.zeilen) {
    const text = zeile.text.trim();
    if (!zeile.rahmen || !text) continue;
    linien.push({ text, rahmen: { ...zeile.rahmen, oben: zeile.rahmen.oben + versatz } });
  }
  linien.sort((a, b) => mitte(a.rahmen) - mitte(b.rahmen));
  const reihen: Bildzeile[][] = [];
  for (const linie of linien) {
    // A row is compared through its first line only.
    const reihe = reihen.find(
      (r) =>
        Math.abs(mitte(r[0].rahmen) - mitte(linie.rahmen)) <
        0.6 * Math.min(r[0].rahmen.hoehe, linie.rahmen.hoehe),
    );
    if (reihe) reihe.push(linie);
    else reihen.push([linie]);
  }
  return reihen.map((reihe) => {
    const sortiert = [...reihe].sort((a, b) => a.rahmen.links - b.rahmen.links);
    const links = Math.min(...sortiert.map((l) => l.rahmen.links));
    const oben = Math.min(...sortiert.map((l) => l.rahmen.oben));
    const rechts = Math.max(...sortiert.map((l) => l.rahmen.links + l.rahmen.breite));
    const unten = Math.max(...sortiert.map((l) => l.rahmen.oben + l.rahmen.hoehe));
    return {
      text: sortiert.map((l) => l.text).join('  '),
      rahmen: { links, oben, breite: rechts - links, hoehe: unten - oben },
    };
  });
}

const klemmen = (n: number, min: number, max: number) => Math.min(max, Math.max(min, n));

/**
 * A new JPEG of the rectangle, held inside the photo; a stretch other than 1 widens the cut-out
 * sideways only, which helps the recogniser with narrow receipt digits.
 */
export async function ausschnitt(
  uri: string,
  masse: { width: number; height: number },
  r: BelegRahmen,
  streckung = 1,
): Promise<string> {
  const { width: w, height: h } = masse;
  const x = klemmen(Math.round(r.links), 0, w - 1);
  const y = klemmen(Math.round(r.oben), 0, h - 1);
  const breite = klemmen(Math.round(r.breite), 1, w - x);
  const hoehe = klemmen(Math.round(r.hoehe), 1, h - y);
  const bild = await bildSpeichern(uri, {
    ausschnitt: { x, y, breite, hoehe },
    ...(streckung !== 1 ? { breite: Math.round(breite * streckung), hoehe } : null),
    qualitaet: 0.95,
  });
  return bild.uri;
}

/** Recognises a crop and removes its temporary file, read or not. */
async function ausschnittLesen<T>(uri: string, lesen: (datei: string) => Promise<T>): Promise<T> {
  try {
    return await lesen(uri);
  } finally {
    bildLoeschen(uri);
  }
}

const STRECKUNGEN = [1, 1.6];

/**
 * Total and day of the receipt. `fortschritt` hears fractions that never decrease. Fails when the
 * photo cannot be opened or its recognition fails; the later crops only cost their own readings.
 */
export async function lieseTankbelegFoto(
  uri: string,
  fortschritt?: (anteil: number) => void,
): Promise<TankbelegErgebnis> {
  fortschritt?.(0.05);
  const { breite: w, hoehe: h } = await bildMasse(uri);
  const masse = { width: w, height: h };
  const ganz = await textErkennen(uri);
  const zeilen = bildzeilen(ganz, 0);
  let datumText = `${ganz.text}\n${zeilen.map((z) => z.text).join('\n')}`;
  fortschritt?.(1 / 3);

  if (!zeilen.some((z) => quelleDerZeile(z.text) === 'betrag')) {
    const oben = Math.round(h * 0.5);
    try {
      const datei = await ausschnitt(uri, masse, { links: 0, oben, breite: w, hoehe: h - oben });
      const unten = await ausschnittLesen(datei, textErkennen);
      zeilen.push(...bildzeilen(unten, oben).filter((z) => quelleDerZeile(z.text) === 'betrag'));
      datumText += `\n${unten.text}`;
    } catch (e) {
      console.warn('Untere Bonhälfte nicht gelesen:', e);
    }
  }
  fortschritt?.(0.45);

  const lesungen: BetragLesung[] = betragLesungenIn(zeilen.map((z) => z.text));
  const markiert = zeilen.flatMap((z, i) => {
    const quelle = quelleDerZeile(z.text);
    return quelle ? [{ zeile: z, i, quelle }] : [];
  });
  const schritte = Math.max(1, 2 * markiert.length);
  let erledigt = 0;
  for (const { zeile, i, quelle } of markiert) {
    const { oben: t, hoehe: zh } = zeile.rahmen;
    const x = Math.round(w * 0.45);
    // The right 55 % of the photo, from a little above to a little below the row.
    const rechteck = {
      links: x,
      oben: Math.max(0, t - Math.round(zh * 0.3)),
      breite: w - x,
      hoehe: zh + Math.round(zh * 0.6),
    };
    for (const streckung of STRECKUNGEN) {
      try {
        const datei = await ausschnitt(uri, masse, rechteck, streckung);
        const betraege = betraegeIn(await ausschnittLesen(datei, textAusBild));
        if (betraege.length > 0) lesungen.push({ wert: betraege[0], quelle, zeile: i });
      } catch (e) {
        console.warn('Betrag-Zeile nicht nachgelesen:', e);
      }
      erledigt++;
      fortschritt?.(0.45 + (0.55 * erledigt) / schritte);
    }
  }
  fortschritt?.(1);
  return { ...waehleBetrag(lesungen), tag: tagIn(datumText) };
}
