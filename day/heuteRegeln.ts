// Pure rules of the home tab: the company initials and the times of a wave.
import { addTimeString } from '../foundation/datum';
import { istSameday } from './dienstplanRegeln';
import type { WavePlan } from './typen';

/** First letters of the first two words of the name ("Q" without one), upper-cased. */
export function firmenInitialen(name: string | null): string {
  const woerter = (name || 'Q').trim().split(/\s+/).filter(Boolean);
  const initialen = woerter
    .slice(0, 2)
    .map((w) => w.charAt(0))
    .join('')
    .toUpperCase();
  return initialen || 'Q';
}

/** A stored time ("06:45:00") as shown ("06:45"); `leer` when it is missing. */
export function zeitAnzeige(zeit: string | null, leer: string): string {
  return zeit ? zeit.slice(0, 5) : leer;
}

/** Parking opens 15 minutes before the buffer, wrapping around midnight. */
export function parkplatzZeit(bufferTime: string | null, leer: string): string {
  return bufferTime ? addTimeString(bufferTime, 0, -15) : leer;
}

/** "Wave 2 · Same Day · 06:30", leaving out what is empty. */
export function wellenTitel(welle: WavePlan): string {
  const teile = [`Wave ${welle.waveNumber ?? ''}`.trimEnd()];
  if (welle.routeTypeRaw) teile.push(welle.routeTypeRaw);
  if (welle.startTime) teile.push(welle.startTime.slice(0, 5));
  return teile.join(' · ');
}

export type Kachel = { label: string; zeit: string };

export const RUECKKEHR_STATION = 'Rückkehr Station';

type KachelTexte = { todayParking: string; todayBuffer: string; todayLoading: string; todayEndApp: string; todayNotSet: string };

/** The time tiles of one wave: four worked-out times, or the two or three set by hand. */
export function wellenKacheln(welle: WavePlan, t: KachelTexte): Kachel[] {
  const leer = t.todayNotSet;
  if (!welle.zeitenManuell) {
    return [
      { label: t.todayParking, zeit: parkplatzZeit(welle.bufferTime, leer) },
      { label: t.todayBuffer, zeit: zeitAnzeige(welle.bufferTime, leer) },
      { label: t.todayLoading, zeit: zeitAnzeige(welle.loadingTime, leer) },
      { label: t.todayEndApp, zeit: zeitAnzeige(welle.rtsTime, leer) },
    ];
  }
  const kacheln: Kachel[] = [];
  if (!istSameday(welle.routeTypeRaw)) kacheln.push({ label: t.todayParking, zeit: zeitAnzeige(welle.parkplatzTime, leer) });
  kacheln.push({ label: welle.einfahrtName, zeit: zeitAnzeige(welle.bufferTime, leer) });
  kacheln.push({ label: RUECKKEHR_STATION, zeit: zeitAnzeige(welle.rtsTime, leer) });
  return kacheln;
}
