// The backend tables and relations the home walk-around reads: today's vehicle (key list, then
// the route), the roster day for the day-off rule, the inspection records, photos and odometer.
import { tabelle } from './schema';

export function rundgangTabellen(): void {
  tabelle('daily_vehicle_assignments');
  tabelle('daily_routes');
  tabelle('roster_days');
  tabelle('roster_entries');
  tabelle('vehicle_inspections');
  tabelle('inspection_photos');
  tabelle('fahrzeug_km_aktuell');
}
