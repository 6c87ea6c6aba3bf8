// Links from outside the app (the app's scheme, the web application's address) reach the router
// through the system. Only the app's own link form may open a route: anything else would let a
// link from any website or message open any screen with any parameters.
import { WEB_URL } from './einstellungen';
import { linkHalten } from './gehaltenerLink';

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

// Only a contact link is held: every other link opens the home tab.
export const { redirectSystemPath, gehaltenenLinkNehmen, gehalteneLinkErledigt } = linkHalten(fremderLinkZiel);
