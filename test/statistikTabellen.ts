// The statistics' backend tables with their rows: scorecards, concessions and complaints with
// the addresses they point to.
import { tabelle } from './schema';

export function statistikTabellen(
  zeilen: {
    scorecards?: Record<string, unknown>[];
    concessions?: Record<string, unknown>[];
    adressen?: Record<string, unknown>[];
    complaints?: Record<string, unknown>[];
  } = {},
): void {
  tabelle('driver_weekly_scorecards', zeilen.scorecards ?? []);
  tabelle('addresses', zeilen.adressen ?? []);
  tabelle('concessions', zeilen.concessions ?? []);
  tabelle('complaints', zeilen.complaints ?? []);
}
