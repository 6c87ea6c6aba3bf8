// In the browser the address bar is the driver's own: an address typed there, a bookmark or a
// reload opens the route it names (the signed-in area still guards every route, and an unknown one
// shows the not-found page). It is held through the sign-in card, which the router shows while the
// stored session loads, and opened once the signed-in area stands.

/** Addresses that open the home tab: the start, and the sign-in card itself. */
const ZUR_START = new Set(['/', '/login']);

/** The route an address of the app opens: its path and query; anything not a path opens home. */
export function fremderLinkZiel(link: string): string {
  const ohneAnker = link.split('#')[0];
  // Only a path on this origin: "//host" and backslashes would name another one.
  if (!ohneAnker.startsWith('/') || ohneAnker.startsWith('//') || ohneAnker.includes('\\')) return '/';
  const pfad = ohneAnker.split('?')[0].replace(/\/+$/, '') || '/';
  return ZUR_START.has(pfad.toLowerCase()) ? '/' : ohneAnker;
}

let gehalten: string | null = null;

/** Takes the opening address; the router never calls it in the browser. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  const ziel = fremderLinkZiel(typeof path === 'string' ? path : '');
  if (ziel !== '/') gehalten = ziel;
  return ziel;
}

/** The held address, once; null when none waits. */
export function gehaltenenLinkNehmen(): string | null {
  const ziel = gehalten;
  gehalten = null;
  return ziel;
}

/** The contact link's own screen was reached: nothing waits any more. */
export function gehalteneLinkErledigt(): void {
  gehalten = null;
}
