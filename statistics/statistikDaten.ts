// The driver's imported weekly scorecards and individual concessions, read in full, page by page.
import { eingebettet, idFeld, textFeld, zahlFeld, zeilenFeld } from '../foundation/felder';
import { supabase } from '../foundation/supabase';
import { alleSeiten } from '../gls/seiten';
import type { Messwert, WeeklyScorecard } from './scorecardLogik';

/**
 * Both parts stay unknown, so rows have to pass through the field readers below before they count
 * as typed.
 */
type Seite = { data: unknown; error: unknown };

/** Every row of a ranged read, page by page (1000 rows each); an error ends it and comes back. */
export async function allPages(
  lesen: (von: number, bis: number) => PromiseLike<Seite>,
): Promise<{ rows: unknown[]; error: unknown }> {
  // Each page calls `lesen` anew for a fresh query. The bounds are inclusive, as `range` takes
  // them: 0 to 999 asks for 1000 rows. Promise.resolve turns the merely thenable query into a real
  // promise, and data that is not an array is passed on as null.
  const { data, error } = await alleSeiten((von, bis) =>
    Promise.resolve(lesen(von, bis)).then((seite) => ({ data: Array.isArray(seite.data) ? seite.data : null, error: seite.error })),
  );
  // Look at `error` before using `rows`: after an error the table was not read to its end.
  return { rows: data, error };
}

export type ConcessionAdresse = { id: string | number | null; address: string | null; city: string | null; postal_code: string | null };

/**
 * Fields are null when missing or of the wrong kind. A row without a reporting year or week is
 * skipped by concessionZaehler but still listed by concessionVerlauf.
 */
export type ConcessionRow = {
  id: string | number | null;
  driver_user_id: string | null;
  address_id: string | number | null;
  concession_date: string | null;
  reporting_year: number | null;
  reporting_week: number | null;
  reason: string | null;
  tracking_number: string | null;
  notes: string | null;
  customer_name: string | null;
  /** Null when missing or not a number. */
  amount: number | null;
  /**
   * Has no unknown state: null, a missing column and the text 'ja' all read as false.
   */
  gps_proof: boolean;
  photo_url: string | null;
  addresses: ConcessionAdresse | null;
};

export type StatistikLadung = {
  /**
   * Newest week first. waehleWoche takes the first entry as the newest, and weekOptions keeps the
   * first of two rows of one week, so this order must hold.
   */
  scorecards: WeeklyScorecard[];
  concessions: ConcessionRow[];
  /** Which read failed: the scorecards (nothing shown) or only the concessions. */
  fehler: 'scorecards' | 'concessions' | null;
};

/**
 * Only the columns named here are fetched; a field added to alsScorecard has to be added here too.
 */
const SCORECARD_SPALTEN =
  'id, driver_user_id, scorecard_week, scorecard_year, week_start, week_end, dcr, pod, dsc, ccc, complaints, concessions, lor_dpmo, cdf_dpmo, updated_at';

/**
 * The part in parentheses embeds the related address row under the key `addresses`, where
 * alsConcession picks it up.
 */
const CONCESSION_SPALTEN =
  'id, driver_user_id, address_id, concession_date, reporting_year, reporting_week, reason, tracking_number, notes, customer_name, amount, gps_proof, photo_url, addresses (id, address, city, postal_code)';

/**
 * Passes text on unparsed, so '98,5' stays as it is and whoever uses the value must interpret it.
 * NaN and infinite numbers become null.
 */
function messwert(wert: unknown): Messwert {
  if (typeof wert === 'number') return Number.isFinite(wert) ? wert : null;
  return typeof wert === 'string' ? wert : null;
}

/**
 * Turns '12' into 12 but 1.5 into null. Years and weeks end up as numbers in both tables, so '10'
 * and 10 lead to the same week key when concessions are counted per scorecard.
 */
function ganzeZahl(wert: unknown): number | null {
  const zahl = zahlFeld(wert);
  return zahl !== null && Number.isInteger(zahl) ? zahl : null;
}

/** A scorecard row; one without a readable year and week belongs to no week and is left out. */
function alsScorecard(z: Record<string, unknown>): WeeklyScorecard | null {
  const jahr = ganzeZahl(z.scorecard_year);
  const woche = ganzeZahl(z.scorecard_week);
  if (jahr === null || woche === null) return null;
  return {
    id: idFeld(z.id),
    driver_user_id: textFeld(z.driver_user_id),
    scorecard_year: jahr,
    scorecard_week: woche,
    week_start: textFeld(z.week_start),
    week_end: textFeld(z.week_end),
    dcr: messwert(z.dcr),
    pod: messwert(z.pod),
    dsc: messwert(z.dsc),
    ccc: messwert(z.ccc),
    complaints: messwert(z.complaints),
    concessions: messwert(z.concessions),
    lor_dpmo: messwert(z.lor_dpmo),
    cdf_dpmo: messwert(z.cdf_dpmo),
    updated_at: textFeld(z.updated_at),
  };
}

function alsAdresse(wert: unknown): ConcessionAdresse | null {
  const a = eingebettet(wert);
  if (!a) return null;
  return { id: idFeld(a.id), address: textFeld(a.address), city: textFeld(a.city), postal_code: textFeld(a.postal_code) };
}

function alsConcession(z: Record<string, unknown>): ConcessionRow {
  return {
    id: idFeld(z.id),
    driver_user_id: textFeld(z.driver_user_id),
    address_id: idFeld(z.address_id),
    concession_date: textFeld(z.concession_date),
    reporting_year: ganzeZahl(z.reporting_year),
    reporting_week: ganzeZahl(z.reporting_week),
    reason: textFeld(z.reason),
    tracking_number: textFeld(z.tracking_number),
    notes: textFeld(z.notes),
    customer_name: textFeld(z.customer_name),
    amount: zahlFeld(z.amount),
    gps_proof: z.gps_proof === true,
    photo_url: textFeld(z.photo_url),
    addresses: alsAdresse(z.addresses),
  };
}

/** Both reads at once; a failed scorecard read drops everything, a failed concession read only those. */
export async function ladeStatistik(userId: string): Promise<StatistikLadung> {
  // A failed query comes back in `error` instead of rejecting, so one read's failure does not
  // discard the other's result. Ordering by id last settles ties; without it, rows of equal rank
  // could change places between two page requests and be read twice or skipped. It also decides
  // which of two scorecards of one week comes first: the lower id.
  const [karten, concessions] = await Promise.all([
    allPages((von, bis) =>
      supabase
        .from('driver_weekly_scorecards')
        .select(SCORECARD_SPALTEN)
        .eq('driver_user_id', userId)
        .order('scorecard_year', { ascending: false })
        .order('scorecard_week', { ascending: false })
        .order('id', { ascending: true })
        .range(von, bis),
    ),
    allPages((von, bis) =>
      supabase
        .from('concessions')
        .select(CONCESSION_SPALTEN)
        .eq('driver_user_id', userId)
        .order('concession_date', { ascending: false })
        .order('id', { ascending: false })
        .range(von, bis),
    ),
  ]);
  // Checked first, so when both reads fail the scorecards are the ones reported.
  if (karten.error) return { scorecards: [], concessions: [], fehler: 'scorecards' };
  // An unusable scorecard turns into an empty array, which flatMap drops; concessions are mapped
  // one to one.
  return {
    scorecards: zeilenFeld(karten.rows).flatMap((z) => alsScorecard(z) ?? []),
    concessions: concessions.error ? [] : zeilenFeld(concessions.rows).map(alsConcession),
    fehler: concessions.error ? 'concessions' : null,
  };
}
