// Holds back the answer to one request on its way to the app, as a connection that died unnoticed
// would: the backend stand-in has handled the request, but the app hears nothing until released.

export type Gehalten = {
  /** How many requests have been held so far (0 or 1). */
  gehalten: () => number;
  /** Lets the held answer through. */
  loslassen: () => void;
  /** Puts the stand-in's own fetch back. */
  zurueck: () => void;
};

/** Holds the first request whose method and address match; every other one goes through. */
export function ersteAntwortHalten(method: string, adresseEnthaelt: string): Gehalten {
  const echt = global.fetch;
  let loslassen: () => void = () => {};
  const frei = new Promise<void>((r) => (loslassen = r));
  let anzahl = 0;
  global.fetch = (async (...args: Parameters<typeof fetch>) => {
    const antwort = echt(...args);
    const [ziel, init] = args;
    const url = ziel instanceof Request ? ziel.url : String(ziel);
    const art = (init?.method ?? (ziel instanceof Request ? ziel.method : 'GET')).toUpperCase();
    if (anzahl === 0 && art === method && url.includes(adresseEnthaelt)) {
      anzahl++;
      await frei;
    }
    return antwort;
  }) as typeof fetch;
  return {
    gehalten: () => anzahl,
    loslassen: () => loslassen(),
    zurueck: () => {
      global.fetch = echt;
    },
  };
}
