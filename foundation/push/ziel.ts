// Turns the web application's page paths (from pushes and the native call screen) into app routes.

export type RoutenZiel = string | { pathname: string; params: Record<string, string> };

/** The messages tab with its contacts panel; `k` is new on every tap so an open tab reopens it. */
export function kontakteZiel(jetzt: number = Date.now()): RoutenZiel {
  return { pathname: '/nachrichten', params: { panel: 'kontakte', k: String(jetzt) } };
}

const WEB_ANFANG = /^https?:\/\/[^/]*/i;

/** The text between the second and the third "/" of the path, "" when there is none. */
function dritterTeil(pfad: string): string {
  return pfad.split('/')[2] ?? '';
}

function beginnt(pfad: string, ...anfaenge: string[]): boolean {
  return anfaenge.some((a) => pfad.startsWith(a));
}

/** The route a page path opens, or null for no navigation. A path without a row opens home. */
export function appZiel(url: string | null | undefined, kind?: string | null): RoutenZiel | null {
  if (kind === 'kontakt') return kontakteZiel();
  if (!url) return null;

  const rest = url.replace(WEB_ANFANG, '');
  const [pfad, query] = rest.split('?');
  const parameter = new URLSearchParams(query ?? '');
  const panel = parameter.get('panel');

  if (panel === 'kontakte') return kontakteZiel();
  if (beginnt(pfad, '/meine-route', '/route-map')) return '/tour';
  if (beginnt(pfad, '/stau/')) return { pathname: '/stau', params: { routeId: dritterTeil(pfad) } };
  if (beginnt(pfad, '/mein-dienstplan', '/mein-wochenplan', '/mein-urlaub')) return '/plan';
  if (beginnt(pfad, '/meine-lohnabrechnungen')) return '/lohn';
  if (beginnt(pfad, '/mein-diensthandy')) return '/diensthandy';
  if (beginnt(pfad, '/meetings/')) return { pathname: '/meeting-raum', params: { id: dritterTeil(pfad) } };
  if (beginnt(pfad, '/meetings')) {
    return { pathname: '/meetings', params: { meeting: parameter.get('meeting') ?? '' } };
  }
  if (beginnt(pfad, '/nachrichten') || panel === 'team') return '/nachrichten';
  if (beginnt(pfad, '/problem-melden')) return '/problem';
  // "/gls/…" and every unknown path: the home tab, which is the GLS dashboard at a GLS station.
  return '/';
}
