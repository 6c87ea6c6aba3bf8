// What the vacation screen derives from the driver's requests: the year's figures, the order of
// the list, whether a proposal is on offer, and the day a request was made.
import { formatDateKey, type DateKey } from '../foundation/datum';
import { zeitFeld } from '../foundation/felder';
import type { Urlaubsantrag } from './urlaubDaten';
import { tageImJahr, wochentagKurz } from './urlaubRegeln';

export type Jahresstand = {
  genehmigt: number;
  beantragt: number;
  /** null while no entitlement is entered. */
  rest: number | null;
  /** How full the bar is, 0 to 1. */
  anteil: number;
};

export function jahresstand(
  antraege: readonly Urlaubsantrag[],
  jahr: number,
  stunden: number | null,
  anspruch: number | null,
): Jahresstand {
  const summe = (status: string) =>
    antraege.filter((a) => a.status === status).reduce((n, a) => n + tageImJahr(a, jahr, stunden), 0);
  const genehmigt = summe('genehmigt');
  const beantragt = summe('offen');
  return {
    genehmigt,
    beantragt,
    rest: anspruch === null ? null : Math.max(0, anspruch - genehmigt - beantragt),
    anteil: Math.min(1, (genehmigt + beantragt) / Math.max(1, anspruch ?? 0)),
  };
}

/** Open requests first as read (by start), then all others with the latest start first. */
export function listenOrdnung(antraege: readonly Urlaubsantrag[]): Urlaubsantrag[] {
  const offen = antraege.filter((a) => a.status === 'offen');
  const andere = antraege
    .filter((a) => a.status !== 'offen')
    .sort((a, b) => (a.von < b.von ? 1 : a.von > b.von ? -1 : 0));
  return [...offen, ...andere];
}

/**
 * A rejected request's proposal is on offer while its start is not in the past; the form's rules
 * do not apply to it. Once a request for exactly that period exists, in whatever state, it is no
 * longer offered, so it cannot be taken twice.
 */
export function vorschlagAngeboten(antrag: Urlaubsantrag, heute: DateKey, antraege: readonly Urlaubsantrag[]): boolean {
  const { vorschlag_von: von, vorschlag_bis: bis } = antrag;
  if (antrag.status !== 'abgelehnt' || !von || !bis || von < heute) return false;
  return !antraege.some((a) => a.id !== antrag.id && a.von === von && a.bis === bis);
}

/** "Di., 10.03.2026": the phone's calendar day of the timestamp, not the day in UTC; null when unreadable. */
export function beantragtAm(createdAt: string | null): string | null {
  const zeit = zeitFeld(createdAt);
  if (!zeit) return null;
  const tag = formatDateKey(zeit);
  return `${wochentagKurz(tag)}., ${tag.slice(8, 10)}.${tag.slice(5, 7)}.${tag.slice(0, 4)}`;
}
