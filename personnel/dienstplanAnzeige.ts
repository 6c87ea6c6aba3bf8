// How the roster view writes a day: its date label, the title of a wave day and the time tiles
// of one wave.
import type { IconName } from '../foundation/ui/kit';
import { addTimeString, datumAusKey, type DateKey } from '../foundation/datum';
import type { Sprache } from '../foundation/texte';
import { istSameday } from '../day/dienstplanRegeln';
import { RUECKKEHR_STATION } from '../day/heuteRegeln';
import type { WavePlan } from '../day/typen';
import { WOCHENTAG_NAMEN, type DienstplanTexte } from './dienstplanTranslations';

export type KachelTon = 'violet' | 'blue' | 'indigo' | 'amber' | 'red';

export type Zeitkachel = { label: string; wert: string | null; ton: KachelTon; icon: IconName; glow: boolean };

/** "Montag, 05.01.2026". */
export function datumLabel(datum: DateKey, sprache: Sprache): string {
  const name = WOCHENTAG_NAMEN[sprache][datumAusKey(datum).getDay()];
  return `${name}, ${datum.slice(8, 10)}.${datum.slice(5, 7)}.${datum.slice(0, 4)}`;
}

/** Hours and minutes of a stored time ("05:10:00" → "05:10"). */
function hhmm(zeit: string | null): string | null {
  return zeit ? zeit.slice(0, 5) : null;
}

function welleName(welle: WavePlan): string {
  return `Wave ${welle.waveNumber ?? ''}`.trimEnd();
}

/** Several waves: their start times joined by " + "; one wave: its number and route type. */
export function wellenTagTitel(wellen: readonly WavePlan[]): string {
  if (wellen.length === 1) {
    const [welle] = wellen;
    return welle.routeTypeRaw ? `${welleName(welle)} · ${welle.routeTypeRaw}` : welleName(welle);
  }
  return wellen.map((w) => hhmm(w.startTime) ?? welleName(w)).join(' + ');
}

/**
 * Worked-out times give five tiles, parking 15 minutes before the buffer; times set by hand give
 * parking (not on a same-day route), the entry and the return.
 */
export function zeitkacheln(welle: WavePlan, istHeute: boolean, t: DienstplanTexte): Zeitkachel[] {
  const manuell = welle.zeitenManuell;
  const kacheln: Zeitkachel[] = [];
  const kachel = (label: string, wert: string | null, ton: KachelTon, icon: IconName, glow = false) =>
    kacheln.push({ label, wert, ton, icon, glow });

  if (!manuell) {
    const parkplatz = welle.bufferTime ? addTimeString(welle.bufferTime, 0, -15) : null;
    kachel(t.parkingMeeting, parkplatz, 'violet', 'location');
    kachel(t.bufferEntry, hhmm(welle.bufferTime), 'blue', 'time');
    kachel(t.openApp, hhmm(welle.bufferTime), 'indigo', 'time', istHeute);
    kachel(t.loadingLabel, hhmm(welle.loadingTime), 'amber', 'cube');
    kachel(t.closeApp, hhmm(welle.rtsTime), 'red', 'timer');
    return kacheln;
  }
  if (!istSameday(welle.routeTypeRaw)) kachel(t.parkingMeeting, hhmm(welle.parkplatzTime), 'violet', 'location');
  kachel(welle.einfahrtName, hhmm(welle.bufferTime), 'indigo', 'time', istHeute);
  kachel(RUECKKEHR_STATION, hhmm(welle.rtsTime), 'red', 'timer');
  return kacheln;
}
