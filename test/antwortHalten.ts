// Holds back one request on its way, as a connection that died unnoticed would: either the
// backend stand-in has handled it and the app hears nothing until released, or the request has
// not reached the stand-in yet.

export type Gehalten = {
  /** How many requests have been held so far (0 or 1). */
  gehalten: () => number;
  /** Lets the held answer through. */
  loslassen: () => void;
  /** Puts the stand-in's own fetch back. */
  zurueck: () => void;
};

function ersteHalten(method: string, adresseEnthaelt: string, vorDemBackend: boolean, koerperEnthaelt?: string): Gehalten {
  const echt = global.fetch;
  let loslassen: () => void = () => {};
  const frei = new Promise<void>((r) => (loslassen = r));
  let anzahl = 0;
  global.fetch = (async (...args: Parameters<typeof fetch>) => {
    const [ziel, init] = args;
    const url = ziel instanceof Request ? ziel.url : String(ziel);
    const art = (init?.method ?? (ziel instanceof Request ? ziel.method : 'GET')).toUpperCase();
    const koerper = typeof init?.body === 'string' ? init.body : '';
    const halten =
      anzahl === 0 && art === method && url.includes(adresseEnthaelt) && (koerperEnthaelt === undefined || koerper.includes(koerperEnthaelt));
    if (halten) anzahl++;
    if (halten && vorDemBackend) await frei;
    const antwort = echt(...args);
    if (halten && !vorDemBackend) await frei;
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

/** Holds the answer to the first request whose method and address match; every other one goes through. */
export function ersteAntwortHalten(method: string, adresseEnthaelt: string): Gehalten {
  return ersteHalten(method, adresseEnthaelt, false);
}

/** Holds the first matching request (with `koerperEnthaelt`, one whose text body holds it) before the stand-in sees it. */
export function ersteAnfrageHalten(method: string, adresseEnthaelt: string, koerperEnthaelt?: string): Gehalten {
  return ersteHalten(method, adresseEnthaelt, true, koerperEnthaelt);
}
