// The browser form of the outside-link rule: the address bar may open any of the app's routes.
import { fremderLinkZiel, gehalteneLinkErledigt, gehaltenenLinkNehmen, redirectSystemPath } from './fremdeLinks.web';

// The query survives because screens read parameters from it, while the anchor is cut off first:
// `/gruppe/g1#unten` becomes `/gruppe/g1`.
test.each([
  ['/chat/7b0d9a30-1c2e-4f55-8a61-0b3c9e2d4f10?name=Jonas', '/chat/7b0d9a30-1c2e-4f55-8a61-0b3c9e2d4f10?name=Jonas'],
  ['/gruppe/g1#unten', '/gruppe/g1'],
  ['/nachrichten?panel=kontakte', '/nachrichten?panel=kontakte'],
  ['/k/QBL-AB12C', '/k/QBL-AB12C'],
  // Unknown routes go to the router, which shows its not-found page.
  ['/gibt-es-nicht', '/gibt-es-nicht'],
])('the address %s opens %s', (adresse, ziel) => {
  expect(fremderLinkZiel(adresse)).toBe(ziel);
});

// `/LOGIN/` loses its trailing slash and is compared in lower case, so it counts as the sign-in
// card. `/?x=1` has the bare path `/`, and its query is dropped with it.
test.each(['/', '', '/login', '/LOGIN/', '/?x=1', '//evil.test/chat/1', '/\\evil.test', 'https://evil.test/chat/1', 'javascript:alert(1)'])(
  '%p opens the home tab',
  (adresse) => {
    expect(fremderLinkZiel(adresse)).toBe('/');
  },
);

// Long runs of slashes are the worst case for trimming the end. A pattern such as `/\/+$/` would
// retry from each slash of a run that does not end the text, about 5 billion steps for 99,998
// slashes.
test.each([
  ['slashes inside a path with a query', `/x${'/'.repeat(99_990)}y?q=1`, `/x${'/'.repeat(99_990)}y?q=1`],
  ['a path with slashes inside', `/a${'/'.repeat(99_998)}x`, `/a${'/'.repeat(99_998)}x`],
  ['trailing slashes of the sign-in card', `/login${'/'.repeat(100_000)}`, '/'],
])('an opening address of 100 000 characters of %s is read well under a second', (_fall, adresse, ziel) => {
  const start = performance.now();
  expect(fremderLinkZiel(adresse)).toBe(ziel);
  expect(performance.now() - start).toBeLessThan(250);
});

test('an opening address is held for the signed-in area once', () => {
  gehalteneLinkErledigt();
  redirectSystemPath({ path: '/login', initial: true });
  expect(gehaltenenLinkNehmen()).toBeNull();
  redirectSystemPath({ path: '/chat/u2', initial: true });
  expect(gehaltenenLinkNehmen()).toBe('/chat/u2');
  expect(gehaltenenLinkNehmen()).toBeNull();
  redirectSystemPath({ path: '/k/QBL-AB12C', initial: true });
  // Reaching the link's screen empties the slot without taking the link, so the later take finds
  // nothing.
  gehalteneLinkErledigt();
  expect(gehaltenenLinkNehmen()).toBeNull();
});

test('the browser form offers the same names as the phone form', () => {
  // Callers import the same names on either platform. Types leave no keys at run time, so only
  // exported values are compared.
  expect(Object.keys(jest.requireActual('./fremdeLinks.web')).sort()).toEqual(
    Object.keys(jest.requireActual('./fremdeLinks')).sort(),
  );
});
