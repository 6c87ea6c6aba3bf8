/*
 * Checks the menu rules without rendering anything: which rows each set of conditions yields,
 * where the rows lead and how a page path is matched. The expected keys are written out in full,
 * so adding, removing or moving a menu entry means updating these tables too.
 */
import { hatSeite, menueEintraege, type MenueBedingungen } from './menue';

/**
 * Grants both lead rows. The first path belongs to the key list, whose own route is different.
 */
const BEIDE = ['/vehicles-history', '/inspektion'];

test.each<[string, MenueBedingungen, string[]]>([
  ['pages not yet known', { seiten: null, gls: false, diensthandy: false }, ['lohn', 'problem', 'statistiken', 'profil']],
  ['no extra pages', { seiten: [], gls: false, diensthandy: false }, ['lohn', 'problem', 'statistiken', 'profil']],
  [
    'both lead pages',
    { seiten: BEIDE, gls: false, diensthandy: false },
    ['schluessel', 'inspektion', 'lohn', 'problem', 'statistiken', 'profil'],
  ],
  ['only the inspection overview', { seiten: ['/inspektion'], gls: false, diensthandy: false }, ['inspektion', 'lohn', 'problem', 'statistiken', 'profil']],
  ['a path that only looks alike', { seiten: ['/inspektion/'], gls: false, diensthandy: false }, ['lohn', 'problem', 'statistiken', 'profil']],
  [
    'a GLS station',
    { seiten: [], gls: true, diensthandy: false },
    ['lohn', 'problem', 'gls-reklamationen', 'gls-tanken', 'profil'],
  ],
  ['a company phone', { seiten: [], gls: false, diensthandy: true }, ['lohn', 'problem', 'statistiken', 'diensthandy', 'profil']],
  [
    'everything at a GLS station',
    { seiten: BEIDE, gls: true, diensthandy: true },
    ['schluessel', 'inspektion', 'lohn', 'problem', 'gls-reklamationen', 'gls-tanken', 'diensthandy', 'profil'],
  ],
])('menu rows with %s', (_fall, bedingungen, keys) => {
  // Array equality makes the order part of the check, not just the selection.
  expect(menueEintraege(bedingungen).map((e) => e.key)).toEqual(keys);
});

test('each row leads to its own route', () => {
  // These conditions yield eight of the nine entries; the statistics row is missing because it is
  // hidden at GLS stations.
  const alle = menueEintraege({ seiten: BEIDE, gls: true, diensthandy: true });
  const routen = Object.fromEntries(alle.map((e) => [e.key, e.route]));
  expect(routen).toEqual({
    schluessel: '/schluessel-liste',
    inspektion: '/inspektion',
    lohn: '/lohn',
    problem: '/problem',
    'gls-reklamationen': '/gls-reklamationen',
    'gls-tanken': '/gls-tanken',
    diensthandy: '/diensthandy',
    profil: '/profil',
  });
});

// Covers unknown pages, an empty list, an exact match and a path that differs only in its capital
// letter, which must not match.
test.each([
  [null, '/inspektion', false],
  [[], '/inspektion', false],
  [['/inspektion'], '/inspektion', true],
  [['/Inspektion'], '/inspektion', false],
])('hatSeite(%j, %j) is %j', (seiten, pfad, erwartet) => {
  expect(hatSeite(seiten, pfad)).toBe(erwartet);
});
