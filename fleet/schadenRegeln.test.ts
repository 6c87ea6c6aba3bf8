/*
 * Pins down the numbering of markerFuer with a list whose ids and creation times disagree, so
 * sorting by the wrong one would show.
 */
import type { Schaden } from './schadenDaten';
import { markerFuer } from './schadenRegeln';

const befund = (id: string, created_at: string, teil: Partial<Schaden> = {}): Schaden => ({
  id,
  vehicle_id: 7,
  inspection_id: 'i-neu',
  vorher_inspection_id: 'i-alt',
  angle: 'front',
  art: 'kratzer',
  position: '',
  beschreibung: '',
  schwere: 'mittel',
  sicherheit: null,
  kosten_min_eur: null,
  kosten_max_eur: null,
  verantwortliche_namen: [],
  zeitraum_von: null,
  zeitraum_bis: null,
  created_at,
  markierung: { x1: 0.1, y1: 0.1, x2: 0.2, y2: 0.2 },
  ...teil,
});

// e lies on another angle and f has no corners; both are older than the rest and would shift every
// number if they were counted.
test('the markers of one photo are numbered by creation time, ties by id, the same in every row', () => {
  // As read, newest first; the ids run against the creation order.
  const alle = [
    befund('a', '2024-07-01T09:00:00Z'),
    befund('c', '2024-07-01T07:00:00Z'),
    befund('b', '2024-07-01T07:00:00Z'),
    befund('d', '2024-07-01T06:00:00Z'),
    befund('e', '2024-07-01T05:00:00Z', { angle: 'heck' }),
    befund('f', '2024-07-01T04:00:00Z', { markierung: null }),
  ];
  const nummern = (schaden: Schaden) => markerFuer(schaden, alle).map((m) => [m.id, m.nr, m.aktuell]);

  // d is from 06:00 and gets 1. b and c share 07:00, so the id decides although c is read first. a
  // from 09:00 comes last.
  expect(nummern(alle[0])).toEqual([
    ['d', 1, false],
    ['b', 2, false],
    ['c', 3, false],
    ['a', 4, true],
  ]);
  // Asked for d instead, the numbers are the same and only the highlight changes.
  expect(nummern(alle[3])).toEqual([
    ['d', 1, true],
    ['b', 2, false],
    ['c', 3, false],
    ['a', 4, false],
  ]);
});
