// The walk-around's road to the backend: vehicle and walk-around of the day, the inspection row,
// angle photos, odometer readings, the vehicle list and the driver's own vehicle switch.
// Backend errors come back as empty or failure answers; thrown client failures pass through.
import type { DateKey } from '../foundation/datum';
import { eingebettet, idText, inhaltFeld, objektFeld, textFeld, zahlFeld, zeilenFeld, zeitFeld } from '../foundation/felder';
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
  istEigenerAnglePfad,
  rundgangLabel,
  tachoPfad,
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

/**
 * Notes whether a read of a load failed. The failed read counts as no rows, as ever; a caller
 * that already shows an earlier answer can keep that one instead.
 */
export type Lesefehler = { gesehen: boolean };

function gelesen<T extends { error: unknown }>(antwort: T, fehler?: Lesefehler): T {
  if (antwort.error && fehler) fehler.gesehen = true;
  return antwort;
}

type FahrzeugDesTages = { vehicleId: number; vehicle: Record<string, unknown> | null };

const FAHRZEUG_SPALTEN = 'vehicle_id, vehicles(license_plate, vehicle_name, model)';

function alsFahrzeug(antwort: { data: unknown; error: unknown }): FahrzeugDesTages | null {
  const zeile = antwort.error ? null : objektFeld(antwort.data);
  const vehicleId = zahlFeld(zeile?.vehicle_id);
  return zeile && vehicleId !== null ? { vehicleId, vehicle: eingebettet(zeile.vehicles) } : null;
}

/**
 * What the day context already read for the date: the driver's assignment row (null: none) and
 * whether the published roster gives him the day off (left out when its roster read failed). The
 * card then reads neither again, the roster only when it is left out.
 */
export type RundgangVorab = {
  zuweisung: { vehicleId: string | null; vehicle: Record<string, unknown> | null } | null;
  frei?: boolean;
};

async function fahrzeugDesTages(
  driverId: string,
  date: DateKey,
  fehler: Lesefehler,
  vorab?: RundgangVorab,
): Promise<FahrzeugDesTages | null> {
  let ausZuweisung: FahrzeugDesTages | null;
  if (vorab) {
    const vehicleId = zahlFeld(vorab.zuweisung?.vehicleId);
    ausZuweisung = vorab.zuweisung && vehicleId !== null ? { vehicleId, vehicle: vorab.zuweisung.vehicle } : null;
  } else {
    const zuweisung = await supabase
      .from('daily_vehicle_assignments')
      .select(FAHRZEUG_SPALTEN)
      .eq('assignment_date', date)
      .eq('driver_user_id', driverId)
      .limit(1)
      .maybeSingle();
    ausZuweisung = alsFahrzeug(gelesen(zuweisung, fehler));
  }
  if (ausZuweisung) return ausZuweisung;

  const route = await supabase
    .from('daily_routes')
    .select(FAHRZEUG_SPALTEN)
    .eq('delivery_date', date)
    .eq('driver_user_id', driverId)
    .not('vehicle_id', 'is', null)
    .limit(1)
    .maybeSingle();
  return alsFahrzeug(gelesen(route, fehler));
}

async function hatFreienTag(driverId: string, date: DateKey, fehler: Lesefehler): Promise<boolean> {
  const { data, error } = gelesen(
    await supabase
      .from('roster_entries')
      .select('entry_type, roster_days!inner(roster_date, status)')
      .eq('driver_user_id', driverId)
      .eq('roster_days.roster_date', date),
    fehler,
  );
  if (error) return false;
  return zeilenFeld(data).some((e) => {
    const tag = eingebettet(e.roster_days);
    return e.entry_type === 'day_off' && tag?.roster_date === date && tag.status === 'published';
  });
}

async function ladeStatus(vehicleId: number, date: DateKey, fehler: Lesefehler): Promise<RundgangStatus> {
  try {
    const { data, error } = gelesen(
      await supabase.rpc('inspektion_status', { p_vehicle_id: vehicleId, p_datum: date }),
      fehler,
    );
    if (error) return 'frei';
    return data === 'wechsel' || data === 'faellig' || data === 'keine' ? data : 'frei';
  } catch {
    fehler.gesehen = true;
    return 'frei';
  }
}

/** The usable stored photos of a walk-around record: angle → storage path. */
export async function brauchbareFotos(
  inspectionId: string,
  fehler?: Lesefehler,
): Promise<Partial<Record<InspectionAngle, string>>> {
  let antwort: { data: unknown; error: Fehler } = await supabase
    .from('inspection_photos')
    .select('angle, storage_path, helligkeit, schaerfe')
    .eq('inspection_id', inspectionId);
  // Without the quality columns every stored photo counts, as one stored without values does.
  if (spalteFehlt(antwort.error)) {
    antwort = await supabase.from('inspection_photos').select('angle, storage_path').eq('inspection_id', inspectionId);
  }
  const fotos: Partial<Record<InspectionAngle, string>> = {};
  if (gelesen(antwort, fehler).error) return fotos;
  for (const zeile of zeilenFeld(antwort.data)) {
    const pfad = inhaltFeld(zeile.storage_path);
    if (!isInspectionAngle(zeile.angle) || pfad === null) continue;
    if (!fotoBrauchbar(zahlFeld(zeile.helligkeit), zahlFeld(zeile.schaerfe))) continue;
    fotos[zeile.angle] = pfad;
  }
  return fotos;
}

/** The driver's vehicle and walk-around of the day, and whether a read of it failed. */
export async function leseRundgang(
  driverId: string,
  date: DateKey,
  vorab?: RundgangVorab,
): Promise<{ daten: RundgangDaten; lesefehler: boolean }> {
  const fehler: Lesefehler = { gesehen: false };
  const daten = await rundgangLesen(driverId, date, fehler, vorab);
  return { daten, lesefehler: fehler.gesehen };
}

/** The driver's vehicle and walk-around of the day, as the home card shows it. */
export async function ladeRundgang(driverId: string, date: DateKey): Promise<RundgangDaten> {
  return (await leseRundgang(driverId, date)).daten;
}

async function rundgangLesen(driverId: string, date: DateKey, fehler: Lesefehler, vorab?: RundgangVorab): Promise<RundgangDaten> {
  const leer: RundgangDaten = { fahrzeug: null, inspectionId: null, fotos: {}, status: 'keine', kmFehlt: false };

  // The day off does not hang on the vehicle: both are asked for together.
  const [desTages, frei] = await Promise.all([
    fahrzeugDesTages(driverId, date, fehler, vorab),
    vorab?.frei ?? hatFreienTag(driverId, date, fehler),
  ]);
  if (!desTages || frei) return leer;

  const { vehicleId } = desTages;
  const fahrzeug: RundgangFahrzeug = { vehicleId, label: rundgangLabel({ ...desTages.vehicle, id: vehicleId }) };
  const [status, inspektionsAntwort] = await Promise.all([
    ladeStatus(vehicleId, date, fehler),
    supabase.from('vehicle_inspections').select('id').eq('vehicle_id', vehicleId).eq('inspection_date', date).limit(1).maybeSingle(),
  ]);
  const inspektion = gelesen(inspektionsAntwort, fehler);
  const inspectionId = inspektion.error ? null : idText(objektFeld(inspektion.data)?.id);
  if (inspectionId === null) return { ...leer, fahrzeug, status };

  const fotos = await brauchbareFotos(inspectionId, fehler);
  let kmFehlt = false;
  if (INSPECTION_ANGLES.every((a) => fotos[a] !== undefined)) {
    kmFehlt = !(await kmVorabLesen(vehicleId, fehler)).ueberspringen;
  }
  return { fahrzeug, inspectionId, fotos, status, kmFehlt };
}

/** Active vehicles as the backend's access rules return them, by plate. */
export async function ladeFahrzeuge(): Promise<FahrzeugEintrag[]> {
  const { data, error } = await supabase
    .from('vehicles')
    .select('id, license_plate, vehicle_name, model, active')
    .order('license_plate', { ascending: true });
  if (error) return [];
  return zeilenFeld(data).flatMap((z) => {
    const id = zahlFeld(z.id);
    if (id === null || z.active === false) return [];
    return [{ id, kennzeichen: textFeld(z.license_plate), name: textFeld(z.vehicle_name), modell: textFeld(z.model) }];
  });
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
  const ergebnis = await inspektionSichern<Record<string, unknown>>(argumente, 'id');
  if ('error' in ergebnis) return ergebnis;
  const id = idText(ergebnis.zeile.id);
  return id === null ? { error: 'Unbekannter Fehler' } : { id };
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
  /** True once the caller stopped waiting: then nothing more is written and the new file goes. */
  aufgegeben?: () => boolean;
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
  // A late answer must not replace the row of a photo taken since.
  if (a.aufgegeben?.()) {
    await dateiEntfernen(pfad);
    return { ok: false, error: 'aufgegeben' };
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
  if (a.previousPath && a.previousPath !== pfad && !a.aufgegeben?.()) {
    if (istEigenerAnglePfad(a.previousPath, a.companyId, a.driverId, a.date, a.angle)) await dateiEntfernen(a.previousPath);
    else console.warn('Fremde Datei nicht entfernt:', a.previousPath);
  }
  return { ok: true, path: pfad };
}

/** Whether the vehicle already has a reading of today (Berlin), else its newest km. */
export async function kmVorab(vehicleId: number): Promise<KmVorabErgebnis> {
  return kmVorabLesen(vehicleId);
}

async function kmVorabLesen(vehicleId: number, fehler?: Lesefehler): Promise<KmVorabErgebnis> {
  const antwort = gelesen(
    await supabase.from('fahrzeug_km_aktuell').select('km, created_at').eq('vehicle_id', vehicleId).limit(1).maybeSingle(),
    fehler,
  );
  const zeile = antwort.error ? null : objektFeld(antwort.data);
  if (!zeile) return { ueberspringen: false, letzter: null };
  // An unreadable time counts as missing: the reading is not one of today.
  const gespeichert = zeitFeld(zeile.created_at);
  if (gespeichert && heuteBerlin(gespeichert) === heuteBerlin()) return { ueberspringen: true };
  return { ueberspringen: false, letzter: zahlFeld(zeile.km) };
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
