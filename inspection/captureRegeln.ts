// Pure rules of the walk-around capture: where it starts, where it goes after a stored photo or a
// skip, when it is locked, what the camera shows, and the colours of the progress strip.
import { INSPECTION_ANGLES } from './rundgang';

const WINKEL: readonly string[] = INSPECTION_ANGLES;

/** Angle key → storage path of its stored photo. */
export type Gespeichert = Partial<Record<string, string>>;

/** The first angle without a stored photo, in walking order; 0 when all have one. */
export function startIndex(gespeichert: Gespeichert, winkel: readonly string[] = WINKEL): number {
  const i = winkel.findIndex((w) => !gespeichert[w]);
  return i < 0 ? 0 : i;
}

/**
 * The angle after a store: the first one after the current index that was not stored before this
 * photo and is not the current one, wrapping past the end; the index stays when none is left.
 */
export function naechsterIndex(
  aktuell: number,
  vorher: Gespeichert,
  winkel: readonly string[] = WINKEL,
): number {
  // Only a place in the walk: any other number would never meet the end of the search.
  if (!Number.isInteger(aktuell) || aktuell < 0 || aktuell >= winkel.length) {
    throw new RangeError(`Kein Winkel an Stelle ${aktuell}`);
  }
  const frei = (i: number) => i !== aktuell && !vorher[winkel[i]];
  for (let i = aktuell + 1; i < winkel.length; i++) if (frei(i)) return i;
  for (let i = 0; i < winkel.length; i++) if (frei(i)) return i;
  return aktuell;
}

/** Skip: the next angle in order, from the last back to the first, stored ones included. */
export function spaeterIndex(aktuell: number, anzahl: number = WINKEL.length): number {
  return (aktuell + 1) % anzahl;
}

export function alleGespeichert(gespeichert: Gespeichert, winkel: readonly string[] = WINKEL): boolean {
  return winkel.every((w) => !!gespeichert[w]);
}

/** A mandatory walk-around holds the driver until the photos and the odometer are done. */
export function gesperrt(pflicht: boolean, alleDa: boolean, kmFertig: boolean): boolean {
  return pflicht && (!alleDa || !kmFertig);
}

export type Erlaubnis = {
  granted: boolean;
  status: 'undetermined' | 'granted' | 'denied';
  canAskAgain: boolean;
};

export type KameraZustand = 'starting' | 'live' | 'denied';

export function kameraZustand(e: {
  erlaubnis: Erlaubnis | null;
  gefragt: boolean;
  bereit: boolean;
  fehlgeschlagen: boolean;
}): KameraZustand {
  if (e.fehlgeschlagen) return 'denied';
  if (!e.erlaubnis) return 'starting';
  if (e.erlaubnis.granted) return e.bereit ? 'live' : 'starting';
  if ((e.gefragt || !e.erlaubnis.canAskAgain) && e.erlaubnis.status !== 'undetermined') return 'denied';
  return 'starting';
}

/** Whether the capture should ask for the camera now (once per capture, while the system allows). */
export function sollFragen(erlaubnis: Erlaubnis | null, gefragt: boolean): boolean {
  return !!erlaubnis && !erlaubnis.granted && !gefragt;
}

export const SEGMENT_GRUEN = '#34d399';
export const SEGMENT_AKTUELL = '#818cf8';
export const SEGMENT_OFFEN = 'rgba(255,255,255,0.2)';

export function segmentFarbe(gespeichert: boolean, istAktuell: boolean): string {
  if (gespeichert) return SEGMENT_GRUEN;
  return istAktuell ? SEGMENT_AKTUELL : SEGMENT_OFFEN;
}
