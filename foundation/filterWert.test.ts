/*
 * Runs crafted ids through the quoting helpers and on into real filter queries against the test
 * backend. A value counts as well quoted when the query finds its own row and no other; the last
 * test shows what the client's own list does with such an id.
 */
import { backend, signIn } from '../test/backend';
import { filterListe, filterWert } from './filterWert';
import { supabase } from './supabase';

const NUTZER = '11111111-1111-4111-8111-111111111111';
// Values as a row may hold them: each closes the client's own quoting in another way.
const FREMD = [
  'x",m2,"y',
  'x\\",m2,\\"y',
  'a\\',
  'b\\"',
  '"',
  '(m2)',
  'm2.m3',
  'a,b',
  '',
];

// The fragments x, y, a, b and m2 are rows of their own, so a value that broke out of its quotes
// would bring back extra ids.
beforeEach(async () => {
  backend.table('notizen', [...FREMD, 'm2', 'm3', 'x', 'y', 'a', 'b'].map((id) => ({ id })), { columns: { id: 'text' } });
  backend.addUser({ id: NUTZER, email: 'fahrer@test.de', password: 'geheim123' });
  await signIn(NUTZER);
});

async function ids(abfrage: PromiseLike<{ data: unknown; error: unknown }>): Promise<string[]> {
  const { data, error } = await abfrage;
  expect(error).toBeNull();
  return (data as { id: string }[]).map((z) => z.id).sort();
}

test.each([
  ['x', '"x"'],
  [7, '"7"'],
  ['a"b\\c', '"a\\"b\\\\c"'],
])('%p is written as %s', (wert, text) => {
  expect(filterWert(wert)).toBe(text);
});

test('the list of an in filter names each value once', () => {
  // Values become text before duplicates are dropped, and the first occurrence keeps its place.
  expect(filterListe(['a', 'b,c', 'a', 3])).toBe('("a","b,c","3")');
});

test.each(FREMD)('an in list holding %p finds that row alone', async (wert) => {
  expect(await ids(supabase.from('notizen').select('id').filter('id', 'in', filterListe([wert])))).toEqual([wert]);
  // Inside `or` a bare comma or parenthesis would end the condition, so the same value is tried
  // there beside a second, harmless one.
  expect(await ids(supabase.from('notizen').select('id').or(`id.eq.${filterWert(wert)},id.eq.${filterWert('m3')}`))).toEqual(
    [wert, 'm3'].sort(),
  );
});

test('the client’s own list reads the crafted id as three, as the service does', async () => {
  // The client wraps the id in quotes without escaping those inside, which sends "x",m2,"y".
  expect(await ids(supabase.from('notizen').select('id').in('id', ['x",m2,"y']))).toEqual(['m2', 'x', 'y']);
});
