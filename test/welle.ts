/*
 * Builds a wave plan for tests; each field passed in `abweichung` replaces its default, even when
 * its value is null or undefined.
 */
import type { WavePlan } from '../day/typen';

/** A wave with worked-out times: buffer 06:10, loading 06:45, return 16:30. */
export function welle(abweichung: Partial<WavePlan> = {}): WavePlan {
  return {
    kind: 'wave',
    waveNumber: 2,
    routeTypeRaw: null,
    startTime: null,
    bufferTime: '06:10:00',
    loadingTime: '06:45:00',
    rtsTime: '16:30:00',
    zeitenManuell: false,
    einfahrtName: 'Einfahrt Lager / Timesheet / Flex App',
    parkplatzTime: null,
    ...abweichung,
  };
}
