/*
 * Drives the driver's complaint list against a fake backend: tests seed the gls_complaints table
 * and the storage bucket, render the screen as a logged-in GLS driver and then check the texts,
 * the requests sent and the links opened. Seeding comes before rendering, because the first load
 * starts with it. Later loads are started by calling onRefresh of the RefreshControl inside act.
 * The console.error spy is shared through a module variable, so a test can tell a logged failure
 * from a silent one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FAHRER_ID, renderAlsFahrer } from '../test/anmeldung';
import { ersteAntwortHalten } from '../test/antwortHalten';
import { backend } from '../test/backend';
import { REKLAMATION_SPALTEN } from '../test/glsTabellen';
import { glsReklamationenTranslations } from './glsReklamationenTranslations';
import { GlsReklamationen } from './GlsReklamationen';
import { GLS_COMPLAINTS_BUCKET, mapsUrl } from './reklamationDateien';

const de = glsReklamationenTranslations.de;
const ro = glsReklamationenTranslations.ro;
/**
 * The screen calls the same mocked functions, so a press can be checked by the arguments that
 * reached them, without a real browser or maps app.
 */
const links = jest.requireMock('../foundation/geraet/links');
/**
 * SafeAreaProvider renders its children only once it knows the insets. Fixed metrics give it them
 * at once instead of waiting for a native measurement.
 */
const METRIKEN = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

let fehler: jest.SpyInstance;
beforeEach(() => {
  fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
  backend.bucket(GLS_COMPLAINTS_BUCKET);
});
// Restoring gives each test a fresh spy. A spy left in place would be handed out again by spyOn
// with its old calls, and the check for a silent failure could then see the log of an earlier
// test.
afterEach(() => fehler.mockRestore());

/**
 * Builds complete rows from the few fields a test cares about. The row's own fields are spread
 * last, so they win over the defaults, which count by position: a second row given only the id "b"
 * still has the path f/c2.jpg.
 */
function tabelle(zeilen: Record<string, unknown>[]) {
  backend.table(
    'gls_complaints',
    zeilen.map((z, i) => ({
      id: `c${i + 1}`,
      driver_id: FAHRER_ID,
      report_date: '2025-03-10',
      created_at: '2025-03-10T12:00:00Z',
      tour: '',
      address: '',
      note: '',
      file_path: `f/c${i + 1}.jpg`,
      file_name: `bild${i + 1}.jpg`,
      file_type: 'image/jpeg',
      ...z,
    })),
    { columns: REKLAMATION_SPALTEN },
  );
}

/**
 * The language reaches the screen through the profile's preferred_language, the way a driver's own
 * setting does, and not through a prop.
 */
async function zeigen(sprache = 'de') {
  const r = await renderAlsFahrer(
    <SafeAreaProvider initialMetrics={METRIKEN}>
      <GlsReklamationen />
    </SafeAreaProvider>,
    { station: 'GLS', preferred_language: sprache },
  );
  return r;
}

/**
 * Reads the day lines in the order they are rendered, so one comparison covers both their format
 * and the order of the cards. The pattern knows German names only, which is why the Romanian test
 * looks for its day by text.
 */
const tage = () => screen.getAllByText(/^(Sonntag|Montag|Dienstag|Mittwoch|Donnerstag|Freitag|Samstag), /).map((t) => t.props.children);

test('before the answer the title and the loading card; then the count and the cards in three-level order', async () => {
  tabelle([
    { report_date: '2025-03-09', created_at: '2025-03-09T08:00:00Z', file_name: 'alt.jpg' },
    { id: 'b', report_date: '2025-03-10', created_at: '2025-03-10T08:00:00Z', file_name: 'b-frueh.jpg' },
    { id: 'z', report_date: '2025-03-10', created_at: '2025-03-10T18:00:00Z', file_name: 'z-spaet.jpg' },
    { id: 'a', report_date: '2025-03-10', created_at: '2025-03-10T08:00:00Z', file_name: 'a-frueh.jpg' },
    { id: 'fremd', driver_id: 'anderer', file_name: 'fremd.jpg' },
  ]);
  // Without holding the answer the loading state could be over before it is looked at. Waiting for
  // one held request proves that the load has really begun.
  const gehalten = ersteAntwortHalten('GET', 'gls_complaints');
  await zeigen();
  await waitFor(() => expect(gehalten.gehalten()).toBe(1));
  expect(screen.getByRole('header', { name: de.title })).toBeTruthy();
  expect(screen.getByText(de.loading)).toBeTruthy();
  // Release and flush run inside act, so the state updates that follow the answer are applied
  // before the next expectation.
  await act(async () => {
    gehalten.loslassen();
    await backend.flush();
  });
  gehalten.zurueck();

  expect(await screen.findByRole('header', { name: '4 Reklamationen' })).toBeTruthy();
  // The file name is plain text only in the chip; at the preview it is just an accessibility
  // label. So there is one match per card.
  const namen = screen.getAllByText(/\.jpg$/).map((t) => t.props.children);
  // The day decides first and puts alt.jpg last. Within 10 March the 18:00 row leads, and the two
  // rows of 08:00 are settled by the id, "a" before "b", although "b" was seeded first. The row of
  // the other driver is filtered out, hence 4 and not 5.
  expect(namen).toEqual(['z-spaet.jpg', 'a-frueh.jpg', 'b-frueh.jpg', 'alt.jpg']);
  expect(tage()).toEqual(['Montag, 10.03.2025', 'Montag, 10.03.2025', 'Montag, 10.03.2025', 'Sonntag, 09.03.2025']);

  const [lesung] = backend.requestsTo('gls_complaints');
  expect(lesung.query.get('select')).toBe('*');
  expect(lesung.query.get('driver_id')).toBe(`eq.${FAHRER_ID}`);
  expect(lesung.query.get('order')).toBe('report_date.desc,created_at.desc,id.asc');
  expect([lesung.query.get('offset'), lesung.query.get('limit')]).toEqual(['0', '1000']);
});

test('a card: picture preview, tour, address to the maps, note and file chip; documents get the sign', async () => {
  tabelle([
    { tour: '511', address: ' Hauptstr. 5, 30159 Hannover ', note: 'Paket beschädigt', file_path: 'f/foto.jpg', file_name: 'foto.jpg' },
    { report_date: '2025-03-08', file_path: 'f/brief.pdf', file_name: 'brief.pdf', file_type: 'application/pdf' },
    { report_date: '2025-03-07', file_path: 'f/anim.gif', file_name: 'anim.gif', file_type: 'image/gif' },
  ]);
  // Only the JPEG needs a stored file, as the PDF and the GIF are not signed for a preview.
  backend.putFile(GLS_COMPLAINTS_BUCKET, 'f/foto.jpg', 'jpeg', 'image/jpeg');
  await zeigen();
  expect(await screen.findByRole('header', { name: '3 Reklamationen' })).toBeTruthy();

  // Only the image is signed, in one request of 30 minutes.
  expect(backend.signedUrls.map((s) => [s.path, s.expiresIn])).toEqual([['f/foto.jpg', 1800]]);
  const bilder = screen.UNSAFE_getAllByType(Image);
  expect(bilder).toHaveLength(1);
  expect(bilder[0].props.source.uri).toMatch(/\/object\/sign\/gls-complaints\/f\/foto\.jpg\?token=/);
  expect(screen.getAllByText(de.openFile)).toHaveLength(2);

  expect(screen.getByText('Tour 511')).toBeTruthy();
  expect(screen.getByText('Paket beschädigt')).toBeTruthy();
  fireEvent.press(screen.getByText(' Hauptstr. 5, 30159 Hannover '));
  // The seeded address has a space at both ends. The card shows it as stored, while the maps link
  // has to equal the one for the trimmed address.
  expect(links.linkOeffnen).toHaveBeenCalledWith(mapsUrl('Hauptstr. 5, 30159 Hannover'));
  // The others have no tour, address or note.
  expect(screen.getAllByText(/^Tour /)).toHaveLength(1);
  expect(screen.getAllByRole('link')).toHaveLength(1);
  expect(tage()).toEqual(['Montag, 10.03.2025', 'Samstag, 08.03.2025', 'Freitag, 07.03.2025']);
});

test('a file name with direction controls shows without them', async () => {
  // U+202E turns the reading direction of what follows, so this name would appear as
  // "Fotoexe.pdf". With the sign removed, the true ending .exe is visible. Label and chip text are
  // built separately, so both are checked.
  tabelle([{ file_path: 'f/x.pdf', file_name: 'Foto\u202Efdp.exe', file_type: 'application/pdf' }]);
  await zeigen();
  expect(await screen.findByText('Fotofdp.exe')).toBeTruthy();
  expect(screen.getByLabelText('Fotofdp.exe öffnen')).toBeTruthy();
  expect(screen.queryByText('Foto\u202Efdp.exe')).toBeNull();
});

test('opening a file: a five-minute link in the in-app browser; a failure shows until the next good load', async () => {
  tabelle([
    { file_path: 'f/da.pdf', file_name: 'da.pdf', file_type: 'application/pdf' },
    { report_date: '2025-03-09', file_path: 'f/weg.pdf', file_name: 'weg.pdf', file_type: 'application/pdf' },
  ]);
  // Only da.pdf gets a stored file; for weg.pdf no link can be signed, which makes its opening
  // fail.
  backend.putFile(GLS_COMPLAINTS_BUCKET, 'f/da.pdf', 'pdf', 'application/pdf');
  await zeigen();
  await screen.findByRole('header', { name: '2 Reklamationen' });

  // This press goes to the preview area, found by its label; the presses below go to the chip,
  // found by its text. Both end in the same handler.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'da.pdf öffnen' })));
  expect(links.browserOeffnen).toHaveBeenCalledWith(expect.stringMatching(/\/object\/sign\/gls-complaints\/f\/da\.pdf\?token=/), '#f43f5e');
  expect(backend.signedUrls.at(-1)).toMatchObject({ path: 'f/da.pdf', expiresIn: 300 });

  await act(async () => fireEvent.press(screen.getByText('weg.pdf')));
  expect(await screen.findByText(de.openError)).toBeTruthy();
  expect(links.browserOeffnen).toHaveBeenCalledTimes(1);
  await act(async () => fireEvent.press(screen.getByText('da.pdf')));
  expect(links.browserOeffnen).toHaveBeenCalledTimes(2);
  // A successful opening does not take the error away. Only new data from a load does.
  expect(screen.getByText(de.openError)).toBeTruthy();

  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await waitFor(() => expect(screen.queryByText(de.openError)).toBeNull());
  expect(screen.getAllByText(/\.pdf$/)).toHaveLength(2);
});

test.each([
  ['the table is unknown', null],
  ['a relation error names it', { code: 'XX000', message: 'relation "public.gls_complaints" does not exist' }],
])('a missing table (%s) looks like a driver without complaints, silently', async (_fall, fehlerAntwort) => {
  if (fehlerAntwort) {
    // The table has to exist here, so that the failure comes from the error set up below and not
    // from an unknown table as in the first case.
    tabelle([]);
    backend.failOn({ table: 'gls_complaints', ...fehlerAntwort, status: 500 });
  }
  await zeigen();
  expect(await screen.findByRole('header', { name: '0 Reklamationen' })).toBeTruthy();
  expect(screen.getByText(de.none)).toBeTruthy();
  expect(screen.queryByText(de.loadError)).toBeNull();
  expect(fehler).not.toHaveBeenCalled();
});

test('another load error is logged and shown above what the screen held', async () => {
  tabelle([{ tour: '511', file_name: 'eins.jpg' }]);
  // With times: 1 only the first load fails, and the refresh further down reads the same seeded
  // row.
  backend.failOn({ table: 'gls_complaints', code: '57014', message: 'timeout', times: 1 });
  await zeigen();
  expect(await screen.findByText(de.loadError)).toBeTruthy();
  expect(screen.getByText(de.none)).toBeTruthy();
  expect(screen.getByRole('header', { name: '0 Reklamationen' })).toBeTruthy();
  expect(fehler).toHaveBeenCalledWith('Fehler beim Laden der eigenen Reklamationen:', expect.objectContaining({ code: '57014' }));

  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(await screen.findByRole('header', { name: '1 Reklamation' })).toBeTruthy();
  expect(screen.queryByText(de.loadError)).toBeNull();

  // A later failure keeps the list below the error box; pages read before the error are not shown.
  backend.failOn({ table: 'gls_complaints', code: '57014', message: 'timeout', times: 1 });
  // The new row has the latest day and would stand first if the failed load had touched the list.
  backend.insert('gls_complaints', { id: 'neu', driver_id: FAHRER_ID, report_date: '2025-03-11', file_path: 'f/n.jpg', file_name: 'neu.jpg', file_type: 'image/jpeg' });
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(await screen.findByText(de.loadError)).toBeTruthy();
  expect(screen.getByText('eins.jpg')).toBeTruthy();
  expect(screen.queryByText('neu.jpg')).toBeNull();

  // The later of a failed opening and a failed load is the one shown.
  await act(async () => fireEvent.press(screen.getByText('eins.jpg')));
  // No file was stored for eins.jpg, so opening it fails while the load error is still on screen.
  expect(await screen.findByText(de.openError)).toBeTruthy();
  expect(screen.queryByText(de.loadError)).toBeNull();
  backend.failOn({ table: 'gls_complaints', code: '57014', message: 'timeout', times: 1 });
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(await screen.findByText(de.loadError)).toBeTruthy();
  expect(screen.queryByText(de.openError)).toBeNull();
});

test('in Romanian: count words and full weekday names, Sunday first', async () => {
  // 9 March 2025 is a Sunday, for which getDay() returns 0, so a weekday list starting with Monday
  // would fail here.
  tabelle([{ report_date: '2025-03-09', tour: '7' }]);
  await zeigen('ro');
  expect(await screen.findByRole('header', { name: '1 reclamație' })).toBeTruthy();
  expect(screen.getByText('Duminică, 09.03.2025')).toBeTruthy();
  expect(screen.getByText('Tura 7')).toBeTruthy();
  expect(screen.getByText(ro.eyebrow)).toBeTruthy();
  // A picture the storage could not sign shows the document sign instead.
  expect(within(screen.getByRole('button', { name: 'bild1.jpg deschide' })).getByText(ro.openFile)).toBeTruthy();
});
