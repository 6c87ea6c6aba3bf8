// When the backend counts a walk-around complete, the rule the home card shows: a usable photo of
// every angle and a reading of the vehicle stored on the walk-around's day (Europe/Berlin). The
// backend then sets `completed_at` once, as its trigger does; the app never writes it.
import type { DateKey } from '../foundation/datum';
import { fotoBrauchbar } from '../inspection/qualitaet';
import { INSPECTION_ANGLES, heuteBerlin } from '../inspection/rundgang';
import { backend, type Row } from '../test/backend';

function zahl(wert: unknown): number | null {
  if (typeof wert === 'number') return wert;
  if (typeof wert === 'string' && wert.trim() !== '' && Number.isFinite(Number(wert))) return Number(wert);
  return null;
}

function komplett(inspektion: Row): boolean {
  const winkel = new Set(
    backend
      .rows('inspection_photos')
      .filter((f) => f.inspection_id === inspektion.id && fotoBrauchbar(zahl(f.helligkeit), zahl(f.schaerfe)))
      .map((f) => f.angle),
  );
  if (!INSPECTION_ANGLES.every((a) => winkel.has(a))) return false;
  return backend
    .rows('fahrzeug_kmstaende')
    .some(
      (k) =>
        k.vehicle_id === inspektion.vehicle_id &&
        typeof k.created_at === 'string' &&
        heuteBerlin(k.created_at) === inspektion.inspection_date,
    );
}

/** The vehicle's walk-around of the day is complete. */
export function rundgangKomplett(vehicleId: number, datum: DateKey): boolean {
  const inspektion = backend.rows('vehicle_inspections').find((i) => i.vehicle_id === vehicleId && i.inspection_date === datum);
  return !!inspektion && komplett(inspektion);
}

/** Marks every walk-around that has just become complete; runs after each write. */
export function rundgaengeAbschliessen(): void {
  for (const inspektion of backend.rows('vehicle_inspections')) {
    if (!inspektion.completed_at && komplett(inspektion)) {
      backend.update('vehicle_inspections', { id: inspektion.id }, { completed_at: new Date().toISOString() });
    }
  }
}
