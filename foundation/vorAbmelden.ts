// Work that must still reach the backend with the user's session before a sign-out ends it
// (a running call's hang-up, leaving a group call). Providers register it for as long as they
// live; the sign-out waits for all of it, up to a short limit, and goes on regardless.
export type VorAbmeldenArbeit = () => Promise<unknown> | void;

const arbeiten = new Set<VorAbmeldenArbeit>();

/** The longest a sign-out waits for the registered work. */
export const VOR_ABMELDEN_GRENZE_MS = 3000;

/** Registers work to run before the session ends; gives the function that removes it. */
export function vorAbmelden(arbeit: VorAbmeldenArbeit): () => void {
  arbeiten.add(arbeit);
  return () => void arbeiten.delete(arbeit);
}

/** Runs every registered work at once and waits until all of it settled or the limit has passed. */
export async function vorAbmeldenAbwarten(grenzeMs = VOR_ABMELDEN_GRENZE_MS): Promise<void> {
  if (!arbeiten.size) return;
  const laeufe = [...arbeiten].map(async (arbeit) => {
    try {
      await arbeit();
    } catch (e) {
      console.warn('Vor der Abmeldung nicht erledigt:', e);
    }
  });
  let uhr: ReturnType<typeof setTimeout> | undefined;
  const grenze = new Promise<void>((fertig) => {
    uhr = setTimeout(fertig, grenzeMs);
  });
  await Promise.race([Promise.all(laeufe), grenze]);
  clearTimeout(uhr);
}
