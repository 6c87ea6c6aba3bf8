// The walk-around's road to the backend: vehicle and walk-around of the day, the inspection row,
// angle photos, odometer readings, the vehicle list and the driver's own vehicle switch.
// Backend errors come back as empty or failure answers; thrown client failures pass through.
import type { DateKey } from '../foundation/datum';
import { fotoHochladen, fotoVerkleinern, type Foto } from '../foundation/foto';
import { supabase } from '../foundation/supabase';
import { fotoBrauchbar, type Bildqualitaet } from './qualitaet';
import {
  INSPECTION_ANGLES,
  INSPECTION_BUCKET,
  RUNDGANG_JPEG,
  RUNDGANG_MAX_SEITE,
  anglePfad,
  base64Bytes,
  dateiSuffix,
  heuteBerlin,
  isInspectionAngle,
  rundgangLabel,
  tachoPfad,
  type FahrzeugFelder,
  type InspectionAngle,
  type RundgangStatus,
} from './rundgang';

// The unit's rules and constants live in ./rundgang; callers may take them from here too.
export {
  ANGLE_LABEL_KEY,
  ANGLE_POSITION,
  INSPECTION_ANGLES,
  INSPECTION_BUCKET,
  RUNDGANG_JPEG,
  RUNDGANG_MAX_SEITE,
  heuteBerlin,
  isInspectionAngle,
  istPflicht,
  kmFormat,
  kmZahl,
  type InspectionAngle,
  type RundgangStatus,
} from './rundgang';

export type RundgangFahrzeug = { vehicleId: number; label: string };

export type RundgangDaten = {
  fahrzeug: RundgangFahrzeug | null;
  inspectionId: string | null;
  /** Usable stored photos only. */
  fotos: Partial<Record<InspectionAngle, string>>;
  status: RundgangStatus;
  /** All eight angles are there but today's odometer reading is not. */
  kmFehlt: boolean;
};

export type KmVorabErgebnis = { ueberspringen: true } | { ueberspringen: false; letzter: number | null };

export type FahrzeugEintrag = { id: number; kennzeichen: string | null; name: string | null; modell: string | null };

export type WechselErgebnis = 'ok' | 'belegt' | 'fehler';

type Fehler = { code?: string; message?: string } | null;

/** The backend lacks a column (yet): the optional columns may be left out once. */
export function spalteFehlt(fehler: Fehler): boolean {
  return fehler?.code === '42703' || fehler?.code === 'PGRST204';
}

/** PostgREST embeds a to-one row as an object, some relations as a one-element list. */
function eines<T>(wert: T | T[] | null | undefined): T | null {
  if (Array.isArray(wert)) return wert[0] ?? null;
  return wert ?? null;
}

type FahrzeugZeile = {
  vehicle_id: number | string | null;
  vehicles: Omit<FahrzeugFelder, 'id'> | Omit<FahrzeugFelder, 'id'>[] | null;
};

const FAHRZEUG_SPALTEN = 'vehicle_id, vehicles(license_plate, vehicle_name, model)';

async function fahrzeugDesTages(driverId: string, date: DateKey): Promise<FahrzeugZeile | null> {
  const zuweisung = await supabase
    .from('daily_vehicle_assignments')
    .select(FAHRZEUG_SPALTEN)
    .eq('assignment_date', date)
    .eq('driver_user_id', driverId)
    .limit(1)
    .maybeSingle();
  const zeile = zuweisung.error ? null : (zuweisung.data as FahrzeugZeile | null);
  if (zeile && zeile.vehicle_id !== null && zeile.vehicle_id !== undefined) return zeile;

  const route = await supabase
    .from('daily_routes')
    .select(FAHRZEUG_SPALTEN)
    .eq('delivery_date', date)
    .eq('driver_user_id', driverId)
    .not('vehicle_id', 'is', null)
    .limit(1)
    .maybeSingle();
  const routenZeile = route.error ? null : (route.data as FahrzeugZeile | null);
  return routenZeile && routenZeile.vehicle_id !== null && routenZeile.vehicle_id !== undefined ? routenZeile : null;
}

async function hatFreienTag(driverId: string, date: DateKey): Promise<boolean> {
  const { data, error } = await supabase
    .from('roster_entries')
    .select('entry_type, roster_days!inner(roster_date, status)')
    .eq('driver_user_id', driverId)
    .eq('roster_days.roster_date', date);
  if (error || !data) return false;
  type Eintrag = {
    entry_type: string | null;
    roster_days: { roster_date: string; status: string | null } | { roster_date: string; status: string | null }[] | null;
  };
  return (data as Eintrag[]).some((e) => {
    const tag = eines(e.roster_days);
    return e.entry_type === 'day_off' && tag?.roster_date === date && tag.status === 'published';
  });
}

async function ladeStatus(vehicleId: number, date: DateKey): Promise<RundgangStatus> {
  try {
    const { data, error } = await supabase.rpc('inspektion_status', { p_vehicle_id: vehicleId, p_datum: date });
    if (error) return 'frei';
    return data === 'wechsel' || data === 'faellig' || data === 'keine' ? data : 'frei';
  } catch {
    return 'frei';
  }
}

type FotoZeile = { angle: string; storage_path: string; helligkeit?: number | null; schaerfe?: number | null };

/** The usable stored photos of a walk-around record: angle → storage path. */
export async function brauchbareFotos(inspectionId: string): Promise<Partial<Record<InspectionAngle, string>>> {
  let antwort: { data: unknown; error: Fehler } = await supabase
    .from('inspection_photos')
    .select('angle, storage_path, helligkeit, schaerfe')
    .eq('inspection_id', inspectionId);
  // Without the quality columns every stored photo counts, as one stored without values does.
  if (spalteFehlt(antwort.error)) {
    antwort = await supabase.from('inspection_photos').select('angle, storage_path').eq('inspection_id', inspectionId);
  }
  const fotos: Partial<Record<InspectionAngle, string>> = {};
  if (antwort.error || !Array.isArray(antwort.data)) return fotos;
  for (const zeile of antwort.data as FotoZeile[]) {
    if (!isInspectionAngle(zeile.angle)) continue;
    if (!fotoBrauchbar(zahlOderNull(zeile.helligkeit), zahlOderNull(zeile.schaerfe))) continue;
    fotos[zeile.angle] = zeile.storage_path;
  }
  return fotos;
}

function zahlOderNull(wert: unknown): number | null {
  if (wert === null || wert === undefined || wert === '') return null;
  const n = Number(wert);
  return Number.isFinite(n) ? n : null;
}

/** The driver's vehicle and walk-around of the day, as the home card shows it. */
export async function ladeRundgang(driverId: string, date: DateKey): Promise<RundgangDaten> {
  const leer: RundgangDaten = { fahrzeug: null, inspectionId: null, fotos: {}, status: 'keine', kmFehlt: false };

  const zeile = await fahrzeugDesTages(driverId, date);
  if (!zeile) return leer;
  if (await hatFreienTag(driverId, date)) return leer;

  const vehicleId = Number(zeile.vehicle_id);
  const v = eines(zeile.vehicles) ?? {};
  const fahrzeug: RundgangFahrzeug = { vehicleId, label: rundgangLabel({ ...v, id: vehicleId }) };
  const status = await ladeStatus(vehicleId, date);

  const inspektion = await supabase
    .from('vehicle_inspections')
    .select('id')
    .eq('vehicle_id', vehicleId)
    .eq('inspection_date', date)
    .limit(1)
    .maybeSingle();
  const inspektionsZeile = inspektion.error ? null : (inspektion.data as { id: string | number } | null);
  if (!inspektionsZeile) return { ...leer, fahrzeug, status };

  const inspectionId = String(inspektionsZeile.id);
  const fotos = await brauchbareFotos(inspectionId);
  let kmFehlt = false;
  if (INSPECTION_ANGLES.every((a) => fotos[a] !== undefined)) {
    kmFehlt = !(await kmVorab(vehicleId)).ueberspringen;
  }
  return { fahrzeug, inspectionId, fotos, status, kmFehlt };
}

/** Active vehicles as the backend's access rules return them, by plate. */
export async function ladeFahrzeuge(): Promise<FahrzeugEintrag[]> {
  const { data, error } = await supabase
    .from('vehicles')
    .select('id, license_plate, vehicle_name, model, active')
    .order('license_plate', { ascending: true });
  if (error || !data) return [];
  type Zeile = {
    id: number | string;
    license_plate: string | null;
    vehicle_name: string | null;
    model: string | null;
    active: boolean | null;
  };
  return (data as Zeile[])
    .filter((z) => z.active !== false)
    .map((z) => ({ id: Number(z.id), kennzeichen: z.license_plate, name: z.vehicle_name, modell: z.model }));
}

/** Makes the driver the driver of that vehicle today in the key list. */
export async function fahrzeugWechseln(vehicleId: number): Promise<WechselErgebnis> {
  const { data, error } = await supabase.rpc('fahrzeug_selbst_wechseln', { p_vehicle_id: vehicleId });
  if (error) {
    console.warn('Fahrzeug nicht umgestellt:', error);
    return 'fehler';
  }
  return data === 'ok' || data === 'belegt' ? data : 'fehler';
}

export type InspektionsArgumente = { companyId: string; vehicleId: number; driverId: string; date: DateKey };

/**
 * Finds the vehicle's walk-around record of the day, whoever created it, or creates it.
 * `spalten` are the columns read and read back.
 */
export async function inspektionSichern<T>(
  { companyId, vehicleId, driverId, date }: InspektionsArgumente,
  spalten: string,
): Promise<{ zeile: T } | { error: string }> {
  const vorhanden = await supabase
    .from('vehicle_inspections')
    .select(spalten)
    .eq('vehicle_id', vehicleId)
    .eq('inspection_date', date)
    .limit(1)
    .maybeSingle();
  if (!vorhanden.error && vorhanden.data) return { zeile: vorhanden.data as T };

  const neu = await supabase
    .from('vehicle_inspections')
    .insert({ company_id: companyId, vehicle_id: vehicleId, driver_user_id: driverId, inspection_date: date })
    .select(spalten)
    .single();
  if (neu.error || !neu.data) {
    console.error('Inspektion nicht angelegt:', neu.error);
    return { error: neu.error?.message || 'Unbekannter Fehler' };
  }
  return { zeile: neu.data as T };
}

/** The home card's form: answers the record's id. */
export async function ensureInspection(
  argumente: InspektionsArgumente,
): Promise<{ id: string } | { error: string }> {
  const ergebnis = await inspektionSichern<{ id: string | number }>(argumente, 'id');
  return 'error' in ergebnis ? ergebnis : { id: String(ergebnis.zeile.id) };
}

/** A walk-around photo: longer side at most 1920 px, JPEG at 0.85. */
export function bildVerkleinern(uri: string, breite: number, hoehe: number, maxSeite = RUNDGANG_MAX_SEITE): Promise<Foto> {
  return fotoVerkleinern(uri, breite, hoehe, maxSeite, RUNDGANG_JPEG);
}

async function dateiEntfernen(pfad: string): Promise<void> {
  try {
    await supabase.storage.from(INSPECTION_BUCKET).remove([pfad]);
  } catch {
    // A file left behind costs storage only.
  }
}

export type UploadArgumente = {
  companyId: string;
  driverId: string;
  inspectionId: string;
  date: DateKey;
  angle: InspectionAngle;
  foto: Foto;
  qualitaet: Bildqualitaet | null;
  previousPath: string | null;
};

/** Stores one angle photo and its row; a retaken angle replaces the old row, then the old file. */
export async function uploadInspectionPhoto(
  a: UploadArgumente,
): Promise<{ ok: true; path: string } | { ok: false; error: string }> {
  const pfad = anglePfad(a.companyId, a.driverId, a.date, a.angle, dateiSuffix());
  const hochgeladen = await fotoHochladen(INSPECTION_BUCKET, pfad, a.foto);
  if (hochgeladen.error) {
    console.error('Bild nicht hochgeladen:', hochgeladen.error);
    return { ok: false, error: hochgeladen.error.message };
  }

  const zeile: Record<string, unknown> = {
    inspection_id: a.inspectionId,
    company_id: a.companyId,
    angle: a.angle,
    storage_path: pfad,
    mime_type: 'image/jpeg',
    file_size: base64Bytes(a.foto.base64),
    taken_at: new Date().toISOString(),
  };
  // The upsert only overwrites the columns it sends: a retake without values sends them as null,
  // or the new photo would carry the old photo's verdict.
  const mitQualitaet = {
    ...zeile,
    helligkeit: a.qualitaet?.helligkeit ?? null,
    schaerfe: a.qualitaet?.schaerfe ?? null,
    qualitaet: a.qualitaet?.urteil ?? null,
  };

  const schreiben = (z: Record<string, unknown>) =>
    supabase.from('inspection_photos').upsert(z, { onConflict: 'inspection_id,angle' });
  let { error } = await schreiben(mitQualitaet);
  if (error && spalteFehlt(error)) ({ error } = await schreiben(zeile));

  if (error) {
    console.error('Bild nicht eingetragen:', error);
    await dateiEntfernen(pfad);
    return { ok: false, error: error.message };
  }
  if (a.previousPath && a.previousPath !== pfad) await dateiEntfernen(a.previousPath);
  return { ok: true, path: pfad };
}

/** Whether the vehicle already has a reading of today (Berlin), else its newest km. */
export async function kmVorab(vehicleId: number): Promise<KmVorabErgebnis> {
  const { data, error } = await supabase
    .from('fahrzeug_km_aktuell')
    .select('km, created_at')
    .eq('vehicle_id', vehicleId)
    .limit(1)
    .maybeSingle();
  const zeile = error ? null : (data as { km: number | string | null; created_at: string | null } | null);
  if (!zeile) return { ueberspringen: false, letzter: null };
  if (zeile.created_at && heuteBerlin(zeile.created_at) === heuteBerlin()) return { ueberspringen: true };
  return { ueberspringen: false, letzter: zahlOderNull(zeile.km) };
}

export type KmArgumente = {
  companyId: string;
  driverId: string;
  vehicleId: number;
  date: DateKey;
  km: number;
  foto: Foto | null;
};

/** Adds an odometer reading, with its photo when that uploads. */
export async function kmSpeichern(a: KmArgumente): Promise<{ ok: true } | { ok: false; message: string }> {
  let fotoPfad: string | null = null;
  if (a.foto) {
    const pfad = tachoPfad(a.companyId, a.driverId, a.date, dateiSuffix());
    const hochgeladen = await fotoHochladen(INSPECTION_BUCKET, pfad, a.foto);
    if (hochgeladen.error) console.warn('Tacho-Foto nicht hochgeladen:', hochgeladen.error);
    else fotoPfad = pfad;
  }

  const zeile: Record<string, unknown> = {
    company_id: a.companyId,
    vehicle_id: a.vehicleId,
    km: a.km,
    quelle: 'fahrer',
    created_by: a.driverId,
  };
  let { error } = await supabase.from('fahrzeug_kmstaende').insert(fotoPfad ? { ...zeile, foto: fotoPfad } : zeile);
  if (error && fotoPfad && spalteFehlt(error)) ({ error } = await supabase.from('fahrzeug_kmstaende').insert(zeile));

  if (error) {
    if (fotoPfad) await dateiEntfernen(fotoPfad);
    return { ok: false, message: error.message };
  }
  return { ok: true };
}
