export const GLS_STATION_CODE = 'GLS';
export const GLS_BLAU = '#061AB1';
export const GLS_GELB = '#FFD100';
export const GLS_BLAU_DUNKEL = '#040F6E';

export function isGlsStation(station: string | null | undefined): boolean {
  return (station ?? '').trim().toUpperCase() === GLS_STATION_CODE;
}
