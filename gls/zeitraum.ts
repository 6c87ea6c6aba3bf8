// The periods of the GLS dashboard: ISO weeks from Monday to Sunday and the four presets.
import { formatDateKey, isoWeekOf, isoWeekStart, shiftWeek, tageAddieren, type DateKey, type IsoWeek } from '../foundation/datum';

export const PRESET_KEYS = ['thisWeek', 'lastWeek', 'month', 'lastMonth'] as const;
export type PresetKey = (typeof PRESET_KEYS)[number];

export type Zeitraum = [DateKey, DateKey];

export function weekRange(woche: IsoWeek): Zeitraum {
  const montag = formatDateKey(isoWeekStart(woche.year, woche.week));
  return [montag, tageAddieren(montag, 6)];
}

/** The preset's days as of the phone's clock now; any unknown key is last month. */
export function presetRange(key: string): Zeitraum {
  const jetzt = new Date();
  const woche = isoWeekOf(jetzt);
  switch (key) {
    case 'thisWeek':
      return weekRange(woche);
    case 'lastWeek':
      return weekRange(shiftWeek(woche.year, woche.week, -1));
    case 'month':
      return [formatDateKey(new Date(jetzt.getFullYear(), jetzt.getMonth(), 1, 12)), formatDateKey(jetzt)];
    default:
      // Month -1 of January is December of the year before; day 0 is the previous month's last.
      return [
        formatDateKey(new Date(jetzt.getFullYear(), jetzt.getMonth() - 1, 1, 12)),
        formatDateKey(new Date(jetzt.getFullYear(), jetzt.getMonth(), 0, 12)),
      ];
  }
}
