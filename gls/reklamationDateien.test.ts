/*
 * Checks paged reading, the signing of complaint files, the preview and missing-table tests, and
 * the map link. Database and storage calls go through the real `supabase` client to a fake backend
 * that holds the rows and files and records the requests. The tests therefore check both what a
 * function returns and how often it asked. Each test first puts in the rows or files it needs.
 */
import { supabase } from '../foundation/supabase';
import { alsFahrerAnmelden } from '../test/anmeldung';
import { backend } from '../test/backend';
import { GLS_COMPLAINTS_BUCKET, hasPreview, isMissingComplaintsTable, mapsUrl, signComplaintFiles } from './reklamationDateien';
import { alleSeiten } from './seiten';

beforeEach(async () => {
  await alsFahrerAnmelden({ station: 'GLS' });
});

describe('alleSeiten', () => {
  // The order by id keeps the pages disjoint; `alleSeiten` relies on the query for that.
  const lesen = (von: number, bis: number) => supabase.from('zeilen').select('id').order('id').range(von, bis);

  // A full page can't show that it was the last: 1000 rows are not fewer than the page size, so
  // rows 1000 to 1999 are asked for as well, and the empty answer ends the loop.
  test('exactly 1000 rows take a second, empty page', async () => {
    backend.table('zeilen', Array.from({ length: 1000 }, (_, i) => ({ id: i + 1 })));
    const { data, error } = await alleSeiten(lesen);
    expect(error).toBeNull();
    expect(data).toHaveLength(1000);
    expect(backend.requestsTo('zeilen').map((r) => [r.query.get('offset'), r.query.get('limit')])).toEqual([
      ['0', '1000'],
      ['1000', '1000'],
    ]);
  });

  test('an error on the second page comes back with the first page, not thrown', async () => {
    backend.table('zeilen', Array.from({ length: 1500 }, (_, i) => ({ id: i + 1 })));
    // Counts the calls, so that the first page is real and the second call fails.
    let seite = 0;
    const { data, error } = await alleSeiten(async (von, bis) => {
      if (seite++ === 1) return { data: null, error: { code: '57014', message: 'timeout' } };
      return lesen(von, bis);
    });
    expect(data.map((z) => z.id)).toEqual(Array.from({ length: 1000 }, (_, i) => i + 1));
    expect(error).toEqual({ code: '57014', message: 'timeout' });
  });

  test('pages of a given size follow one another until a short one', async () => {
    backend.table('zeilen', Array.from({ length: 5 }, (_, i) => ({ id: i + 1 })));
    const { data } = await alleSeiten(lesen, 2);
    expect(data.map((z) => z.id)).toEqual([1, 2, 3, 4, 5]);
    // Rows 0–1, 2–3 and 4–5 are asked for; the third page holds one row, fewer than 2, and no
    // fourth request follows.
    expect(backend.requestsTo('zeilen')).toHaveLength(3);
  });
});

describe('signComplaintFiles', () => {
  test('one request for all paths, 30 minutes each; unknown paths are left out', async () => {
    backend.bucket(GLS_COMPLAINTS_BUCKET);
    backend.putFile(GLS_COMPLAINTS_BUCKET, 'c/1.jpg', 'jpeg', 'image/jpeg');
    backend.putFile(GLS_COMPLAINTS_BUCKET, 'c/2.png', 'png', 'image/png');
    // The third path has a valid form but no stored file, so it passes the path filter and drops
    // out only when the answer is turned into links.
    const links = await signComplaintFiles(['c/1.jpg', 'c/2.png', 'c/weg.webp']);
    expect(Object.keys(links).sort()).toEqual(['c/1.jpg', 'c/2.png']);
    expect(links['c/1.jpg']).toMatch(/\/object\/sign\/gls-complaints\/c\/1\.jpg\?token=/);
    expect(backend.storageRequests).toHaveLength(1);
    expect(backend.signedUrls.map((s) => s.expiresIn)).toEqual([1800, 1800]);
  });

  test('nothing to sign asks nothing; a refused request gives no links', async () => {
    await expect(signComplaintFiles([])).resolves.toEqual({});
    // An empty list returns before the storage is reached.
    expect(backend.storageRequests).toHaveLength(0);
    // No bucket: the storage refuses.
    await expect(signComplaintFiles(['c/1.jpg'])).resolves.toEqual({});
  });
});

test.each([
  ['image/jpeg', true],
  ['image/png', true],
  ['image/webp', true],
  ['image/gif', false],
  ['application/pdf', false],
])('hasPreview(%j) is %j', (typ, erwartet) => {
  expect(hasPreview(typ)).toBe(erwartet);
});

// The codes decide without a message. Otherwise the wording must name exactly this table: after
// `gls_complaints` the pattern wants the closing quote or the blank before "does not exist", so
// `gls_complaints_alt` fails.
test.each([
  [{ code: '42P01' }, true],
  [{ code: 'PGRST205' }, true],
  [{ code: '42703', message: 'column x does not exist' }, false],
  [{ message: 'relation "public.gls_complaints" does not exist' }, true],
  [{ message: 'ERROR: Relation gls_complaints does not exist' }, true],
  [{ message: 'relation public.gls_complaints does not exist' }, true],
  [{ message: 'relation "gls_complaints" does not exist' }, true],
  [{ message: 'relation "gls_complaints_alt" does not exist' }, false],
  [{ message: "Could not find the table 'public.gls_complaints' in the schema cache" }, true],
  [{ message: "could not find the table 'public.other'" }, false],
  [{ message: 'permission denied' }, false],
  [{}, false],
])('isMissingComplaintsTable(%j) is %j', (fehler, erwartet) => {
  expect(isMissingComplaintsTable(fehler)).toBe(erwartet);
});

test('mapsUrl searches the trimmed address, encoded as one component', () => {
  const url = new URL(mapsUrl("  Hauptstr. 5 & 7, 30159 Hannover (Hof) '!  "));
  expect(url.pathname).toBe('/maps/search/');
  expect(url.searchParams.get('api')).toBe('1');
  expect(url.searchParams.get('query')).toBe("Hauptstr. 5 & 7, 30159 Hannover (Hof) '!");
  // An unencoded `&` would end the query parameter and cut the address short.
  expect(mapsUrl('a b&c')).toMatch(/query=a%20b%26c$/);
});
