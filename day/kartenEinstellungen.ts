// Outside web addresses the day screens point to. Kept together so a change of provider is one edit.

/** Host of the public vector map style of the stop map. */
export const KARTEN_STIL_HOST = 'https://tiles.openfreemap.org';
export const KARTEN_STIL_PFAD = '/styles/liberty';
export const KARTEN_STIL_URL = `${KARTEN_STIL_HOST}${KARTEN_STIL_PFAD}`;
/** The style's bold font stack, used for the stop numbers. */
export const KARTEN_SCHRIFT = 'Noto Sans Bold';

/** Host of the public maps web service that directions links open. */
export const MAPS_HOST = 'https://www.google.com';
