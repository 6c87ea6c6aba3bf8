// Pure rules of the yearly birthday greeting and its confetti.

/** Device key that marks the greeting of a year as closed. */
export function geburtstagSchluessel(jahr: number): string {
  return `birthday-seen-${jahr}`;
}

function zweistellig(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The age to show when the birth date ("YYYY-MM-DD") falls on `jetzt`'s local month and day,
 * else null. A 29 February birthday only matches in leap years.
 */
export function alterAmGeburtstag(geburtsdatum: unknown, jetzt: Date): number | null {
  if (typeof geburtsdatum !== 'string') return null;
  const heuteMonatTag = `${zweistellig(jetzt.getMonth() + 1)}-${zweistellig(jetzt.getDate())}`;
  if (geburtsdatum.slice(5) !== heuteMonatTag) return null;
  const jahr = Number(geburtsdatum.slice(0, 4));
  if (!Number.isFinite(jahr)) return null;
  return jetzt.getFullYear() - jahr;
}

/** First part of the full name; null for a missing or blank name. */
export function vorname(fullName: string | null): string | null {
  const teil = (fullName ?? '').trim().split(/\s+/)[0];
  return teil ? teil : null;
}

export const KONFETTI_ANZAHL = 160;
export const KONFETTI_SCHRITTE = 360;
export const KONFETTI_DAUER_MS = 6000;
/** The layer is opaque until this step and fades out towards the last one. */
export const KONFETTI_AUSBLENDEN_AB = 288;
/** Steps at which each piece's place and angle are computed; the animation interpolates between. */
export const KONFETTI_STUETZSTELLEN = Array.from({ length: KONFETTI_SCHRITTE / 10 + 1 }, (_, i) => i * 10);

export const KONFETTI_FARBEN = ['#6366f1', '#8b5cf6', '#ec4899', '#f59e0b', '#10b981', '#3b82f6'] as const;

export type KonfettiTeil = {
  groesse: number;
  farbe: string;
  /** Centre x, centre y and angle in degrees at each of the key steps. */
  x: number[];
  y: number[];
  winkel: number[];
};

const REIBUNG = 0.995;
const SCHWERKRAFT = 0.32;

export function konfettiTeile(breite: number, hoehe: number, zufall: () => number = Math.random): KonfettiTeil[] {
  return Array.from({ length: KONFETTI_ANZAHL }, (_, i) => {
    const vonLinks = i % 2 === 0;
    const x0 = vonLinks ? 0 : breite;
    const richtung = vonLinks ? 1 : -1;
    const y0 = hoehe * (0.55 + 0.2 * zufall());
    const vx = 6 + 9 * zufall();
    const vy = -(7 + 10 * zufall());
    const groesse = 5 + 7 * zufall();
    const farbe = KONFETTI_FARBEN[Math.min(KONFETTI_FARBEN.length - 1, Math.floor(zufall() * KONFETTI_FARBEN.length))];
    const phi = 2 * Math.PI * zufall();
    const omega = 0.3 * (zufall() - 0.5);
    return {
      groesse,
      farbe,
      x: KONFETTI_STUETZSTELLEN.map((t) => x0 + (richtung * vx * REIBUNG * (1 - REIBUNG ** t)) / (1 - REIBUNG)),
      y: KONFETTI_STUETZSTELLEN.map((t) => y0 + vy * t + (SCHWERKRAFT * t * (t + 1)) / 2),
      winkel: KONFETTI_STUETZSTELLEN.map((t) => ((phi + omega * t) * 180) / Math.PI),
    };
  });
}
