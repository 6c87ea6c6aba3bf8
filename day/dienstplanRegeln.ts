// Pure rules of the roster: entry rows to plans, the day's order of entries and small day helpers.
import { datumAusKey, formatDateKey, getNextWorkingDay, heute, type DateKey } from '../foundation/datum';
import { eingebettet, idFeld, textFeld, zahlFeld } from '../foundation/felder';
import type { RosterDay, RosterPlan } from './typen';

/**
 * Null stands for a missing value. start_time and wave_number also decide the order within a day;
 * the remaining times just travel on into the plan.
 */
export type WellenZeile = {
  id: string | number;
  wave_number: number | null;
  start_time: string | null;
  buffer_time: string | null;
  loading_time: string | null;
  rts_time: string | null;
  zeiten_manuell: boolean | null;
  zeiten_variante: string | null;
  parkplatz_time: string | null;
};

export type DienstplanZeile = {
  id: string | number;
  entry_type: string | null;
  start_time: string | null;
  route_type_raw: string | null;
  /**
   * Null when the row came without its day; rosterTage then leaves the entry out.
   */
  roster_days: {
    id: string | number;
    roster_date: DateKey;
    status: string | null;
    dispatcher_fruh: { full_name: string | null } | null;
    dispatcher_spat: { full_name: string | null } | null;
  } | null;
  /**
   * Both shapes are allowed, so read the wave through welleVon and not directly.
   */
  roster_waves: WellenZeile | WellenZeile[] | null;
};

function wellenZeileAus(w: Record<string, unknown>): WellenZeile {
  return {
    id: idFeld(w.id) ?? '',
    wave_number: zahlFeld(w.wave_number),
    start_time: textFeld(w.start_time),
    buffer_time: textFeld(w.buffer_time),
    loading_time: textFeld(w.loading_time),
    rts_time: textFeld(w.rts_time),
    zeiten_manuell: w.zeiten_manuell === true,
    zeiten_variante: textFeld(w.zeiten_variante),
    parkplatz_time: textFeld(w.parkplatz_time),
  };
}

/**
 * Keeps a missing dispatcher (null) apart from one without a usable name (full_name null);
 * rosterTage later turns both into null.
 */
const dispatcherAus = (wert: unknown) => {
  const d = eingebettet(wert);
  return d ? { full_name: textFeld(d.full_name) } : null;
};

/** One roster entry row as the backend gives it, each field taken by its kind. */
export function dienstplanZeileAus(z: Record<string, unknown>): DienstplanZeile {
  // A day without a usable roster_date gets '' as its date. That equals no real date key, so the
  // entry drops out in rosterTage instead of failing the whole read.
  const tag = eingebettet(z.roster_days);
  const welle = eingebettet(z.roster_waves);
  return {
    id: idFeld(z.id) ?? '',
    entry_type: textFeld(z.entry_type),
    start_time: textFeld(z.start_time),
    route_type_raw: textFeld(z.route_type_raw),
    roster_days: tag
      ? {
          id: idFeld(tag.id) ?? '',
          roster_date: textFeld(tag.roster_date) ?? '',
          status: textFeld(tag.status),
          dispatcher_fruh: dispatcherAus(tag.dispatcher_fruh),
          dispatcher_spat: dispatcherAus(tag.dispatcher_spat),
        }
      : null,
    roster_waves: welle ? wellenZeileAus(welle) : null,
  };
}

export const EINFAHRT_BUFFER_APP = 'Einfahrt Buffer / App öffnen';
export const EINFAHRT_LAGER = 'Einfahrt Lager / Timesheet / Flex App';

// An embedded to-one row may arrive as a one-element list, depending on how the relation is read.
function welleVon(zeile: DienstplanZeile): WellenZeile | null {
  const w = zeile.roster_waves;
  if (Array.isArray(w)) return w[0] ?? null;
  return w ?? null;
}

export function toPlan(zeile: DienstplanZeile): RosterPlan {
  const welle = welleVon(zeile);
  // Both conditions are needed: a wave entry without its wave row has no times to show and falls
  // through to 'none'.
  if (zeile.entry_type === 'wave' && welle) {
    return {
      kind: 'wave',
      waveNumber: welle.wave_number,
      routeTypeRaw: zeile.route_type_raw,
      startTime: welle.start_time,
      bufferTime: welle.buffer_time,
      loadingTime: welle.loading_time,
      rtsTime: welle.rts_time ?? null,
      zeitenManuell: welle.zeiten_manuell === true,
      einfahrtName: welle.zeiten_variante === 'buffer_app' ? EINFAHRT_BUFFER_APP : EINFAHRT_LAGER,
      parkplatzTime: welle.parkplatz_time ?? null,
    };
  }
  // Here startTime is the entry's own start_time, whereas a wave plan takes it from the wave row.
  if (zeile.entry_type === 'day_off' || zeile.entry_type === 'on_call' || zeile.entry_type === 'extra') {
    return { kind: 'special', statusType: zeile.entry_type, startTime: zeile.start_time };
  }
  // Reached by a wave entry without its row and by every other type, such as 'sick' or null.
  return { kind: 'none' };
}

// "99" sorts after every time written as text, 99 after every real wave number.
function zeitRang(zeile: DienstplanZeile): string {
  // The entry's own start_time is not looked at: a day_off with '08:00' still ranks '99', behind a
  // wave at '10:00:00'.
  return welleVon(zeile)?.start_time ?? '99';
}
function wellenRang(zeile: DienstplanZeile): number {
  return welleVon(zeile)?.wave_number ?? 99;
}

/** One roster day per date with published entries; rows are expected in entry id order. */
export function rosterTage(zeilen: readonly DienstplanZeile[], daten: readonly DateKey[]): Map<DateKey, RosterDay> {
  const tage = new Map<DateKey, RosterDay>();
  for (const datum of daten) {
    // filter gives a new array, so the sort in place leaves zeilen as it was for the next date.
    const eigene = zeilen
      .filter((z) => z.roster_days?.status === 'published' && z.roster_days.roster_date === datum)
      .sort((a, b) => {
        const za = zeitRang(a);
        const zb = zeitRang(b);
        // Text comparison is enough for zero-padded times: '06:30:00' comes before '10:00:00', and
        // both before '99'.
        if (za !== zb) return za < zb ? -1 : 1;
        // A difference of 0 keeps the incoming order, because sort is stable. Two entries without
        // a wave both rank 99 and so stay in entry id order.
        return wellenRang(a) - wellenRang(b);
      });
    const erste = eigene[0];
    if (!erste) continue;
    const plaene = eigene.map(toPlan);
    // Keys follow the order of daten. plan is the first entry after sorting, and the dispatchers
    // are read from that same entry's day.
    tage.set(datum, {
      date: datum,
      plan: plaene[0],
      plaene,
      dispatcher: {
        fruh: erste.roster_days?.dispatcher_fruh?.full_name ?? null,
        spat: erste.roster_days?.dispatcher_spat?.full_name ?? null,
      },
    });
  }
  return tage;
}

/** The next day after today that is no Sunday and no Lower Saxony holiday. */
export function nextWorkingDayKey(): DateKey {
  // On 2026-04-02 this gives 2026-04-04, as the 3rd is Good Friday; a Saturday counts as a working
  // day.
  return formatDateKey(getNextWorkingDay(datumAusKey(heute())));
}

export function istSameday(routenTyp: string | null | undefined): boolean {
  // Any run of spaces and hyphens may stand between the two words, but no underscore: 'multi - -
  // use' matches, 'same_day' does not. Without word boundaries 'samedays' matches too. A missing
  // type is tested as '' and gives false.
  return /multi[ -]*use|same[ -]*day/i.test(routenTyp ?? '');
}
