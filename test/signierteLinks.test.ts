// Signed links to files named by other people's rows: a path of another form than the buckets'
// own files never reaches the storage address.
import { ablagePfadGueltig } from '../foundation/ablage';
import { dateiLink as chatLink } from '../messaging/chatDateien';
import { dateiLink as reklamationLink } from '../gls/reklamationenDaten';
import { signComplaintFiles } from '../gls/reklamationDateien';
import { dokumentLink, ladeDokumente } from '../personnel/dokumente';
import { scheinLink } from '../personnel/fahrzeugschein';
import { lohnLink } from '../personnel/lohnDaten';
import { alsFahrerAnmelden, FAHRER_ID } from './anmeldung';
import { backend } from './backend';
import { tabelle } from './schema';

/**
 * The entries cover dot segments written plainly or percent-encoded, empty segments from leading,
 * doubled or trailing slashes, backslashes, and query or fragment signs. The tab and line break
 * matter because URL parsers drop them, which turns "a/.\t./x.pdf" into "a/../x.pdf". The list
 * feeds both the bare check and each link maker below.
 */
const FEINDLICH = [
  '../../../../../auth/v1/logout',
  '%2e%2e/%2e%2e/%2e%2e/auth/v1/logout',
  '.%2E/x.pdf',
  'a/../../x.pdf',
  'a/./x.pdf',
  '..',
  '/a/x.pdf',
  'a//x.pdf',
  'a/x.pdf/',
  'a\\..\\x.pdf',
  'a/x.pdf?select=*',
  'a/x.pdf#oben',
  'a/.\t./x.pdf',
  'a/.\n./x.pdf',
  'a/x%20y.pdf',
  '',
  '.. ',
  'x/.. ',
  'f/u/. ',
  ' ../x.pdf',
  'f/ .. /x.pdf',
  'f/u/\u00a0.',
  'f/u/x.pdf/ ',
];

// Counterpart that keeps the check from growing too strict: dots and spaces are fine inside a
// longer name, so "...", "b..c.pdf" and ".. x.pdf" pass, while a segment of just "." or ".." does
// not, even padded with spaces.
test.each([
  'c0ffee00-0000-4000-8000-000000000001/11111111-1111-4111-8111-111111111111/3f2a9c1e-7b4d-4e8a-9c2f-1a2b3c4d5e6f-Plan_2026.pdf',
  'f/u/contract-lz3k9.pdf',
  'f/u/2025-03.pdf',
  'x',
  '...',
  '.hidden',
  'a/b..c.pdf',
  'f/u/Lohn März 2025 (1).pdf',
  'f/u/.. x.pdf',
  'f/u/ Plan .pdf ',
])('%p has the form of a stored file', (pfad) => {
  expect(ablagePfadGueltig(pfad)).toBe(true);
});

test.each(FEINDLICH)('%p is refused', (pfad) => {
  expect(ablagePfadGueltig(pfad)).toBe(false);
});

// A value that is no string must give false instead of throwing.
test.each([null, undefined, 7, {}])('a non-text %p is refused', (pfad) => {
  expect(ablagePfadGueltig(pfad)).toBe(false);
});

/**
 * Title, bucket and link maker. A maker added here gets the whole list of refused paths as well as
 * the well-formed one.
 */
const MACHER: [string, string, (pfad: string) => Promise<string | null>][] = [
  ['chat files', 'chat-files', chatLink],
  ['GLS complaint files', 'gls-complaints', reklamationLink],
  ['pay slips', 'lohnabrechnungen', lohnLink],
  ['documents', 'employee-documents', dokumentLink],
  ['the registration document', 'fahrzeugscheine', scheinLink],
];

describe.each(MACHER)('the link to %s', (_name, bucket, link) => {
  beforeEach(async () => {
    await alsFahrerAnmelden();
    backend.bucket(bucket);
    backend.putFile(bucket, 'f/u/datei.pdf', 'PDF', 'application/pdf');
  });

  test('is made for a well-formed path', async () => {
    expect(await link('f/u/datei.pdf')).toMatch(new RegExp(`/storage/v1/object/sign/${bucket}/f/u/datei\\.pdf\\?token=`));
  });

  // A null alone would not prove the refusal, since a failed request could end in null too; hence
  // the look at the recorded requests.
  test.each(FEINDLICH)('is none for %p, without a request', async (pfad) => {
    const fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(await link(pfad)).toBeNull();
    expect(backend.storageRequests).toEqual([]);
    // Five steps up from /storage/v1/object/sign/<bucket>/ lead to the root, so the first path
    // would arrive as /auth/v1/logout and not count as a storage request. The token path is left
    // out because of the sign-in before each test.
    expect(backend.authRequests.filter((r) => r.path !== '/auth/v1/token')).toEqual([]);
    fehler.mockRestore();
  });
});

test('complaint previews leave refused paths out of the one request', async () => {
  await alsFahrerAnmelden({ station: 'GLS' });
  backend.bucket('gls-complaints');
  backend.putFile('gls-complaints', 'f/u/foto.jpg', 'JPG', 'image/jpeg');
  const links = await signComplaintFiles(['f/u/foto.jpg', '../../../../auth/v1/logout', 'f/%2e%2e/x.jpg']);
  expect(Object.keys(links)).toEqual(['f/u/foto.jpg']);
  expect(backend.storageRequests.map((r) => r.body)).toEqual([{ expiresIn: 1800, paths: ['f/u/foto.jpg'] }]);
  // With no path left there is no request, so the count stays at the one from the call above.
  expect(await signComplaintFiles(['../x.jpg'])).toEqual({});
  expect(backend.storageRequests).toHaveLength(1);
});

test('document thumbnails are asked only for well-formed paths; every row still shows', async () => {
  await alsFahrerAnmelden();
  backend.bucket('employee-documents');
  backend.putFile('employee-documents', 'f/u/ausweis.jpg', 'JPG', 'image/jpeg');
  const zeile = (document_type: string, storage_path: string) => ({
    company_id: null, profile_id: FAHRER_ID, uploaded_by: null, document_type, storage_path, mime_type: 'image/jpeg',
    file_size: 3, original_name: 'x.jpg', uploaded_at: null, bezeichnung: null,
  });
  tabelle('employee_documents', [zeile('ausweis_vorderseite', 'f/u/ausweis.jpg'), zeile('ausweis_rueckseite', 'f/u/../../x.jpg')]);
  const stand = await ladeDokumente(FAHRER_ID);
  // If loading fails, the expression is false and the expectation fails with it.
  expect(stand.ok && stand.zeilen).toHaveLength(2);
  expect(stand.ok && Object.keys(stand.vorschau)).toEqual(['f/u/ausweis.jpg']);
  expect(backend.storageRequests.map((r) => r.body)).toEqual([{ expiresIn: 3600, paths: ['f/u/ausweis.jpg'] }]);
});
