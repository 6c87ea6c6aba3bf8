// The daily key list of vehicles and drivers: the backend reads and the web application's
// assignment API, which is the only way the list is written.
import type { DateKey } from '../foundation/datum';
import { idText, objektFeld, textFeld, zeilenFeld } from '../foundation/felder';
import { supabase } from '../foundation/supabase';
import { webApi } from '../foundation/webApi';
import {
  farbe,
  type SchluesselEintrag,
  type SchluesselFahrer,
  type SchluesselFahrzeug,
  type SchluesselStation,
} from './schluesselRegeln';

export const ZUWEISUNGEN_PFAD = '/api/vehicle-assignments';

const LEITUNGS_ROLLEN = '(admin,dispatcher,team_leader)';

export type SchluesselLadung = {
  tag: DateKey;
  stationen: SchluesselStation[];
  fahrzeuge: SchluesselFahrzeug[];
  fahrer: SchluesselFahrer[];
  /** Vehicle id (as text) → its entry of the day. */
  eintraege: Map<string, SchluesselEintrag>;
  /** Vehicle id (as text) → first day of its open workshop stay. */
  werkstatt: Map<string, DateKey>;
  /** The vehicles could not be read, or the web API gave no answer. */
  fehler: boolean;
};

/** The day's assignments from the web API; null without a usable answer. */
async function webZuweisungen(tag: DateKey): Promise<Record<string, unknown>[] | null> {
  const tagText = encodeURIComponent(tag);
  const antwort = await webApi(`${ZUWEISUNGEN_PFAD}?monthStart=${tagText}&monthEnd=${tagText}`, { method: 'GET' });
  if (antwort.art !== 'antwort' || !antwort.ok) return null;
  const json = objektFeld(antwort.json);
  return json ? zeilenFeld(json.assignments) : null;
}

function alsFahrzeug(v: Record<string, unknown>): SchluesselFahrzeug | null {
  const id = typeof v.id === 'number' || typeof v.id === 'string' ? v.id : null;
  if (id === null) return null;
  return {
    id,
    vehicle_name: textFeld(v.vehicle_name),
    license_plate: textFeld(v.license_plate),
    model: textFeld(v.model),
    station: textFeld(v.station),
    station_id: idText(v.station_id),
    entfernt_am: textFeld(v.entfernt_am),
    flotte: textFeld(v.flotte),
  };
}

/** Everything the list shows for one day; six requests at once, failed side reads count as empty. */
export async function ladeSchluesselListe(companyId: string, tag: DateKey): Promise<SchluesselLadung> {
  const [stationen, fahrzeuge, routen, profile, werkstatt, web] = await Promise.all([
    supabase.from('company_stations').select('id, station_code').eq('company_id', companyId).eq('active', true).order('station_code'),
    supabase
      .from('vehicles')
      .select('id, vehicle_name, license_plate, model, station, station_id, entfernt_am, flotte')
      .order('vehicle_name'),
    supabase.from('daily_routes').select('vehicle_id, driver_user_id, driver_name').eq('delivery_date', tag),
    supabase
      .from('profiles')
      .select('id, full_name, email')
      .eq('company_id', companyId)
      .eq('active', true)
      .not('role', 'in', LEITUNGS_ROLLEN)
      .order('full_name'),
    supabase.from('fahrzeug_werkstatt').select('vehicle_id, von').is('bis', null),
    webZuweisungen(tag),
  ]);

  const eintraege = new Map<string, SchluesselEintrag>();
  for (const r of routen.error ? [] : zeilenFeld(routen.data)) {
    const vehicleId = idText(r.vehicle_id);
    if (vehicleId === null || eintraege.has(vehicleId)) continue;
    eintraege.set(vehicleId, {
      driver_user_id: idText(r.driver_user_id) ?? '',
      driver_name: textFeld(r.driver_name) ?? '',
      note: '',
      status_color: 'none',
    });
  }
  for (const a of web ?? []) {
    const vehicleId = idText(a.vehicle_id);
    if (vehicleId === null || a.assignment_date !== tag) continue;
    eintraege.set(vehicleId, {
      driver_user_id: idText(a.driver_user_id) ?? '',
      driver_name: textFeld(a.driver_name) ?? '',
      note: textFeld(a.note) ?? '',
      status_color: farbe(a.status_color),
    });
  }

  const werkstattVon = new Map<string, DateKey>();
  for (const w of werkstatt.error ? [] : zeilenFeld(werkstatt.data)) {
    const vehicleId = idText(w.vehicle_id);
    const von = textFeld(w.von);
    if (vehicleId !== null && von !== null) werkstattVon.set(vehicleId, von);
  }

  return {
    tag,
    stationen: (stationen.error ? [] : zeilenFeld(stationen.data)).flatMap((s) => {
      const id = idText(s.id);
      const code = textFeld(s.station_code);
      return id !== null && code !== null && code.toUpperCase() !== 'GLS' ? [{ id, station_code: code }] : [];
    }),
    fahrzeuge: (fahrzeuge.error ? [] : zeilenFeld(fahrzeuge.data)).flatMap((v) => alsFahrzeug(v) ?? []),
    fahrer: (profile.error ? [] : zeilenFeld(profile.data)).flatMap((p) => {
      const id = idText(p.id);
      return id === null ? [] : [{ id, full_name: textFeld(p.full_name), email: textFeld(p.email) }];
    }),
    eintraege,
    werkstatt: werkstattVon,
    fehler: !!fahrzeuge.error || web === null,
  };
}

export type SendeErgebnis = { art: 'ok' } | { art: 'ohne-token' } | { art: 'fehler'; meldung: string | null };

/** Saves one vehicle's entry of the day; `meldung` is the web answer's message, null on a network failure. */
export async function eintragSenden(
  tag: DateKey,
  vehicleId: number | string,
  eintrag: SchluesselEintrag,
): Promise<SendeErgebnis> {
  const antwort = await webApi(ZUWEISUNGEN_PFAD, {
    method: 'POST',
    body: {
      assignmentDate: tag,
      vehicleId,
      driverUserId: eintrag.driver_user_id || null,
      driverName: eintrag.driver_name || null,
      note: eintrag.note.trim() || null,
      statusColor: eintrag.status_color,
    },
  });
  if (antwort.art === 'ohne-token') return { art: 'ohne-token' };
  if (antwort.art !== 'antwort') return { art: 'fehler', meldung: null };
  if (antwort.ok) return { art: 'ok' };
  return { art: 'fehler', meldung: textFeld(objektFeld(antwort.json)?.error) ?? '' };
}
