// The built config: the contact link filter follows the deployment's web address.
import { getConfig } from '@expo/config';
import path from 'path';

const WURZEL = path.resolve(__dirname, '..');
const vorher = process.env.EXPO_PUBLIC_WEB_URL;
afterEach(() => {
  process.env.EXPO_PUBLIC_WEB_URL = vorher;
});

/**
 * The variable is set before getConfig is called, because the config is evaluated during that
 * call. The function returns the filters as they are, plus their data entries in one flat list.
 */
function kontaktFilter(webUrl: string | undefined) {
  // process.env holds only strings, so assigning undefined would store the text "undefined";
  // deleting is what really unsets it.
  if (webUrl === undefined) delete process.env.EXPO_PUBLIC_WEB_URL;
  else process.env.EXPO_PUBLIC_WEB_URL = webUrl;
  const { exp } = getConfig(WURZEL, { skipSDKVersionRequirement: true, isPublicConfig: true });
  const filter = exp.android?.intentFilters ?? [];
  // A filter's data may be a list, a single object or absent; all three become list items here.
  return { filter, daten: filter.flatMap((f) => (Array.isArray(f.data) ? f.data : f.data ? [f.data] : [])) };
}

// The second case has spaces around the address and a port: both are dropped, leaving only
// web.andere-firma.eu as the host.
test.each([
  ['https://fahrer.firma-nord.de', 'fahrer.firma-nord.de'],
  [' https://web.andere-firma.eu:8443 ', 'web.andere-firma.eu'],
])('with EXPO_PUBLIC_WEB_URL %p the link filter names %p', (webUrl, host) => {
  const { filter, daten } = kontaktFilter(webUrl);
  expect(daten).toEqual([{ scheme: 'https', host, pathPrefix: '/k/' }]);
  expect(filter[0]).toMatchObject({ action: 'VIEW', autoVerify: true, category: ['BROWSABLE', 'DEFAULT'] });
});

test('the rest of app.json stays as it is', () => {
  const { exp } = getConfig(WURZEL, { skipSDKVersionRequirement: true, isPublicConfig: true });
  const statisch = require('../app.json').expo;
  expect([exp.name, exp.scheme, exp.android?.package]).toEqual([statisch.name, statisch.scheme, statisch.android.package]);
  expect(exp.plugins).toEqual(statisch.plugins);
});
