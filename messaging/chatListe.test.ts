/*
 * Checks the chat list rules on plain rows, without screens or a backend: merging a load answer
 * with later arrivals, appending, and finding the seen mark.
 */
import { anhaengen, gesehenId, mitNeuem } from './chatListe';
import type { Direktnachricht } from './nachrichtenTypen';

/**
 * The minute sets `created_at` and thereby the sort order; 'ich' stands for the user.
 */
const n = (id: string, von: string, min: number, read_at: string | null = null): Direktnachricht => ({
  id,
  sender_id: von,
  recipient_id: von === 'ich' ? 'du' : 'ich',
  body: id,
  created_at: `2026-03-10T08:${String(min).padStart(2, '0')}:00+00:00`,
  read_at,
  announcement_id: null,
  reaction: null,
  attachment: null,
});

test('a load answer keeps rows that arrived while it was under way, in time order, and no read mark is taken back', () => {
  // "c" is missing from the answer and lands between minutes 1 and 3. "b" is in both and stays
  // single, taking the read mark heard meanwhile.
  const geladen = [n('a', 'du', 1), n('b', 'ich', 3)];
  const inzwischen = new Map([
    ['c', n('c', 'du', 2)],
    ['b', n('b', 'ich', 3)],
  ]);
  const liste = mitNeuem(geladen, inzwischen, new Map([['b', '2026-03-10T08:05:00+00:00']]));
  expect(liste.map((x) => x.id)).toEqual(['a', 'c', 'b']);
  expect(liste[2].read_at).toBe('2026-03-10T08:05:00+00:00');
});

test('appending by id never lists a message twice', () => {
  expect(anhaengen([n('a', 'du', 1)], n('a', 'du', 1)).map((x) => x.id)).toEqual(['a']);
  expect(anhaengen([n('a', 'du', 1)], n('b', 'du', 2)).map((x) => x.id)).toEqual(['a', 'b']);
});

// In the first row "c" is unread and "b" is someone else's, so the mark falls back to "a".
test.each([
  [[n('a', 'ich', 1, 'x'), n('b', 'du', 2, 'y'), n('c', 'ich', 3)], 'a'],
  [[n('a', 'ich', 1, 'x'), n('c', 'ich', 3, 'z')], 'c'],
  [[n('b', 'du', 2, 'y')], null],
])('the seen mark stands under the newest own read message (%#)', (liste, id) => {
  expect(gesehenId(liste, 'ich')).toBe(id);
});
