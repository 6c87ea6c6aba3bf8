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

export const TANKKARTEN_SPALTEN = ['id', 'bezeichnung', 'endziffern', 'aktiv'];
export const TANKUNG_SPALTEN = ['id', 'company_id', 'driver_user_id', 'karte_id', 'tag', 'betrag', 'betrag_gelesen', 'foto', 'created_at'];

/** The fuel cards, the fuellings and (unless told otherwise) the receipt bucket. */
export function tankTabellen(karten: Record<string, unknown>[] = [], { eimer = true } = {}): void {
  backend.table('gls_tankkarten', karten, { columns: TANKKARTEN_SPALTEN });
  backend.table('gls_tankungen', [], { columns: TANKUNG_SPALTEN, fill: { id: 'uuid', created_at: true } });
  if (eimer) backend.bucket('gls-tankbelege');
}
