/*
 * Checks which links from outside the app may open a route on the phone. The tables feed links
 * straight to `fremderLinkZiel`, where the contact form keeps its path and the rest falls back to
 * `/`. One test then sends links through the router's own linking config, and the last one follows
 * `redirectSystemPath` into the held-link slot. That slot is module state shared by the tests
 * here.
 */
import { getLinkingConfig } from 'expo-router/build/getLinkingConfig';
import { getRoutes } from 'expo-router/build/getRoutes';
import { getMockContext } from 'expo-router/testing-library';
import { join } from 'path';

import { fremderLinkZiel, gehalteneLinkErledigt, gehaltenenLinkNehmen, redirectSystemPath } from './fremdeLinks';

test.each([
  ['quabel://k/QBL-AB12C', '/k/QBL-AB12C'],
  ['quabel:///k/qbl-ab12c', '/k/qbl-ab12c'],
  ['https://web.test/k/QBL-AB12C', '/k/QBL-AB12C'],
  ['HTTPS://Web.Test/k/QBL-AB12C', '/k/QBL-AB12C'],
  ['https://web.test/k/QBL-AB12C?panel=team#oben', '/k/QBL-AB12C'],
  ['/k/QBL-AB12C', '/k/QBL-AB12C'],
])('the contact link %s opens %s', (link, ziel) => {
  expect(fremderLinkZiel(link)).toBe(ziel);
});

// The path must split into exactly three parts: a trailing slash gives `['', 'k', 'QBL-AB12C',
// '']`, four parts, and so opens home.
test.each([
  // Other screens, also with parameters, and the router's own pages.
  'quabel://mehr',
  'quabel://stau?routeId=7',
  'quabel://_sitemap',
  'https://web.test/stau/7',
  '/login',
  '/(app)/mehr',
  // Not the contact ID.
  'quabel://k/QBL-AB12',
  'quabel://k/QBL-AB12CD',
  'quabel://k/%20QBL-AB12C',
  'quabel://k/QBL-AB12C/',
  'quabel://k/QBL-AB12C/../../mehr',
  'quabel://k/',
  // Not the web application.
  'https://evil.test/k/QBL-AB12C',
  'https://web.test.evil.test/k/QBL-AB12C',
  'https://web.test@evil.test/k/QBL-AB12C',
  'http://web.test/k/QBL-AB12C',
  'javascript:alert(1)//k/QBL-AB12C',
  // Starting without a link.
  'quabel://',
  'exp+quabel-fahrer://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081',
  '',
])('%p opens the home tab', (link) => {
  expect(fremderLinkZiel(link)).toBe('/');
});

test('the router takes its links through this rule', () => {
  // As the router builds its link handling from the route files at start.
  const kontext = getMockContext(join(__dirname, '../screens'));
  const baum = getRoutes(kontext, { skipGenerated: true, ignoreEntryPoints: true, platform: 'android' });
  const link = (serverUrl: string) =>
    getLinkingConfig(baum!, kontext, () => ({ segments: [] }) as never, {
      serverUrl,
      redirects: [],
      skipGenerated: false,
      sitemap: false,
      notFound: true,
    }).getInitialURL!();
  expect(link('quabel://stau?routeId=7')).toBe('/');
  expect(link('quabel://k/QBL-AB12C')).toBe('/k/QBL-AB12C');
});

test('a contact link is held for the signed-in area once; other links are not', () => {
  // Empties the shared slot first, so the null below can only come from the refused link.
  gehalteneLinkErledigt();
  redirectSystemPath({ path: 'quabel://mehr', initial: true });
  expect(gehaltenenLinkNehmen()).toBeNull();
  redirectSystemPath({ path: 'https://web.test/k/QBL-AB12C', initial: true });
  expect(gehaltenenLinkNehmen()).toBe('/k/QBL-AB12C');
  expect(gehaltenenLinkNehmen()).toBeNull();
  // Reached directly, the link's own screen takes it.
  redirectSystemPath({ path: 'quabel://k/QBL-AB12C', initial: false });
  gehalteneLinkErledigt();
  expect(gehaltenenLinkNehmen()).toBeNull();
});
