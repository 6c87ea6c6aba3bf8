/*
 * Checks which link IDs kontaktLinkZiel accepts, in either letter case, and that a near miss, an
 * empty or missing ID or an array leads to '/'.
 */
import { kontaktLinkZiel } from './KontaktLink';

test.each([
  ['QBL-AB12C', 'QBL-AB12C'],
  ['qbl-ab12c', 'QBL-AB12C'],
])('the link ID %p opens the contact search with %p', (id, kontakt) => {
  expect(kontaktLinkZiel(id, 1700000000123)).toEqual({
    pathname: '/nachrichten',
    params: { panel: 'kontakte', k: '1700000000123', kontakt },
  });
});

test.each([['QBL-AB12'], ['QBL-AB12CD'], [' QBL-AB12C'], ['QBL-AB12C '], ['QBL-AB_2C'], [''], [undefined], [['QBL-AB12C']]])(
  'the link ID %p leads home',
  (id) => {
    expect(kontaktLinkZiel(id, 1)).toBe('/');
  },
);
