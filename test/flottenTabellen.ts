// The backend tables the leads' overview and key list read, with their columns and relations.
import { backend } from './backend';
import { INSPECTION_BUCKET } from '../inspection/rundgang';

export function uebersichtTabellen(): void {
  backend.table('company_stations', [], { columns: ['id', 'company_id', 'station_code', 'active'], fill: { id: 'uuid' } });
  backend.table('daily_vehicle_assignments', [], {
    columns: ['id', 'assignment_date', 'driver_user_id', 'driver_name', 'vehicle_id', 'company_id'],
    fill: { id: 'serial' },
  });
  backend.table('daily_routes', [], {
    columns: ['id', 'delivery_date', 'driver_user_id', 'driver_name', 'vehicle_id', 'company_id'],
    fill: { id: 'serial' },
  });
  backend.table('roster_days', [], { columns: ['id', 'roster_date', 'status'], fill: { id: 'serial' } });
  backend.table('roster_entries', [], {
    columns: ['id', 'driver_user_id', 'roster_day_id', 'entry_type'],
    fill: { id: 'serial' },
  });
  backend.relation({ from: 'roster_entries', column: 'roster_day_id', to: 'roster_days' });
  backend.table('vehicles', [], {
    columns: ['id', 'license_plate', 'vehicle_name', 'model', 'station', 'station_id', 'entfernt_am', 'flotte', 'company_id'],
  });
  backend.table('vehicle_inspections', [], {
    columns: ['id', 'vehicle_id', 'driver_user_id', 'inspection_date', 'completed_at', 'company_id'],
    fill: { id: 'uuid' },
  });
  backend.table('inspection_photos', [], {
    columns: ['id', 'inspection_id', 'angle', 'storage_path'],
    fill: { id: 'uuid' },
    unique: [['inspection_id', 'angle']],
  });
  backend.relation({ from: 'inspection_photos', column: 'inspection_id', to: 'vehicle_inspections' });
  backend.table('fahrzeug_kmstaende', [], {
    columns: ['id', 'vehicle_id', 'km', 'foto', 'created_at', 'company_id'],
    fill: { id: 'uuid', created_at: true },
  });
  backend.onRpc('inspektion_status_tag', () => []);
  backend.bucket(INSPECTION_BUCKET);
}

export const PROBLEM_SPALTEN = [
  'id',
  'company_id',
  'driver_user_id',
  'vehicle_id',
  'inspection_id',
  'kategorie',
  'beschreibung',
  'fotos',
  'status',
  'antwort',
  'erledigt_at',
  'erledigt_von',
  'created_at',
];

export const SCHADEN_SPALTEN = [
  'id',
  'company_id',
  'vehicle_id',
  'inspection_id',
  'vorher_inspection_id',
  'angle',
  'art',
  'position',
  'beschreibung',
  'schwere',
  'sicherheit',
  'kosten_min_eur',
  'kosten_max_eur',
  'verantwortliche_namen',
  'zeitraum_von',
  'zeitraum_bis',
  'status',
  'created_at',
  'marker_x1',
  'marker_y1',
  'marker_x2',
  'marker_y2',
  'bestand',
];

/** The problem reports and damage findings beside the overview. */
export function meldungsTabellen(): void {
  backend.table('vehicle_problems', [], { columns: PROBLEM_SPALTEN, fill: { id: 'uuid', created_at: true } });
  backend.table('inspektion_schaeden', [], { columns: SCHADEN_SPALTEN, fill: { id: 'uuid', created_at: true } });
}

/** What the key list reads beside the overview's tables. */
export function schluesselTabellen(): void {
  backend.table('fahrzeug_werkstatt', [], { columns: ['id', 'vehicle_id', 'von', 'bis'], fill: { id: 'serial' } });
}

/** The account type of `userId` grants these extra pages. */
export function seitenGewaehren(userId: string, seiten: string[]): void {
  backend.table('kontotypen', [{ id: 'k-leitung', seiten }], { columns: ['id', 'name', 'seiten'] });
  backend.table('kontotyp_zuweisung', [{ id: 'z-leitung', profile_id: userId, kontotyp: 'k-leitung' }], {
    columns: ['id', 'profile_id', 'kontotyp'],
  });
  backend.relation({ from: 'kontotyp_zuweisung', column: 'kontotyp', to: 'kontotypen' });
}
