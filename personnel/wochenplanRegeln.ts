// The weekly plan's rules: when the driver's week is decided, its counts, which request shows,
// and when the free-day form is open.
import { istImDienst, MAXIMALE_ARBEITSTAGE, wochentagIndex, type DateKey } from '../foundation/datum';
import type { Anfrage, Eintrag } from './wochenplanDaten';

/** Decided: a fixed free day is planned, or every working day of the week is in service. */
export function entschieden(eintraege: readonly Eintrag[]): boolean {
  return (
    eintraege.some((e) => e.art === 'fest_frei') ||
    eintraege.filter((e) => istImDienst(e.art)).length >= MAXIMALE_ARBEITSTAGE
  );
}

/** Over the six days; a day without an entry counts for neither. */
export function tageZaehlen(tage: readonly DateKey[], eintraege: readonly Eintrag[]): { gearbeitet: number; frei: number } {
  let gearbeitet = 0;
  let frei = 0;
  for (const tag of tage) {
    const eintrag = eintraege.find((e) => e.tag === tag);
    if (!eintrag) continue;
    if (istImDienst(eintrag.art)) gearbeitet++;
    else frei++;
  }
  return { gearbeitet, frei };
}

/** The oldest open request, else the oldest approved one, else the newest; requests oldest first. */
export function gezeigteAnfrage(anfragen: readonly Anfrage[]): Anfrage | null {
  return (
    anfragen.find((a) => a.status === 'offen') ??
    anfragen.find((a) => a.status === 'genehmigt') ??
    anfragen[anfragen.length - 1] ??
    null
  );
}

export function vorWochenbeginn(woche: DateKey, heute: DateKey): boolean {
  return woche > heute;
}

/** Before the week: after a rejection on any day, without any request on Fridays only. */
export function formularOffen(woche: DateKey, heute: DateKey, anfragen: readonly Anfrage[]): boolean {
  if (!vorWochenbeginn(woche, heute)) return false;
  const gezeigt = gezeigteAnfrage(anfragen);
  if (gezeigt) return gezeigt.status === 'abgelehnt';
  return wochentagIndex(heute) === 4;
}
