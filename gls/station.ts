// The GLS variant of the app: the rule that tells a GLS station and the GLS colours.
export const GLS_STATION_CODE = 'GLS';
export const GLS_BLAU = '#061AB1';
export const GLS_BLAU_MITTE = '#0A22CC';
export const GLS_BLAU_DUNKEL = '#040F6E';
export const GLS_GELB = '#FFD100';
/** The page-header gradient of the fuelling screen. */
export const GLS_KOPF_VERLAUF = [GLS_BLAU, GLS_BLAU_MITTE, GLS_BLAU_DUNKEL] as const;

export function isGlsStation(station: string | null | undefined): boolean {
  return (station ?? '').trim().toUpperCase() === GLS_STATION_CODE;
}
