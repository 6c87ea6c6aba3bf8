// The walk-around's angles, day, file names and odometer numbers: rules without backend or device.
import type { DateKey } from '../foundation/datum';

/** Walking order around the vehicle; the capture, progress bars and photo grids follow it. */
export const INSPECTION_ANGLES = [
  'front',
  'front_right',
  'right',
  'rear_right',
  'rear',
  'rear_left',
  'left',
  'front_left',
] as const;

export type InspectionAngle = (typeof INSPECTION_ANGLES)[number];

/** Label key of each angle in the walk-around texts. */
export const ANGLE_LABEL_KEY = {
  front: 'angleFront',
  front_right: 'angleFrontRight',
  right: 'angleRight',
  rear_right: 'angleRearRight',
  rear: 'angleRear',
  rear_left: 'angleRearLeft',
  left: 'angleLeft',
  front_left: 'angleFrontLeft',
} as const satisfies Record<InspectionAngle, string>;

/** Where the photographer stands, degrees clockwise from the front seen from above (90 = right). */
export const ANGLE_POSITION: Record<InspectionAngle, number> = {
  front: 0,
  front_right: 45,
  right: 90,
  rear_right: 135,
  rear: 180,
  rear_left: 225,
  left: 270,
  front_left: 315,
};

export function isInspectionAngle(wert: unknown): wert is InspectionAngle {
  return typeof wert === 'string' && (INSPECTION_ANGLES as readonly string[]).includes(wert);
}

/** Longer side and JPEG quality of a stored walk-around photo. */
export const RUNDGANG_MAX_SEITE = 1920;
export const RUNDGANG_JPEG = 0.85;

/** Bucket of walk-around, odometer and problem photos. */
export const INSPECTION_BUCKET = 'vehicle-inspections';

/**
 * The backend's duty status of a vehicle's walk-around on a day; "frei" is ours for any other
 * answer or a failed call (offered, not forced).
 */
export type RundgangStatus = 'wechsel' | 'faellig' | 'keine' | 'frei';

export function istPflicht(status: RundgangStatus | string | null | undefined): boolean {
  return status === 'wechsel' || status === 'faellig';
}

const BERLIN = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Europe/Berlin',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The calendar day of a moment (now by default) in Europe/Berlin. */
export function heuteBerlin(moment: Date | number | string = new Date()): DateKey {
  const teile = BERLIN.formatToParts(new Date(moment));
  const teil = (art: string) => teile.find((t) => t.type === art)?.value ?? '';
  return `${teil('year')}-${teil('month')}-${teil('day')}`;
}

/** Milliseconds since 1970 in base 36: keeps retaken photos of an angle apart. */
export function dateiSuffix(jetzt: number = Date.now()): string {
  return jetzt.toString(36);
}

export function anglePfad(companyId: string, driverId: string, date: DateKey, angle: string, suffix: string): string {
  return `${companyId}/${driverId}/${date}/${angle}-${suffix}.jpg`;
}

/**
 * Whether a stored path is one this app gives an angle photo of that driver, day and angle. The
 * day's record is shared per vehicle, so a path from its rows may name anyone's file.
 */
export function istEigenerAnglePfad(
  pfad: string,
  companyId: string,
  driverId: string,
  date: DateKey,
  angle: string,
): boolean {
  const anfang = `${companyId}/${driverId}/${date}/${angle}-`;
  return pfad.startsWith(anfang) && /^[0-9a-z]{1,16}\.jpg$/.test(pfad.slice(anfang.length));
}

export function tachoPfad(companyId: string, driverId: string, date: DateKey, suffix: string): string {
  return `${companyId}/${driverId}/${date}/tacho-${suffix}.jpg`;
}

/** Bytes of a base64 text, from its length and padding. */
export function base64Bytes(base64: string): number {
  let n = Math.floor((base64.length * 3) / 4);
  if (base64.endsWith('==')) n -= 2;
  else if (base64.endsWith('=')) n -= 1;
  return Math.max(0, n);
}

/** A vehicle row's label fields as the backend gives them; only texts count. */
export type FahrzeugFelder = {
  id: number | string;
  license_plate?: unknown;
  vehicle_name?: unknown;
  model?: unknown;
};

/** The home card's label: plate and model, else the name, else "#" and the id. */
export function rundgangLabel(v: FahrzeugFelder): string {
  const teile = [v.license_plate, v.model].filter((t): t is string => typeof t === 'string' && t !== '');
  if (teile.length > 0) return teile.join(' · ');
  if (typeof v.vehicle_name === 'string' && v.vehicle_name !== '') return v.vehicle_name;
  return `#${v.id}`;
}

export const KM_MAX = 3_000_000;

/** The typed odometer text as km; null unless a whole number from 0 to 3,000,000. */
export function kmZahl(text: string): number | null {
  if (text.trim() === '') return null;
  const rest = text.replace(/[.\s]/g, '');
  if (!/^\d+$/.test(rest)) return null;
  const km = Number(rest);
  return km <= KM_MAX ? km : null;
}

/** 1234567 → "1.234.567". */
export function kmFormat(km: number): string {
  return String(Math.trunc(km)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}
