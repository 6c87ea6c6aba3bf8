// The statistics' backend tables as the service has them, for data and screen tests.
import { backend } from './backend';

export const SCORECARD_SPALTEN = [
  'id',
  'driver_user_id',
  'scorecard_year',
  'scorecard_week',
  'week_start',
  'week_end',
  'dcr',
  'pod',
  'dsc',
  'ccc',
  'complaints',
  'concessions',
  'lor_dpmo',
  'cdf_dpmo',
  'updated_at',
];

export const CONCESSION_SPALTEN = [
  'id',
  'driver_user_id',
  'address_id',
  'concession_date',
  'reporting_year',
  'reporting_week',
  'reason',
  'tracking_number',
  'notes',
  'customer_name',
  'amount',
  'gps_proof',
  'photo_url',
];

export const ADRESS_SPALTEN = ['id', 'address', 'city', 'postal_code'];

export const COMPLAINT_SPALTEN = [
  'id',
  'driver_user_id',
  'address_id',
  'tracking_number',
  'complaint_reason',
  'delivery_date',
  'gps_proof',
  'photo_url',
];

/** The scorecards, the concessions and the complaints with their addresses. */
export function statistikTabellen(
  zeilen: {
    scorecards?: Record<string, unknown>[];
    concessions?: Record<string, unknown>[];
    adressen?: Record<string, unknown>[];
    complaints?: Record<string, unknown>[];
  } = {},
): void {
  backend.table('driver_weekly_scorecards', zeilen.scorecards ?? [], { columns: SCORECARD_SPALTEN });
  backend.table('addresses', zeilen.adressen ?? [], { columns: ADRESS_SPALTEN });
  backend.table('concessions', zeilen.concessions ?? [], { columns: CONCESSION_SPALTEN });
  backend.table('complaints', zeilen.complaints ?? [], { columns: COMPLAINT_SPALTEN });
  backend.relation({ from: 'concessions', column: 'address_id', to: 'addresses' });
  backend.relation({ from: 'complaints', column: 'address_id', to: 'addresses' });
}
