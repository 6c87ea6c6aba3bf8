// Links from outside the app (the app's scheme, the web application's address) reach the router
// through the system. Only the app's own link form may open a route: anything else would let a
// link from any website or message open any screen with any parameters.
import { WEB_URL } from './einstellungen';

/** The scheme set in app.json. */
const APP_SCHEMA = 'quabel://';

/** A personal contact ID, in any letter case; the contact route upper-cases it. */
const KONTAKT_ID = /^QBL-[A-Z0-9]{5}$/i;

/** The path of a link in one of the app's own forms, else null. */
function eigenerPfad(link: string): string | null {
  const klein = link.toLowerCase();
  if (klein.startsWith(APP_SCHEMA)) return '/' + link.slice(APP_SCHEMA.length).replace(/^\/+/, '');
  const web = WEB_URL.toLowerCase();
  if (web && klein.startsWith(web + '/')) return link.slice(web.length);
  return link.startsWith('/') ? link : null;
}

/** The route a link from outside opens: the contact link `/k/<ID>`, else the home tab. */
export function fremderLinkZiel(link: string): string {
  const pfad = eigenerPfad(link)?.split(/[?#]/)[0];
  const teile = pfad?.split('/') ?? [];
  if (teile.length === 3 && teile[0] === '' && teile[1] === 'k' && KONTAKT_ID.test(teile[2])) return `/k/${teile[2]}`;
  return '/';
}

// A contact link that opened the app before the signed-in area was there (a cold start waits for
// the stored session, a signed-out driver signs in first): the guard sends it to the sign-in
// card, so the signed-in area opens it once it stands.
let gehalten: string | null = null;

/** The router's hook for every link the system hands over, at start and while the app runs. */
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  const ziel = fremderLinkZiel(typeof path === 'string' ? path : '');
  if (ziel !== '/') gehalten = ziel;
  return ziel;
}

/** The held link, once; null when none waits. */
export function gehaltenenLinkNehmen(): string | null {
  const ziel = gehalten;
  gehalten = null;
  return ziel;
}

/** The link's own screen was reached: nothing waits any more. */
export function gehalteneLinkErledigt(): void {
  gehalten = null;
}
