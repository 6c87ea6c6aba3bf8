// The backend tables of the GLS screens, with their columns, as the hosted service declares them.
import { backend } from './backend';

export const TOUR_TAG_SPALTEN = [
  'id',
  'driver_id',
  'report_date',
  'tour',
  'packages',
  'undelivered',
  'pickup_percent',
  'feedback',
  'feedback_updated_at',
  'feedback_read_at',
];

export const REKLAMATION_SPALTEN = [
  'id',
  'driver_id',
  'report_date',
  'created_at',
  'tour',
  'address',
  'note',
  'file_path',
  'file_name',
  'file_type',
];

export function glsTabellen(): void {
  backend.table('gls_tour_days', [], { columns: TOUR_TAG_SPALTEN, fill: { id: 'serial' } });
  backend.table('gls_complaints', [], { columns: REKLAMATION_SPALTEN, fill: { id: 'uuid', created_at: true } });
}
