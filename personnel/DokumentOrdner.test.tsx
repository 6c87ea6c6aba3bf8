/*
 * Drives the document folder on the driver's profile page through showing, opening, uploading and
 * replacing documents, against a fake backend and mocked device modules. A test queues what the
 * picker or the camera will hand over, presses the buttons of one slot and then looks at table
 * rows, stored files and signed links. The queue must be filled before the button is pressed,
 * because the mocks take their answer from it. Rows and stored files are seeded separately, which
 * makes a row with an absent file possible.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { FAHRER_ID, FIRMA_ID } from '../test/anmeldung';
import { ersteAntwortHalten } from '../test/antwortHalten';
import { backend } from '../test/backend';
import { zweimalTippen } from '../test/doppelTipp';
import { profilTabellen, profilZeigen } from '../test/profilSeite';
import { dateiTyp, DOKUMENT_BUCKET, DOKUMENT_MAX_BYTES } from './dokumente';

/**
 * The mocks carry an extra field through which a test steers them: wahl.auswahl is the queue of
 * picks, and wahl.typen records the types the picker was asked for.
 */
const wahl = jest.requireMock('../messaging/geraet/dokument').__dokumente;
/**
 * Stands in for the device's storage: a file's URI leads to its content as a data URL.
 */
const dateien: Map<string, string> = jest.requireMock('../messaging/geraet/datei').__dateien;
const bilder = jest.requireMock('../foundation/geraet/bilder').__bilder;
const links = jest.requireMock('../foundation/geraet/links');

// The mock is shared by all tests here, and some of them require that no browser was opened; a
// call left over from an earlier test would make them fail.
beforeEach(() => links.browserOeffnen.mockClear());

/**
 * A filled contract slot. Its path has the form company/driver/type-suffix.pdf, the same form an
 * upload produces, so the old and the new file lie in one folder.
 */
const VERTRAG = {
  document_type: 'contract',
  storage_path: `${FIRMA_ID}/${FAHRER_ID}/contract-alt.pdf`,
  mime_type: 'application/pdf',
  uploaded_at: '2025-02-03T10:00:00Z',
};

/**
 * Queues one pick and stores its content. groesse is the size the picker reports and may differ
 * from the real one. The default applies when the argument is left out; an explicit null stays
 * null and means that the picker reported no size.
 */
function datei(uri: string, name: string, mime: string | null, bytes: number, groesse: number | null = bytes) {
  dateien.set(uri, `data:${mime ?? 'application/octet-stream'};base64,${Buffer.alloc(bytes, 1).toString('base64')}`);
  wahl.auswahl.push({ uri, name, mime, groesse });
}

/**
 * Opens the profile page and waits for the contract slot. files lists the paths that really exist
 * in the bucket; a row whose path is not listed has nothing to open.
 */
async function zeigen(dokumente: Record<string, unknown>[] = [], files: string[] = []) {
  profilTabellen({}, dokumente);
  for (const pfad of files) backend.putFile(DOKUMENT_BUCKET, pfad, 'x', 'application/pdf');
  await profilZeigen();
  await screen.findByText('Vertrag');
}

function fach(label: string) {
  return within(screen.getByTestId(`fach:${label}`));
}

/**
 * Presses a slot's upload button and then the source. It does not wait for the upload, so the
 * caller has to await the visible result.
 */
async function hochladen(label: string, quelle: 'Foto aufnehmen' | 'Datei wählen') {
  // A filled slot offers "Ersetzen", an empty one "Dokument hochladen". The first lookup uses
  // query, which gives null instead of throwing; the second uses get, so a slot with neither
  // button fails the test here.
  const knopf = fach(label).queryByRole('button', { name: 'Ersetzen' }) ?? fach(label).getByRole('button', { name: 'Dokument hochladen' });
  fireEvent.press(knopf);
  fireEvent.press(fach(label).getByRole('button', { name: quelle }));
}

// A known type wins, whatever its case. Without a type, or with the generic octet-stream, the
// name's ending decides, also regardless of case: SCAN.JPEG becomes image/jpeg with the extension
// jpg. null means refused.
test.each([
  ['application/pdf', 'vertrag.pdf', { mime: 'application/pdf', extension: 'pdf' }],
  [null, 'SCAN.JPEG', { mime: 'image/jpeg', extension: 'jpg' }],
  ['application/octet-stream', 'rueckseite.heic', { mime: 'image/heic', extension: 'heic' }],
  ['IMAGE/PNG', 'ohne-endung', { mime: 'image/png', extension: 'png' }],
  ['application/msword', 'brief.docx', null],
])('the type of %p named %p', (mime, name, erwartet) => {
  expect(dateiTyp(mime, name)).toEqual(erwartet);
});

// Four rows, but a count of 2: contract and identity card fill slots, the two eigen_ rows are
// further documents outside the ten.
test('shows the ten slots, the filled ones with date and uploader, the count, and the further documents in upload order', async () => {
  await zeigen([
    VERTRAG,
    { document_type: 'ausweis_vorderseite', storage_path: 'f/u/ausweis.jpg', mime_type: 'image/jpeg', uploaded_at: '2025-01-10T10:00:00Z' },
    { document_type: 'eigen_2', storage_path: 'f/u/eigen2.pdf', mime_type: 'application/pdf', uploaded_at: '2025-03-01T10:00:00Z', bezeichnung: 'Staplerschein' },
    { document_type: 'eigen_1', storage_path: 'f/u/eigen1.png', mime_type: 'image/png', uploaded_at: '2024-11-01T10:00:00Z', bezeichnung: '' },
  ], [VERTRAG.storage_path, 'f/u/ausweis.jpg', 'f/u/eigen1.png']);

  expect(screen.getByText('2 von 10 Fächern belegt')).toBeTruthy();
  expect(fach('Vertrag').getByText('Hochgeladen am 03.02.2025')).toBeTruthy();
  expect(fach('Vertrag').getByText('von Clara Chefin')).toBeTruthy();
  expect(fach('AMZL').getByText('Kein Dokument')).toBeTruthy();
  expect(screen.getByText('Weitere Dokumente')).toBeTruthy();
  // eigen_1 was uploaded in November 2024 and eigen_2 in March 2025, so the expected order is the
  // reverse of the seeded one. The empty name of eigen_1 falls back to "Dokument".
  const labels = screen.getAllByText(/^(Dokument|Staplerschein)$/).map((t) => t.props.children);
  expect(labels).toEqual(['Dokument', 'Staplerschein']);

  // One request signs the thumbnails of every image, further documents included.
  expect(backend.signedUrls.map((s) => [s.path, s.expiresIn])).toEqual([
    ['f/u/ausweis.jpg', 3600],
    ['f/u/eigen1.png', 3600],
  ]);
  // An image slot shows its thumbnail through the signed link; a PDF gets none, which is why its
  // path is missing from the list above.
  expect(fach('Ausweis Vorderseite').UNSAFE_getByType(Image).props.source.uri).toContain('/ausweis.jpg');
  expect(fach('Vertrag').UNSAFE_queryByType(Image)).toBeNull();

  fireEvent.press(fach('Vertrag').getByRole('button', { name: 'Öffnen: Vertrag' }));
  await waitFor(() => expect(links.browserOeffnen).toHaveBeenCalledWith(expect.stringContaining('/contract-alt.pdf?token=')));
  // Opening signs a new link that lasts 300 seconds, while the thumbnail links last 3600.
  expect(backend.signedUrls.at(-1)!.expiresIn).toBe(300);
});

// Nine slot types and one further document make ten rows but a count of nine. The colour must
// still differ at nine and change with the tenth slot, which is filled by a real upload.
test('all ten slots filled turn the count green; further documents do not count', async () => {
  const typen = ['contract', 'amzl', 'fuehrerschein_vorderseite', 'fuehrerschein_rueckseite', 'bankkarte_vorderseite', 'bankkarte_rueckseite', 'krankenkarte_vorderseite', 'krankenkarte_rueckseite', 'ausweis_vorderseite'];
  await zeigen([...typen, 'eigen_1'].map((t) => ({ document_type: t, storage_path: `f/u/${t}.pdf`, mime_type: 'application/pdf', uploaded_at: '2025-01-01T10:00:00Z' })));
  const zaehler = screen.getByText('9 von 10 Fächern belegt');
  expect(StyleSheet.flatten(zaehler.props.style).color).not.toBe('#059669');

  datei('file:///cache/ausweis.pdf', 'ausweis.pdf', 'application/pdf', 10);
  await hochladen('Ausweis Rückseite', 'Datei wählen');
  const voll = await screen.findByText('10 von 10 Fächern belegt');
  expect(StyleSheet.flatten(voll.props.style).color).toBe('#059669');
});

// PGRST205 is PostgREST's code for a table it does not know, and it gets a message of its own;
// other codes share the general one. The contract row is seeded, yet its slot is empty too,
// because the read failed as a whole.
test.each([
  ['PGRST205', 'Die Tabelle employee_documents existiert noch nicht. Bitte zuerst die Migration im Supabase-SQL-Editor ausführen.'],
  ['57014', 'Die Dokumente konnten nicht geladen werden.'],
])('a failed read (%s) shows its line and ten empty slots with their upload buttons', async (code, meldung) => {
  profilTabellen({}, [VERTRAG]);
  backend.failOn({ table: 'employee_documents', code, message: 'x' });
  jest.spyOn(console, 'error').mockImplementationOnce(() => {});
  await profilZeigen();
  expect(await screen.findByText(meldung)).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'Dokument hochladen' })).toHaveLength(10);
});

// The new file gets its own path instead of overwriting the old one. So the row points at an
// existing file at every moment, and the old file can go once the row has moved on.
test('replacing a slot stores the new file at a new path, points the row at it, then removes the old file', async () => {
  await zeigen([VERTRAG], [VERTRAG.storage_path]);
  // 210 letters and ".pdf" make 214 characters. The stored name is cut to 200, so the ending is
  // lost there; the type is kept in mime_type.
  const langerName = `${'v'.repeat(210)}.pdf`;
  datei('file:///cache/neu.pdf', langerName, 'application/pdf', 2048);
  await hochladen('Vertrag', 'Datei wählen');
  await waitFor(() => expect(backend.files(DOKUMENT_BUCKET).map((f) => f.path)).toEqual([expect.stringMatching(/-[0-9a-z]+\.pdf$/)]));

  const [neu] = backend.files(DOKUMENT_BUCKET);
  expect(neu.path).toMatch(new RegExp(`^${FIRMA_ID}/${FAHRER_ID}/contract-[0-9a-z]+\\.pdf$`));
  expect([neu.contentType, neu.size, neu.upsert]).toEqual(['application/pdf', 2048, false]);
  const [zeile] = backend.rows('employee_documents');
  expect(zeile).toMatchObject({
    company_id: FIRMA_ID,
    profile_id: FAHRER_ID,
    uploaded_by: FAHRER_ID,
    document_type: 'contract',
    storage_path: neu.path,
    mime_type: 'application/pdf',
    file_size: 2048,
    original_name: langerName.slice(0, 200),
  });
  // The write is an upsert on driver and document type, so a replacement changes the slot's row
  // instead of adding a second one.
  expect(backend.requestsTo('employee_documents').find((r) => r.method === 'POST')!.query.get('on_conflict')).toBe('profile_id,document_type');
  expect(wahl.typen[0]).toEqual(['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'image/heif', 'application/pdf']);
  expect(await screen.findByText(/^Hochgeladen am \d\d\.\d\d\.\d{4}$/)).toBeTruthy();
});

// Two files are queued, so a second pick would succeed and be noticed. One entry left in the queue
// at the end proves that the picker was opened once.
test('two taps on "Datei wählen" in one frame pick and store one file', async () => {
  await zeigen();
  datei('file:///cache/a.pdf', 'a.pdf', 'application/pdf', 100);
  datei('file:///cache/b.pdf', 'b.pdf', 'application/pdf', 100);
  fireEvent.press(fach('AMZL').getByRole('button', { name: 'Dokument hochladen' }));
  zweimalTippen(fach('AMZL').getByRole('button', { name: 'Datei wählen' }));
  expect(await screen.findByText(/^Hochgeladen am /)).toBeTruthy();
  // Gives a possible second upload time to finish; counting straight away could miss it.
  await act(() => backend.flush());
  expect(backend.files(DOKUMENT_BUCKET)).toHaveLength(1);
  expect(backend.rows('employee_documents')).toHaveLength(1);
  expect(wahl.auswahl).toHaveLength(1);
});

// The file is stored before the row is written, so a refused row would leave a file that nothing
// points to. The upload has to take it back, and the slot goes on showing the old document.
test('a refused row removes the new file again; the slot keeps its old row and file', async () => {
  await zeigen([VERTRAG], [VERTRAG.storage_path]);
  const fehler = jest.spyOn(console, 'error').mockImplementation(() => {});
  backend.failOn({ table: 'employee_documents', method: 'upsert', code: '42501', message: 'denied' });
  datei('file:///cache/neu.pdf', 'neu.pdf', 'application/pdf', 10);
  await hochladen('Vertrag', 'Datei wählen');
  expect(await screen.findByText('Das Dokument konnte nicht hochgeladen werden.')).toBeTruthy();
  expect(backend.files(DOKUMENT_BUCKET).map((f) => f.path)).toEqual([VERTRAG.storage_path]);
  expect(backend.rows('employee_documents')[0].storage_path).toBe(VERTRAG.storage_path);
  expect(fehler).toHaveBeenCalledWith('Fehler beim Speichern:', expect.objectContaining({ code: '42501' }));
  fehler.mockRestore();
});

// The columns are real size, reported size and expected message, with null for an accepted file.
// The limit itself is allowed. In the second case the file really has 10 bytes, so the refusal
// must come from the reported size; in the third nothing is reported, and the size is found on
// reading.
test.each([
  ['exactly 10 MB as reported', DOKUMENT_MAX_BYTES, DOKUMENT_MAX_BYTES, null],
  ['one byte more, reported by the picker', 10, DOKUMENT_MAX_BYTES + 1, 'Die Datei ist größer als 10 MB.'],
  ['one byte more, found on reading', DOKUMENT_MAX_BYTES + 1, null, 'Die Datei ist größer als 10 MB.'],
])('%s', async (_fall, bytes, gemeldet, meldung) => {
  await zeigen();
  datei('file:///cache/gross.pdf', 'gross.pdf', 'application/pdf', bytes, gemeldet);
  await hochladen('AMZL', 'Datei wählen');
  if (meldung) {
    expect(await screen.findByText(meldung)).toBeTruthy();
    expect(backend.files(DOKUMENT_BUCKET)).toHaveLength(0);
  } else {
    await waitFor(() => expect(backend.files(DOKUMENT_BUCKET)).toHaveLength(1));
  }
});

test('a word-processor file is refused by type; a cancelled pick changes nothing and says nothing', async () => {
  await zeigen();
  datei('file:///cache/brief.docx', 'brief.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 10);
  await hochladen('AMZL', 'Datei wählen');
  expect(await screen.findByText('Erlaubt sind nur Bilder (JPG, PNG, WEBP, HEIC) und PDF.')).toBeTruthy();

  // The queue is empty by now, which the mock answers like a cancelled pick. The new attempt also
  // has to clear the message of the refused file.
  await hochladen('AMZL', 'Datei wählen');
  await act(() => backend.flush());
  expect(screen.queryByText('Erlaubt sind nur Bilder (JPG, PNG, WEBP, HEIC) und PDF.')).toBeNull();
  expect(backend.files(DOKUMENT_BUCKET)).toHaveLength(0);
  expect(backend.requestsTo('employee_documents').filter((r) => r.method !== 'GET')).toHaveLength(0);
});

// The photo of 4000 by 3000 is scaled to a width of 2000 at quality 0.75 before it is stored. A
// camera has no file name to offer, so the row gets a fixed one.
test('a camera photo is stored as foto.jpg; a refused camera reports the upload error', async () => {
  await zeigen();
  bilder.auswahl.push({ uri: 'file:///kamera/a.jpg', breite: 4000, hoehe: 3000 });
  await hochladen('Bankkarte Vorderseite', 'Foto aufnehmen');
  await waitFor(() => expect(backend.rows('employee_documents')).toHaveLength(1));
  expect(backend.rows('employee_documents')[0]).toMatchObject({ document_type: 'bankkarte_vorderseite', mime_type: 'image/jpeg', original_name: 'foto.jpg' });
  expect(backend.files(DOKUMENT_BUCKET)[0].path).toMatch(/\/bankkarte_vorderseite-[0-9a-z]+\.jpg$/);
  expect(bilder.gespeichert[0].bearbeitung).toEqual({ breite: 2000, qualitaet: 0.75 });

  // From here on the camera permission is refused. The slot shows the general upload message, and
  // the row count stays at one.
  bilder.erlaubt.kamera = false;
  await hochladen('Bankkarte Rückseite', 'Foto aufnehmen');
  expect(await screen.findByText('Das Dokument konnte nicht hochgeladen werden.')).toBeTruthy();
  expect(backend.rows('employee_documents')).toHaveLength(1);
});

test('while one slot uploads, every upload and replace button waits', async () => {
  await zeigen([VERTRAG], [VERTRAG.storage_path]);
  // Holds the storage answer so that the upload stays in progress while the buttons are checked;
  // the finally block lifts the hold even after a failed expectation.
  const halten = ersteAntwortHalten('POST', `/storage/v1/object/${DOKUMENT_BUCKET}/`);
  try {
    datei('file:///cache/a.pdf', 'a.pdf', 'application/pdf', 10);
    await hochladen('AMZL', 'Datei wählen');
    expect(await fach('AMZL').findByText('Wird hochgeladen...')).toBeTruthy();
    for (const knopf of [...screen.getAllByRole('button', { name: 'Dokument hochladen' }), screen.getByRole('button', { name: 'Ersetzen' })]) {
      expect(knopf).toBeDisabled();
    }
    halten.loslassen();
    // Two buttons: the contract slot had one from the start, and the AMZL slot changes from
    // uploading to replacing once its row is stored.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Ersetzen' })).toHaveLength(2));
  } finally {
    halten.zurueck();
  }
});

test("a further document's type from the web side reaches the storage path only as a-z, 0-9 and _", async () => {
  // Each character outside a-z, 0-9 and _ becomes one underscore. The six characters "../../" join
  // the existing underscore to make seven, and "/F" turns into two, which gives
  // eigen_______andere__irma. The length stays the same, and no slash is left that could lead to
  // another folder.
  const typ = 'eigen_../../andere/Firma';
  await zeigen([{ document_type: typ, storage_path: 'f/u/eigen.pdf', mime_type: 'application/pdf', uploaded_at: '2025-01-01T10:00:00Z', bezeichnung: 'Eigenes' }]);
  datei('file:///cache/e.pdf', 'e.pdf', 'application/pdf', 10);
  await hochladen('Eigenes', 'Datei wählen');
  await waitFor(() => expect(backend.files(DOKUMENT_BUCKET)).toHaveLength(1));
  expect(backend.files(DOKUMENT_BUCKET)[0].path).toMatch(new RegExp(`^${FIRMA_ID}/${FAHRER_ID}/eigen_______andere__irma-[0-9a-z]+\\.pdf$`));
  // Just the path is cleaned up. The row keeps the type as it was, because the upsert finds the
  // existing row by it.
  expect(backend.rows('employee_documents')[0].document_type).toBe(typ);
});

// The row is there but its file was not stored, so no link can be signed. The driver sees a
// message, and the browser stays closed.
test('a document without a link to open shows the load error line', async () => {
  await zeigen([VERTRAG]);
  fireEvent.press(fach('Vertrag').getByRole('button', { name: 'Öffnen: Vertrag' }));
  expect(await screen.findByText('Die Dokumente konnten nicht geladen werden.')).toBeTruthy();
  expect(links.browserOeffnen).not.toHaveBeenCalled();
});

// One contract row leaves nine of the ten slots empty, hence nine upload buttons.
test('Romanian slot texts', async () => {
  profilTabellen({}, [VERTRAG]);
  await profilZeigen('ro');
  expect(await screen.findByText('Documente')).toBeTruthy();
  expect(screen.getByText('1 din 10 sertare completate')).toBeTruthy();
  expect(screen.getByText('Act de identitate (verso)')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'Încarcă document' })).toHaveLength(9);
});

describe('rows written by the web application', () => {
  // Columns can be null here. A row without a type belongs to no slot and is left out entirely,
  // without disturbing its neighbours. A further document needs its type but neither file nor
  // date; the missing date shows as a dash.
  test('a row without a type stays out of the slots; the folder shows the rest', async () => {
    await zeigen([
      VERTRAG,
      { document_type: null, storage_path: 'f/u/ohne-typ.pdf', mime_type: 'application/pdf', uploaded_at: '2025-01-05T10:00:00Z', bezeichnung: 'Ohne Typ' },
      { document_type: 'eigen_1', storage_path: null, mime_type: 'image/png', uploaded_at: null, bezeichnung: 'Ohne Datei' },
    ], [VERTRAG.storage_path]);

    expect(screen.getByText('1 von 10 Fächern belegt')).toBeTruthy();
    expect(screen.queryByText('Ohne Typ')).toBeNull();
    expect(fach('Vertrag').getByText('Hochgeladen am 03.02.2025')).toBeTruthy();
    // A further document without a file still shows; opening it tells that nothing can be opened.
    expect(fach('Ohne Datei').getByText('Hochgeladen am —')).toBeTruthy();
    // The second row is marked as an image but has no path, and the contract is a PDF, so there is
    // no thumbnail to sign.
    expect(backend.signedUrls).toEqual([]);
    fireEvent.press(fach('Ohne Datei').getByRole('button', { name: 'Öffnen: Ohne Datei' }));
    expect(await screen.findByText('Die Dokumente konnten nicht geladen werden.')).toBeTruthy();
    expect(links.browserOeffnen).not.toHaveBeenCalled();
  });
});
