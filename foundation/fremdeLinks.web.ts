// In the browser the address bar is the driver's own: an address typed there, a bookmark or a
// reload opens the route it names (the signed-in area still guards every route, and an unknown one
// shows the not-found page). It is held through the sign-in card, which the router shows while the
// stored session loads, and opened once the signed-in area stands.
import { linkHalten } from './gehaltenerLink';
import { ohneSchlussStriche } from './ohneSchlussStriche';

/** Addresses that open the home tab: the start, and the sign-in card itself. */
const ZUR_START = new Set(['/', '/login']);

/** The route an address of the app opens: its path and query; anything not a path opens home. */
export function fremderLinkZiel(link: string): string {
  const ohneAnker = link.split('#')[0];
  // Only a path on this origin: "//host" and backslashes would name another one.
  if (!ohneAnker.startsWith('/') || ohneAnker.startsWith('//') || ohneAnker.includes('\\')) return '/';
  const pfad = ohneSchlussStriche(ohneAnker.split('?')[0]) || '/';
  return ZUR_START.has(pfad.toLowerCase()) ? '/' : ohneAnker;
}

// The router never calls the hook in the browser: the start hands it the opening address.
export const { redirectSystemPath, gehaltenenLinkNehmen, gehalteneLinkErledigt } = linkHalten(fremderLinkZiel);
