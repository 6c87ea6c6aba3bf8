import type { DateKey } from '../foundation/datum';

/** The vehicle of the day inside a roster block. Not built yet: it draws nothing. */
export function MeinFahrzeug(_props: { userId: string; datum: DateKey; neu: number }) {
  return null;
}
