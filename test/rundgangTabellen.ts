// The backend tables and relations the home walk-around reads: today's vehicle (key list, then
// the route), the roster day for the day-off rule, the inspection records, photos and odometer.
import { backend } from './backend';

export function rundgangTabellen(): void {
  backend.table('daily_vehicle_assignments', [], { fill: { id: 'serial' } });
  backend.table('daily_routes', []);
  backend.relation({ from: 'daily_vehicle_assignments', column: 'vehicle_id', to: 'vehicles' });
  backend.relation({ from: 'daily_routes', column: 'vehicle_id', to: 'vehicles' });
  backend.table('roster_days', []);
  backend.table('roster_entries', []);
  backend.relation({ from: 'roster_entries', column: 'roster_day_id', to: 'roster_days' });
  backend.table('vehicle_inspections', [], { fill: { id: 'uuid' } });
  backend.table('inspection_photos', [], { fill: { id: 'uuid' }, unique: [['inspection_id', 'angle']] });
  backend.table('fahrzeug_km_aktuell', [], { primaryKey: 'vehicle_id' });
}
